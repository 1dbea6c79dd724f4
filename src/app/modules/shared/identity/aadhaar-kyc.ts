import { AadhaarKycResult, ReceivedIds } from '../models/aadhaar-kyc-result';
import { base64ImageType } from '../utils/base64-image';

const RECEIVED_IDS: readonly (keyof ReceivedIds)[] = ['healthIdNumber', 'benefitId'];

/** OpenSSL salted text in Base64 always begins with "Salted__" encoded. */
const SALTED_BASE64 = /^U2FsdGVkX1[A-Za-z0-9+/]*={0,2}$/;

export function looksLikeCipherText(value: unknown): value is string {
  return typeof value === 'string' && value.length % 4 === 0 && SALTED_BASE64.test(value);
}

/**
 * The record inside a check's reply, every inner field as plain text, or `null` for a failed
 * check: no `result`, a `result` that does not decrypt or parse, or an empty record. Inner
 * fields are decrypted only when they are cipher text; one that will not decrypt is dropped.
 */
export function readAadhaarKycResult(reply: unknown, decrypt: (cipherText: string) => string): AadhaarKycResult | null {
  const cipherText = typeof reply === 'object' && reply !== null ? (reply as { result?: unknown }).result : undefined;
  if (typeof cipherText !== 'string' || !cipherText) return null;
  let record: unknown;
  try {
    record = JSON.parse(decrypt(cipherText));
  } catch {
    return null;
  }
  if (typeof record !== 'object' || record === null || Array.isArray(record) || !Object.keys(record).length) return null;

  const result: AadhaarKycResult = {};
  const received: ReceivedIds = {};
  for (const [field, value] of Object.entries(record as Record<string, unknown>)) {
    const plain = plainField(value, decrypt);
    if (plain === undefined) continue;
    result[field] = plain;
    if (RECEIVED_IDS.includes(field as keyof ReceivedIds) && value !== null && value !== '') received[field as keyof ReceivedIds] = String(value);
  }
  if (Object.keys(received).length) result.received = received;
  if (result.profilePhoto !== undefined && !base64ImageType(result.profilePhoto)) delete result.profilePhoto;
  return result;
}

function plainField(value: unknown, decrypt: (cipherText: string) => string): unknown {
  if (!looksLikeCipherText(value)) return typeof value === 'number' ? String(value) : value;
  try {
    return decrypt(value).replace(/^"(.*)"$/s, '$1');
  } catch {
    return undefined;
  }
}

/** The year of `yearOfBirth`: the year itself, or the third part of a "DD-MM-YYYY" date. */
export function kycYearOfBirth(result: AadhaarKycResult): string {
  const value = result.yearOfBirth ?? '';
  return value.includes('-') ? (value.split('-')[2] ?? '') : value;
}
