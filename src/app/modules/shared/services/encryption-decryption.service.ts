import { Injectable } from '@angular/core';
import { buildSettings } from '../../../../settings/build-settings';
import { decryptSalted, encryptSalted } from './salted-aes';

type Row = Record<string, unknown>;

const PHOTO_ID_FIELDS = ['photo_id_number', 'photo_id_type', 'beneficiary_id_type_name'] as const;
/** Mobile fields decrypted with their JSON quotes removed, and those kept as they decrypt. */
const UNQUOTED_MOBILE_FIELDS = ['ben_mobile_number'] as const;
const RAW_MOBILE_FIELDS = ['mobile_number', 'user_id', 'user_name'] as const;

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
    for (const field of PHOTO_ID_FIELDS) this.decryptField(row as Row, field, (v) => this.isEncrypted(v));
    return row;
  }

  decryptMobileNo<T extends object>(row: T): T {
    for (const field of UNQUOTED_MOBILE_FIELDS) this.decryptField(row as Row, field, (v) => this.isEncrypted(v));
    for (const field of RAW_MOBILE_FIELDS) this.decryptField(row as Row, field, (v) => this.get(v));
    return row;
  }

  /** One field that will not decrypt keeps its value as it came, so a list never fails whole. */
  private decryptField(row: Row, field: string, decrypt: (value: string) => string): void {
    const value = row[field];
    if (value === undefined || value === null || value === '') return;
    try {
      row[field] = decrypt(String(value));
    } catch {
      console.warn(`Field "${field}" could not be decrypted; kept as received.`);
    }
  }
}
