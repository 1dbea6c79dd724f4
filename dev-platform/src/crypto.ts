import { buildSettings } from '../../src/settings/build-settings';
import { decryptSalted, encryptSalted } from '../../src/app/modules/shared/crypto/salted-aes';

/** Field encryption under the shared development passphrase: the app's own module. */
export const passphrase = buildSettings.aesPassphrase;

export function encrypt(value: unknown): string {
  return encryptSalted(String(value), passphrase);
}

/** Plain text of an encrypted request field, or `undefined` when it does not decrypt. */
export function tryDecrypt(cipherText: unknown): string | undefined {
  if (typeof cipherText !== 'string') return undefined;
  try {
    return decryptSalted(cipherText, passphrase);
  } catch {
    return undefined;
  }
}
