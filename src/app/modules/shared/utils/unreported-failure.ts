import { HttpErrorResponse } from '@angular/common/http';

/**
 * True when nothing has told the user about this failure yet, so the caller must. The HTTP
 * pipeline shows (or deliberately keeps quiet about) every error reply of a call the user started.
 */
export function isUnreportedFailure(error: unknown): boolean {
  return !(error instanceof HttpErrorResponse);
}

/**
 * True when the HTTP pipeline has already taken the user to another page for this failure (a
 * refusal goes to the forbidden page, a lapsed sign-in to the sign-in page): the caller must not
 * navigate as well, or it would hide the page that tells why.
 */
export function isLedAway(error: unknown): boolean {
  return error instanceof HttpErrorResponse && (error.status === 401 || error.status === 403);
}
