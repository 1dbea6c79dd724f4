import { Injectable } from '@angular/core';
import { buildSettings } from '../../../../settings/build-settings';
import { decryptMobileFields, decryptPhotoIdFields } from './beneficiary-fields';
import { decryptSalted, encryptSalted } from './salted-aes';

/** Encrypts request fields and decrypts reply fields in the platform's salted-AES text. */
@Injectable({ providedIn: 'root' })
export class EncryptionDecryptionService {
  private readonly keys = buildSettings.aesPassphrase;

  set(text: string): string {
    return encryptSalted(text, this.keys);
  }

  setWithSpace(value: unknown): string {
    return encryptSalted(String(value), this.keys);
  }

  /** Encrypts under the passphrase followed by `suffix` (the sign-in timestamp). */
  setWithDynamicKey(text: string, suffix: unknown): string {
    return encryptSalted(text, this.keys + String(suffix));
  }

  /** Throws when the text is not a cipher text made under the passphrase; empty text gives empty text. */
  get(cipherText: string): string {
    return decryptSalted(cipherText, this.keys);
  }

  /** Decrypts and drops every double quote (values that were encrypted as JSON strings). */
  isEncrypted(cipherText: string): string {
    return this.get(cipherText).replace(/"/g, '');
  }

  decryptPhotoId<T extends object>(row: T): T {
    return decryptPhotoIdFields(row, this.keys);
  }

  decryptMobileNo<T extends object>(row: T): T {
    return decryptMobileFields(row, this.keys);
  }
}
