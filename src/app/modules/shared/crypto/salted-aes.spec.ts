/*
 * Pins the salted AES text format from two sides: round trips through the module's own functions,
 * and fixed samples made by the openssl command, which catch a change that would alter encryption
 * and decryption alike. Further tests cover the refusal of damaged input and the buffers that
 * decryptions share, where bytes left by one call could leak into the next.
 */
import { SaltedAesError, base64ToBytes, bytesToBase64, decryptSalted, encryptSalted } from './salted-aes';

const PASSPHRASE = 'TivroDevKey#2026';
/**
 * The same eight bytes as the `-S` option of the openssl command below.
 */
const SALT = Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8);

// Made with `echo -n 'टीका 9876543210' | openssl enc -aes-256-cbc -md md5 -a -A -pass pass:TivroDevKey#2026`.
const OPENSSL_CIPHER_TEXT = 'U2FsdGVkX1/xttYLiI3oXWe7Y5wzgZYzokcydW0RSdX2sV8fCagNp5P31wzHptDJ';

// The same command with `-S 0102030405060708`, header and salt put in front of its output.
const OPENSSL_WITH_FIXED_SALT: ReadonlyArray<[string, string]> = [
  ['9876543210', 'U2FsdGVkX18BAgMEBQYHCDZwlWMZWzi/XJfBEm8TGy4='],
  ['टीका 9876543210', 'U2FsdGVkX18BAgMEBQYHCAs/fZxnMfG2pYrw/FbQr6th+X6ig6yS3TjMk46Gz/m5'],
];

/**
 * The result is a copy, not a view of the shared decode buffer, so two decoded texts can be held
 * and compared side by side.
 */
function bytesOf(cipherText: string): Uint8Array {
  return base64ToBytes(cipherText);
}

describe('salted AES', () => {
  // The byte-order mark survives only because the decoder is told to keep it; by default
  // `TextDecoder` strips it.
  it.each(['9876543210', 'टीका लगाया गया', 'ABCD-1234 "quoted"', '\uFEFFstarts with a byte-order mark', 'x'.repeat(100)])('round-trips %j', (plain) => {
    expect(decryptSalted(encryptSalted(plain, PASSPHRASE), PASSPHRASE)).toBe(plain);
  });

  it('draws a fresh salt for every encryption', () => {
    const first = encryptSalted('9876543210', PASSPHRASE);
    const second = encryptSalted('9876543210', PASSPHRASE);
    expect(first).not.toBe(second);
    // Bytes 8 to 15 hold the salt, right after the eight-byte header.
    expect(bytesOf(first).subarray(8, 16)).not.toEqual(bytesOf(second).subarray(8, 16));
    expect([decryptSalted(first, PASSPHRASE), decryptSalted(second, PASSPHRASE)]).toEqual(['9876543210', '9876543210']);
  });

  // Padding always adds 1 to 16 bytes, so a plain text that fills its blocks gains a whole one.
  // Ten bytes become 16, plus 16 for header and salt makes 32, which is 44 Base64 characters; 16
  // bytes become 32, then 48, which is 64 characters.
  it.each([
    { label: 'a 10-digit number', plain: '9876543210', length: 44 },
    { label: '15 bytes', plain: 'x'.repeat(15), length: 44 },
    { label: '16 bytes', plain: 'x'.repeat(16), length: 64 },
    { label: '31 bytes', plain: 'x'.repeat(31), length: 64 },
    { label: '32 bytes', plain: 'x'.repeat(32), length: 88 },
    { label: 'four Devanagari letters (12 bytes)', plain: 'टीका', length: 44 },
    { label: 'six Devanagari letters (18 bytes)', plain: 'टीकाकर', length: 64 },
  ])('gives $label a cipher text of $length characters', ({ plain, length }) => {
    const cipherText = encryptSalted(plain, PASSPHRASE);
    expect(cipherText).toHaveLength(length);
    // 48 bytes divide by three and need no `=`, whereas 32 and 64 do not.
    expect(cipherText.endsWith('=')).toBe(length === 44 || length === 88);
    // The first ten characters cover 60 bits, all within the fixed 64-bit header, so they are the
    // same for any salt.
    expect(cipherText).toMatch(/^U2FsdGVkX1[A-Za-z0-9+/]+=*$/);
  });

  it('reads a cipher text made by openssl', () => {
    expect(decryptSalted(OPENSSL_CIPHER_TEXT, PASSPHRASE)).toBe('टीका 9876543210');
  });

  // Passing the salt replaces the random one, which makes the output repeatable and comparable
  // character by character.
  it.each(OPENSSL_WITH_FIXED_SALT)('encrypts %s exactly as openssl does with the same salt', (plain, expected) => {
    expect(encryptSalted(plain, PASSPHRASE, SALT)).toBe(expected);
  });

  it('gives empty text for empty text', () => {
    expect(decryptSalted('', PASSPHRASE)).toBe('');
  });

  // 48 bytes: 16 of header and salt, then two cipher blocks. Cutting one byte leaves a body of 31,
  // refused by the length check; cutting 16 leaves one whole block, which passes that check and
  // fails on its padding.
  const valid = bytesOf(OPENSSL_CIPHER_TEXT);
  it.each([
    ['another passphrase', OPENSSL_CIPHER_TEXT, 'TivroDevKey#2027'],
    ['the passphrase with a timestamp', encryptSalted('secret', PASSPHRASE + '1767225600000'), PASSPHRASE],
    ['text that is not Base64', 'not a cipher text!', PASSPHRASE],
    ['Base64 with a line break', OPENSSL_CIPHER_TEXT.slice(0, 32) + '\n' + OPENSSL_CIPHER_TEXT.slice(32), PASSPHRASE],
    ['no salted header', bytesToBase64(valid.subarray(16)), PASSPHRASE],
    ['a header without data', bytesToBase64(valid.subarray(0, 16)), PASSPHRASE],
    ['a truncated last block', bytesToBase64(valid.subarray(0, valid.length - 1)), PASSPHRASE],
    ['the last block cut off', bytesToBase64(valid.subarray(0, valid.length - 16)), PASSPHRASE],
  ])('refuses %s with SaltedAesError', (_label, cipherText, passphrase) => {
    expect(() => decryptSalted(cipherText, passphrase)).toThrow(SaltedAesError);
  });

  it('decrypts fields of every length one after another, each as it was encrypted, whatever came before', () => {
    // Longer and shorter than the buffers every decryption reuses, and a refused one in between.
    const plains = ['7', '9876543210', 'x'.repeat(300), '', 'PAN Card', 'y'.repeat(1000), '12'];
    const cipherTexts = plains.map((plain) => encryptSalted(plain, PASSPHRASE));
    // Running the list in both directions puts short fields after long ones as well as before
    // them, so stale bytes in the buffers would show.
    for (const order of [plains.keys(), [...plains.keys()].reverse()]) {
      for (const at of order) {
        // The refused call leaves its own bytes and derived key in the shared buffers just before
        // the real decryption.
        expect(() => decryptSalted(OPENSSL_CIPHER_TEXT, 'another passphrase')).toThrow(SaltedAesError);
        expect(decryptSalted(cipherTexts[at], PASSPHRASE)).toBe(plains[at]);
      }
    }
    expect(decryptSalted(OPENSSL_CIPHER_TEXT, PASSPHRASE)).toBe('टीका 9876543210');
  });

  it('round-trips Base64 of more bytes than one conversion chunk', () => {
    // 40,000 bytes exceed the 32,768-byte chunk, so the conversion takes two rounds. They give
    // 13,334 groups of four characters, hence the 53,336 below.
    const bytes = Uint8Array.from({ length: 40_000 }, (_, i) => (i * 31) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toHaveLength(53_336);
    expect(base64ToBytes(text)).toEqual(bytes);
  });
});
