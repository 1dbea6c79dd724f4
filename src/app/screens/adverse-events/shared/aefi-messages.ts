import { AefiUnreachableError } from './orvane.service';

export const NO_BENEFICIARY = 'The beneficiary could not be found.';
export const AEFI_FORM_NOT_LOADED = 'The AEFI form could not be loaded. Please try again.';
export const NO_USER_PLACE = 'Your user record has no state or district, so no case can be sent. Please sign in again.';

/** The message of a failed entry step the HTTP pipeline has not already shown; null when it has. */
export function reportFailure(error: unknown): string | null {
  if (error instanceof AefiUnreachableError) return error.message;
  if (error instanceof Error && !('status' in error)) return AEFI_FORM_NOT_LOADED;
  return null;
}
