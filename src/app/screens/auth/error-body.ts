import { HttpErrorResponse } from '@angular/common/http';
import { PlatformErrorBody } from '../../modules/shared/models/platform-error';

/** The platform's error body of a failed call, whether it arrived as JSON or as JSON text. */
export function errorBodyOf(error: unknown): (PlatformErrorBody & { txnId?: unknown }) | undefined {
  if (!(error instanceof HttpErrorResponse)) return undefined;
  const body: unknown = typeof error.error === 'string' ? parseRecord(error.error) : error.error;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as PlatformErrorBody) : undefined;
}

/** The reply text of a failed call whose body is plain text. */
export function errorTextOf(error: unknown): string | undefined {
  return error instanceof HttpErrorResponse && typeof error.error === 'string' ? error.error.trim() : undefined;
}

function parseRecord(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
