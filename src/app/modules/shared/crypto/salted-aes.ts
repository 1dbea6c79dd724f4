import { cbc } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { randomBytes } from '@noble/hashes/utils.js';

/**
 * AES-256-CBC in OpenSSL's salted format ("Salted__" + 8-byte salt + cipher text, Base64),
 * key and IV from EVP_BytesToKey with MD5 and one round. This is what the platform reads and
 * writes; `openssl enc -aes-256-cbc -md md5 -a -A -pass pass:…` produces and reads the same.
 * Pure functions with no Angular dependency, so the local platform stand-in shares them.
 */

const MAGIC = new TextEncoder().encode('Salted__');
const SALT_LENGTH = 8;
const KEY_LENGTH = 32;
const IV_LENGTH = 16;
// ignoreBOM: a leading U+FEFF belongs to the plain text and must survive the round trip.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const utf8Encoder = new TextEncoder();

export class SaltedAesError extends Error {
  override name = 'SaltedAesError';
}

export function encryptSalted(plainText: string, passphrase: string, salt = randomBytes(SALT_LENGTH)): string {
  const { key, iv } = deriveKeyAndIv(passphraseBytes(passphrase), salt);
  const encrypted = cbc(key, iv).encrypt(utf8(plainText));
  return bytesToBase64(concat(MAGIC, salt, encrypted));
}

/**
 * The buffers every decryption reuses. A session's list decrypts thousands of short fields, and
 * fresh buffers for each cost more than the cipher itself; in the session workers, which share
 * the browser's allocator and collector, they made four workers slower than two. They are
 * allocated as buffers of their own, so the cipher's views of them allocate nothing more.
 */
const reused = {
  cipher: new Uint8Array(new ArrayBuffer(256)),
  plain: new Uint8Array(new ArrayBuffer(256)),
  derived: new Uint8Array(new ArrayBuffer(KEY_LENGTH + IV_LENGTH)),
  digest: new Uint8Array(new ArrayBuffer(16)),
  md5: md5.create(),
};
/** A fresh hash, copied into `reused.md5` before each use. */
const md5Start = md5.create();

/** Decrypts a salted cipher text; throws `SaltedAesError` when it is not one made under this passphrase. */
export function decryptSalted(cipherText: string, passphrase: string): string {
  if (cipherText === '') return '';
  const length = decodeBase64Reused(cipherText);
  const bytes = reused.cipher.subarray(0, length);
  const headerLength = MAGIC.length + SALT_LENGTH;
  const body = bytes.subarray(headerLength);
  if (bytes.length < headerLength + 16 || body.length % 16 !== 0 || !startsWithMagic(bytes)) {
    throw new SaltedAesError('not a salted cipher text');
  }
  const { key, iv } = deriveKeyAndIv(passphraseBytes(passphrase), bytes.subarray(MAGIC.length, headerLength));
  if (reused.plain.length < body.length) reused.plain = new Uint8Array(new ArrayBuffer(body.length));
  let plain: Uint8Array;
  try {
    plain = cbc(key, iv).decrypt(body, reused.plain.subarray(0, body.length)); // checks the PKCS#7 padding
  } catch {
    throw new SaltedAesError('wrong passphrase or damaged cipher text');
  }
  try {
    return utf8Decoder.decode(plain);
  } catch {
    throw new SaltedAesError('decrypted bytes are not UTF-8');
  }
}

/** EVP_BytesToKey (MD5, one round) into the reused buffer: key and IV are views of it, valid until the next call. */
function deriveKeyAndIv(passphrase: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const { derived, digest } = reused;
  for (let filled = 0; filled < derived.length; filled += digest.length) {
    const hash = md5Start._cloneInto(reused.md5);
    if (filled > 0) hash.update(derived.subarray(filled - digest.length, filled));
    hash.update(passphrase).update(salt).digestInto(digest);
    derived.set(digest, filled);
  }
  return { key: derived.subarray(0, KEY_LENGTH), iv: derived.subarray(KEY_LENGTH) };
}

function startsWithMagic(bytes: Uint8Array): boolean {
  return MAGIC.every((byte, i) => bytes[i] === byte);
}

function utf8(text: string): Uint8Array {
  return utf8Encoder.encode(text);
}

// A session's thousands of fields share one passphrase: its bytes are made once.
let lastPassphrase: { text: string; bytes: Uint8Array } | undefined;
function passphraseBytes(passphrase: string): Uint8Array {
  if (lastPassphrase?.text !== passphrase) lastPassphrase = { text: passphrase, bytes: utf8(passphrase) };
  return lastPassphrase.bytes;
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, p) => sum + p.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

const BASE64_PATTERN = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const length = decodeBase64Reused(text);
  return reused.cipher.slice(0, length);
}

/** Decodes into `reused.cipher` (grown when too short); the decoded length. */
function decodeBase64Reused(text: string): number {
  if (!BASE64_PATTERN.test(text)) throw new SaltedAesError('not Base64');
  const binary = atob(text);
  if (reused.cipher.length < binary.length) reused.cipher = new Uint8Array(new ArrayBuffer(binary.length));
  const bytes = reused.cipher;
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return binary.length;
}
