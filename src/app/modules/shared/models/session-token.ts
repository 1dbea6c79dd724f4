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
