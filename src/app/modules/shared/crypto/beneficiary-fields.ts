import { decryptSalted } from './salted-aes';

type Row = Record<string, unknown>;

const PHOTO_ID_FIELDS = ['photo_id_number', 'photo_id_type', 'beneficiary_id_type_name'] as const;
/** Mobile fields decrypted with their JSON quotes removed, and those kept as they decrypt. */
const UNQUOTED_MOBILE_FIELDS = ['ben_mobile_number'] as const;
const RAW_MOBILE_FIELDS = ['mobile_number', 'user_id', 'user_name'] as const;
/** Every field of a beneficiary row that the platform sends encrypted. */
export const ENCRYPTED_ROW_FIELDS: readonly string[] = [...PHOTO_ID_FIELDS, ...UNQUOTED_MOBILE_FIELDS, ...RAW_MOBILE_FIELDS];

/**
 * The field rules of a beneficiary row, without Angular, so that the session's background
 * decryption (a worker) reads rows exactly as the app's own service does.
 */
const unquoted = (value: string, passphrase: string) => decryptSalted(value, passphrase).replace(/"/g, '');

export function decryptPhotoIdFields<T extends object>(row: T, passphrase: string): T {
  for (const field of PHOTO_ID_FIELDS) decryptField(row as Row, field, (v) => unquoted(v, passphrase));
  return row;
}

export function decryptMobileFields<T extends object>(row: T, passphrase: string): T {
  for (const field of UNQUOTED_MOBILE_FIELDS) decryptField(row as Row, field, (v) => unquoted(v, passphrase));
  for (const field of RAW_MOBILE_FIELDS) decryptField(row as Row, field, (v) => decryptSalted(v, passphrase));
  return row;
}

/** Every encrypted field of the row, photo identity and mobile alike. */
export function decryptRowFields<T extends object>(row: T, passphrase: string): T {
  return decryptMobileFields(decryptPhotoIdFields(row, passphrase), passphrase);
}

/** The encrypted fields a row holds (absent, null and empty ones left out), as they came. */
export function encryptedFieldsOf(row: object): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const field of ENCRYPTED_ROW_FIELDS) {
    const value = (row as Row)[field];
    if (value !== undefined && value !== null && value !== '') fields[field] = String(value);
  }
  return fields;
}

/** One field that will not decrypt keeps its value as it came, so a list never fails whole. */
function decryptField(row: Row, field: string, decrypt: (value: string) => string): void {
  const value = row[field];
  if (value === undefined || value === null || value === '') return;
  try {
    row[field] = decrypt(String(value));
  } catch {
    console.warn(`Field "${field}" could not be decrypted; kept as received.`);
  }
}
