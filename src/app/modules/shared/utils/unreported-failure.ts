import { HttpErrorResponse } from '@angular/common/http';

/**
 * True when nothing has told the user about this failure yet, so the caller must. The HTTP
 * pipeline shows (or deliberately keeps quiet about) every error reply of a call the user started.
 */
export function isUnreportedFailure(error: unknown): boolean {
  return !(error instanceof HttpErrorResponse);
}
