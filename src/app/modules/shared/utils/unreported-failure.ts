import { HttpErrorResponse } from '@angular/common/http';

/** Reply statuses the HTTP pipeline's error handling shows to the user itself. */
const STATUSES_THE_PIPELINE_SHOWS = new Set([0, 400, 401, 403, 429]);

/** True when nothing has told the user about this failure yet, so the caller must. */
export function isUnreportedFailure(error: unknown): boolean {
  return !(error instanceof HttpErrorResponse) || !STATUSES_THE_PIPELINE_SHOWS.has(error.status);
}
