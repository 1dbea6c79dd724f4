/*
 * Checks how an identity record is compared with a registration and turned into an approval
 * payload. The name similarity comes first, since the match applies a threshold to it, then the
 * three-way match with its rejection flag, then the payload. The payload tests encrypt and decrypt
 * with one shared key, so each decryption peels off one layer and shows how many times a value was
 * wrapped.
 */
import { decryptSalted, encryptSalted } from '../crypto/salted-aes';
import { readAadhaarKycResult } from '../identity/aadhaar-kyc';
import { aadhaarPayload, genderLetter, matchKycRecord } from './aadhaar-match';
import { nameSimilarity } from './name-similarity';

const KEY = 'unit-test-passphrase';
const encrypt = (plain: string) => encryptSalted(plain, KEY);
/**
 * One year is a number and the other a string, because the lookup has to find an entry in either
 * form.
 */
const YEARS = [
  { id: 71, year: 1989 },
  { id: 72, year: '1990' },
];

describe('name similarity', () => {
  // The scores fit twice the shared pairs over the pairs of both texts: "aaaa" has three pairs and
  // "aa" one, with one in common, so 2 / (3 + 1) = 0.5.
  it.each([
    ['case and end blanks', '  Asha Devi ', 'asha devi', 1],
    ['inner blank runs', 'Asha   Devi', 'asha devi', 1],
    ['no pair in common', 'abc', 'xyz', 0],
    // "abcdefghijk" vs "abcdefghijx": 9 of 10 pairs shared on each side.
    ['exactly nine tenths', 'abcdefghijk', 'abcdefghijx', 0.9],
    ['repeated pairs counted as often as both have them', 'aaaa', 'aa', 0.5],
    ['a one-letter text matches only itself', 'a', 'ab', 0],
    ['equal one-letter texts', 'A', 'a', 1],
    ['empty against a name', '', 'asha', 0],
  ])('%s', (_, first, second, expected) => {
    expect(nameSimilarity(first, second)).toBeCloseTo(expected, 10);
  });
});

describe('match of the identity record', () => {
  const person = { ben_name: 'Asha Devi', year: '1990', beneficiary_gender: 'Female' };

  // Each row gives the changes to `person`, the identity record, and the expected name, year,
  // gender and rejected flags. Rejected is true as soon as one of the other three is false. The
  // row at exactly 0.9 pins the threshold as inclusive, and a missing year or gender counts as a
  // mismatch, not as a pass.
  it.each([
    ['all three agree', {}, { name: 'ASHA DEVI ', yearOfBirth: '1990', gender: 'F' }, [true, true, true, false]],
    ['the year of a day-month-year date', {}, { name: 'Asha Devi', yearOfBirth: '12-05-1990', gender: 'F' }, [true, true, true, false]],
    ['a year older', {}, { name: 'Asha Devi', yearOfBirth: '12-05-1989', gender: 'F' }, [true, false, true, true]],
    ['name at exactly 0.9', { ben_name: 'abcdefghijk' }, { name: 'abcdefghijx', yearOfBirth: '1990', gender: 'F' }, [true, true, true, false]],
    ['"O" against "Others"', { beneficiary_gender: 'Others' }, { name: 'Asha Devi', yearOfBirth: '1990', gender: 'O' }, [true, true, true, false]],
    ['"O" against "Male"', { beneficiary_gender: 'Male' }, { name: 'Asha Devi', yearOfBirth: '1990', gender: 'O' }, [true, true, false, true]],
    ['"O" against no gender', { beneficiary_gender: '' }, { name: 'Asha Devi', yearOfBirth: '1990', gender: 'O' }, [true, true, false, true]],
    ['a record without gender', {}, { name: 'Asha Devi', yearOfBirth: '1990' }, [true, true, false, true]],
    ['a record without year', {}, { name: 'Asha Devi', gender: 'F' }, [true, false, true, true]],
  ])('%s', (_, override, record, [name, year, gender, rejected]) => {
    expect(matchKycRecord({ ...person, ...override }, record)).toEqual({
      isNameMatched: name,
      isDOBYearMatched: year,
      isGenderMatched: gender,
      isRejected: rejected,
    });
  });
});

describe('approval payload', () => {
  const record = { name: 'Asha Devi', yearOfBirth: '12-05-1990', gender: 'F', healthIdNumber: '91-4172', benefitId: 'BEN-417' };

  it('wraps the beneficiary ids and the name once, and the health and benefit ids as the reply carried them', () => {
    const sent = { healthIdNumber: encrypt('91-4172'), benefitId: encrypt('BEN-417') };
    // The ids are cipher text inside a reply that is itself encrypted, so they carry two layers
    // here.
    const reply = { result: encrypt(JSON.stringify({ ...record, ...sent })) };
    const read = readAadhaarKycResult(reply, (cipherText) => decryptSalted(cipherText, KEY))!;
    // The reader shows the ids in plain text; the approval sends what came.
    expect([read.healthIdNumber, read.benefitId]).toEqual(['91-4172', 'BEN-417']);
    const payload = aadhaarPayload({ beneficiary_id: '70000000001', state_id: 7 }, read, YEARS, encrypt);
    const plain = (cipherText: string | undefined) => decryptSalted(cipherText!, KEY);
    expect([payload.beneficiary_id, payload.state_id, payload.ben_name].map(plain)).toEqual(['70000000001', '7', 'Asha Devi']);
    // One decryption gives back the very cipher text of the reply, not the plain id: the payload
    // wraps what `received` kept. Wrapping the readable id instead would fail here.
    expect([plain(payload.health_id), plain(payload.benefit_id)]).toEqual([sent.healthIdNumber, sent.benefitId]);
    // "12-05-1990" is cut down to "1990", which finds entry 72 even though that entry holds its
    // year as a string.
    expect(payload).toMatchObject({ year: '1990', year_id: 72, beneficiary_gender_id: 2, beneficiary_gender: 'Female' });
  });

  it('wraps ids that came as plain text once', () => {
    // With plain text in `received`, a single decryption already yields the id, so no extra layer
    // is added to make up for the missing one.
    const payload = aadhaarPayload({ beneficiary_id: '1', state_id: 7 }, { ...record, received: { healthIdNumber: '91-4172', benefitId: 'BEN-417' } }, YEARS, encrypt);
    expect([payload.health_id, payload.benefit_id].map((cipherText) => decryptSalted(cipherText!, KEY))).toEqual(['91-4172', 'BEN-417']);
  });

  it('leaves out the ids the record lacks and the entries it cannot find', () => {
    const payload = aadhaarPayload({ beneficiary_id: '1', state_id: 7 }, { name: 'X', yearOfBirth: '1800', gender: 'O' }, YEARS, encrypt);
    // The key itself must be absent; an encrypted empty string would look like a real id to
    // whoever receives it.
    expect(payload).not.toHaveProperty('health_id');
    expect(payload).not.toHaveProperty('benefit_id');
    // No list entry has the year 1800, so `year_id` is undefined while the year itself still goes
    // out. The gender needs no list passed in and resolves from its letter.
    expect(payload).toMatchObject({ year: '1800', year_id: undefined, beneficiary_gender_id: 3, beneficiary_gender: 'Others' });
  });

  // Ids are compared as numbers, so the string "2" finds its letter, and an id outside 1 to 3
  // gives undefined instead of a default.
  it.each([
    [1, 'M'],
    ['2', 'F'],
    [3, 'O'],
    [4, undefined],
  ])('gender id %j is the letter %j', (id, letter) => {
    expect(genderLetter(id)).toBe(letter);
  });
});
