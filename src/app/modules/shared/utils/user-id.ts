export const UNREADABLE_USER_ID = 'Your user record could not be read. Please sign in again.';

/**
 * The signed-in user's id as a positive whole number, whether the record holds it as a number,
 * as digits or as AES text; null when it cannot be read or is 0.
 */
export function profileUserId(userId: unknown, decrypt: (cipherText: string) => string): number | null {
  let text = typeof userId === 'number' ? String(userId) : typeof userId === 'string' ? userId.trim() : '';
  if (text && !/^\d+$/.test(text)) {
    try {
      text = decrypt(text).replace(/"/g, '').trim();
    } catch {
      return null;
    }
  }
  const id = /^\d+$/.test(text) ? Number(text) : 0;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
