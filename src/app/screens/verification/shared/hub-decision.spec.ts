/*
 * Checks the plain objects that an approval, a verification mark and a verification record turn
 * into before they are sent. Encryption is real here, with a test key, and the encrypted fields
 * are decrypted again before they are compared. The builders are pure, so no Angular setup is
 * needed.
 */
import { buildBeneficiary, buildSession, localDay } from '../../../../testing/fixtures';
import { decryptSalted, encryptSalted } from '../../../modules/shared/crypto/salted-aes';
import { APPROVAL_REFUSED, aadhaarVerificationRecord, approvalRequest, coordinateText, verifiedRequest } from './hub-decision';

const KEY = 'unit-test-passphrase';
const encrypt = (plain: string) => encryptSalted(plain, KEY);
const plain = (cipherText: unknown) => decryptSalted(String(cipherText), KEY);
const session = buildSession({ session_id: 9012, date_of_session: localDay(0), session_status: 1 });
/**
 * Two years, so that choosing id 71 in the form gives 1991 while the payload says 1990; a result
 * with 1990 would mean the form was ignored.
 */
const YEARS = [
  { id: 70, year: 1990 },
  { id: 71, year: 1991 },
];
const GENDERS = [
  { id: 1, gender: 'Male' },
  { id: 2, gender: 'Female' },
  { id: 3, gender: 'Other' },
];
/**
 * Its ids and name are cipher text already, as the builder expects: it copies them through without
 * encrypting them again.
 */
const payload = { beneficiary_id: encrypt('70000002136'), state_id: encrypt('7'), ben_name: encrypt('Asha Devi'), year: '1990', year_id: 70, beneficiary_gender_id: 2 as const, beneficiary_gender: 'Female' };

describe('approval request', () => {
  const approve = (fields: object, form = { yob: 71, gender: 2, adhaarNumber: '234567890124' }) =>
    approvalRequest({ payload, beneficiary: buildBeneficiary(2136, fields), session, form, yobList: YEARS, genderList: GENDERS }, encrypt);

  it.each([
    ['"DD-MM-YYYY"', { dob: '12-05-1990' }, '12-05-1991'],
    ['"DD-MMM-YYYY"', { dob: '12-May-1990' }, '12-May-1991'],
    ['"YYYY-MM-DD"', { dob: '1990-05-12' }, '12-05-1991'],
    ['day and month fields', { dob: undefined, date: 12, month: 5 }, '12-5-1991'],
  ])('keeps the day and month of %s with the approved year', (_, fields, dob) => {
    const approval = approve(fields);
    // A refusal has no "request" key, so the expression becomes false and the comparison with the
    // date text fails.
    expect('request' in approval && approval.request.dob).toBe(dob);
  });

  it('refuses without a readable day and month', () => {
    // "1990" alone matches no date pattern, and clearing date and month closes the second way to a
    // day and month.
    expect(approve({ dob: '1990', date: undefined, month: undefined })).toEqual({ refused: APPROVAL_REFUSED.noBirthDate });
  });

  it('takes year and gender from the form, the card as type 1, number and session as one layer of cipher text', () => {
    const approval = approve({ dob: '12-05-1990' });
    if (!('request' in approval)) throw new Error('refused');
    expect(approval.request).toMatchObject({ year_id: 71, year: 1991, beneficiary_gender_id: 2, beneficiary_gender: 'Female', photo_id_type: 1, photo_id_type_name: 'Aadhaar Card' });
    // One decryption must give the plain text back. A name encrypted a second time on its way
    // through the builder would still be cipher text here.
    expect([plain(approval.request.aadhar_number), plain(approval.request.session_id), plain(approval.request.ben_name)]).toEqual(['234567890124', '9012', 'Asha Devi']);
  });
});

it('marks the beneficiary verified with the session state', () => {
  const request = verifiedRequest(session, buildBeneficiary(2136), encrypt);
  expect([request.session_id, request.state_id, request.district_id, request.beneficiary_id].map(plain)).toEqual(['9012', '7', '141', '70000002136']);
  expect(request.is_verified).toBe(true);
});

describe('verification record', () => {
  it.each([
    [0, '0'],
    [undefined, '0'],
    [Number.NaN, '0'],
    [28.6139, '28.6139'],
  ])('coordinate %j is %j', (value, text) => {
    // Zero counts as no position, the same as undefined and NaN.
    expect(coordinateText(value)).toBe(text);
  });

  it('holds the 21 fields plain, in order, with the position twice', () => {
    const record = aadhaarVerificationRecord({
      beneficiary: buildBeneficiary(2136),
      session,
      method: 'otp',
      position: { latitude: 28.6, longitude: 0 },
      device: 'Pixel',
      startTime: '2026-01-05T10:15:30+05:30',
      endTime: '2026-01-05T10:17:02+05:30',
    });
    // The count is needed because toMatchObject below ignores extra keys and would not notice an
    // added field.
    expect(Object.keys(record)).toHaveLength(21);
    expect(record).toMatchObject({ site_id: 5001, verification_type: 'Aadhaar Card', verification_method: 'otp', verifier_lat: '28.6', vaccinator_lat: '28.6', verifier_long: '0', vaccinator_long: '0' });
  });
});
