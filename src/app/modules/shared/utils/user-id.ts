export const UNREADABLE_USER_ID = 'Your user record could not be read. Please sign in again.';

type Decrypt = (cipherText: string) => string;

/**
 * The signed-in user's id as a positive whole number, whether the record holds it as a number,
 * as digits or as AES text; null when it cannot be read or is 0.
 */
export function profileUserId(userId: unknown, decrypt: Decrypt): number | null {
  return readUserId(userId, decrypt, /^(\d+)$/);
}

/**
 * The user id an AEFI write-back records: a whole number as it is; AES text is decrypted and the
 * decimal integer at the start of its text is the id. Null when none can be read.
 */
export function leadingUserId(userId: unknown, decrypt: Decrypt): number | null {
  return readUserId(userId, decrypt, /^(\d+)/);
}

function readUserId(userId: unknown, decrypt: Decrypt, digits: RegExp): number | null {
  let text = typeof userId === 'number' ? String(userId) : typeof userId === 'string' ? userId.trim() : '';
  if (text && !/^\d+$/.test(text)) {
    try {
      text = decrypt(text).replace(/"/g, '').trim();
    } catch {
      return null;
    }
  }
  const match = digits.exec(text);
  const id = match ? Number(match[1]) : 0;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
