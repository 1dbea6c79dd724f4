import type { UserDetails } from './user-details';

// What a stored session needs to be kept: a well-formed token, of a user whose level may sign in.

/**
 * The session token as stored under "userToken" (JSON text of the token). A token is sent as a
 * header value as it stands, so text with control characters (a line break) or characters a
 * header cannot carry is none; nor is blank text.
 */
export function isSessionToken(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && /^[\x20-\x7e\xa0-\xff]+$/.test(value);
}

/** The token in the stored text, or null when nothing usable is stored. */
export function readStoredToken(stored: string | null): string | null {
  if (!stored) return null;
  try {
    const token: unknown = JSON.parse(stored);
    return isSessionToken(token) ? token : null;
  } catch {
    return null;
  }
}

/** Only users of this level may sign in and stay signed in. */
export const ADMITTED_USER_LEVEL = 'Facility';
export const NOT_AUTHORIZED_MESSAGE = 'Not Authorized to Login';

/** A record that names a level other than "Facility"; a record without a level is not judged here. */
export function hasRefusedUserLevel(record: UserDetails | null | undefined): boolean {
  return !!record && record.user_level !== undefined && record.user_level !== null && record.user_level !== ADMITTED_USER_LEVEL;
}
