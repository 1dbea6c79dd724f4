/*
 * Tests the Angular service that encrypts and decrypts fields, both on single texts and on whole
 * beneficiary rows. Cipher texts are made by the service itself during the test, because a random
 * salt makes each one different; the assertions therefore compare decrypted text. Some checks go
 * past the service to `decryptSalted`, which proves which passphrase was used.
 */
import { TestBed } from '@angular/core/testing';
import { EncryptionDecryptionService } from './encryption-decryption.service';
import { SaltedAesError, decryptSalted } from './salted-aes';

/**
 * Has to equal the passphrase in the build settings, or the direct `decryptSalted` checks below
 * fail.
 */
const PASSPHRASE = 'TivroDevKey#2026';

describe('EncryptionDecryptionService', () => {
  let service: EncryptionDecryptionService;

  beforeEach(() => {
    service = TestBed.inject(EncryptionDecryptionService);
  });

  // Takes the spy off `console.warn` even when the test that set it has failed.
  afterEach(() => vi.restoreAllMocks());

  it('encrypts under the build passphrase and reads it back', () => {
    const cipherText = service.set('टीका 9876543210');
    expect(decryptSalted(cipherText, PASSPHRASE)).toBe('टीका 9876543210');
    expect(service.get(cipherText)).toBe('टीका 9876543210');
  });

  // Values are turned into text before encryption, so the number 42 and the text '42' both decrypt
  // to '42'.
  it.each([
    [42, '42'],
    [9876543210, '9876543210'],
    [true, 'true'],
    ['42', '42'],
  ])('setWithSpace(%j) decrypts to %s', (value, plain) => {
    expect(service.get(service.setWithSpace(value))).toBe(plain);
    expect(service.get(service.set(plain))).toBe(plain);
  });

  // The numeric suffix is appended as decimal text. `get` uses the passphrase without it, so it
  // derives another key and throws instead of returning text.
  it('encrypts setWithDynamicKey under the passphrase followed by the suffix, which get cannot read', () => {
    const cipherText = service.setWithDynamicKey('Secret#1', 1767225600000);
    expect(decryptSalted(cipherText, PASSPHRASE + '1767225600000')).toBe('Secret#1');
    expect(() => service.get(cipherText)).toThrow(SaltedAesError);
  });

  it('gives empty text for empty text', () => {
    expect(service.get('')).toBe('');
    expect(service.isEncrypted('')).toBe('');
  });

  // `JSON.stringify` puts the quotes inside the encrypted text, so they come back with it unless
  // they are removed after decryption.
  it('isEncrypted drops the quotes of an encrypted JSON string, get keeps them', () => {
    const cipherText = service.set(JSON.stringify('Aadhaar Card'));
    expect(service.get(cipherText)).toBe('"Aadhaar Card"');
    expect(service.isEncrypted(cipherText)).toBe('Aadhaar Card');
  });

  describe('beneficiary rows', () => {
    // Builds a field as an encrypted JSON string, quotes included.
    const quoted = (text: string) => service.set(JSON.stringify(text));

    it('decryptPhotoId replaces the three photo-identity fields in place, quotes removed', () => {
      const row = {
        name: 'Asha',
        photo_id_number: quoted('XXXX-1234'),
        photo_id_type: quoted('Aadhaar Card'),
        beneficiary_id_type_name: quoted('आधार'),
        ben_mobile_number: 'untouched',
      };
      const result = service.decryptPhotoId(row);
      // The same object comes back, so a caller may use either the result or the row it passed in.
      expect(result).toBe(row);
      expect(row).toEqual({
        name: 'Asha',
        photo_id_number: 'XXXX-1234',
        photo_id_type: 'Aadhaar Card',
        beneficiary_id_type_name: 'आधार',
        ben_mobile_number: 'untouched',
      });
    });

    // `mobile_number` and `user_name` are encrypted with quotes too, yet keep them: only
    // `ben_mobile_number` is on the unquoted list of mobile fields.
    it('decryptMobileNo removes quotes only from ben_mobile_number', () => {
      const row = {
        ben_mobile_number: quoted('9876543210'),
        mobile_number: quoted('9123456780'),
        user_id: service.set('17'),
        user_name: quoted('asha.w'),
      };
      expect(service.decryptMobileNo(row)).toBe(row);
      expect(row).toEqual({
        ben_mobile_number: '9876543210',
        mobile_number: '"9123456780"',
        user_id: '17',
        user_name: '"asha.w"',
      });
    });

    it.each([
      ['absent', {}],
      ['empty', { ben_mobile_number: '', mobile_number: '', user_id: '', user_name: '', photo_id_number: '' }],
      ['null', { ben_mobile_number: null, photo_id_type: null }],
    ])('leaves %s fields as they are', (_label, fields) => {
      // Decryption writes into the row, so a copy is passed; otherwise `fields` would change as
      // well and the comparison would prove nothing.
      const row = { ...fields };
      service.decryptPhotoId(row);
      service.decryptMobileNo(row);
      expect(row).toEqual(fields);
    });

    it('keeps a field that will not decrypt as it came and warns without its value', () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // A well-formed cipher text under a different passphrase, which gets past the header check
      // and fails only at decryption.
      const foreign = service.setWithDynamicKey('9876543210', 1767225600000);
      const row = {
        ben_mobile_number: foreign,
        mobile_number: 'plain 9123456780',
        user_id: service.set('17'),
        photo_id_number: 'U2FsdGVkX1/garbage',
        photo_id_type: quoted('PAN'),
      };
      service.decryptPhotoId(row);
      service.decryptMobileNo(row);
      expect(row).toEqual({
        ben_mobile_number: foreign,
        mobile_number: 'plain 9123456780',
        user_id: '17',
        photo_id_number: 'U2FsdGVkX1/garbage',
        photo_id_type: 'PAN',
      });
      // One warning for each of `ben_mobile_number`, `mobile_number` and `photo_id_number`; the
      // two readable fields and the absent ones add none.
      expect(warn).toHaveBeenCalledTimes(3);
      const written = JSON.stringify(warn.mock.calls);
      // Warnings may name the field, but must not carry its cipher text or the number in it.
      for (const secret of [foreign, '9123456780', 'garbage']) expect(written).not.toContain(secret);
    });
  });
});
