/*
 * Pins down the rules for verifying with another identity document: when the reference digits are
 * shown or required, which problem is reported first, and what is sent. Time is fixed and passed
 * in where a rule depends on it. The expected message is compared with the exported texts, so
 * rewording a text leaves the tests intact.
 */
import { buildBeneficiary, buildSession } from '../../../../testing/fixtures';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import { OTHER_ID_TEXTS, isMobileVerificationMandatory, isMobileVerificationRequired, otherIdProblem, otherIdVerificationRecord, otherIdVerifyRequest, recordBirthDate } from './other-id-rules';

/**
 * Late December, yet far enough from New Year that the year is 2026 in every time zone; the upper
 * limit for typed years depends on it.
 */
const NOW = new Date('2026-12-28T10:00:00Z');
const daysAgo = (days: number) => new Date(NOW.getTime() - days * 86_400_000).toISOString();
const sessionOn = (day: string) => buildSession({ session_id: 9012, date_of_session: day });
/**
 * Starts from an entry with nothing filled in and a session on the fixed day, so each case names
 * only the inputs that matter to it.
 */
const entry = (beneficiary: BeneficiaryDetails, overrides: Partial<Parameters<typeof otherIdProblem>[0]> = {}) => ({
  beneficiary,
  session: sessionOn('2026-12-28'),
  documentName: '',
  referenceId: '',
  yearOfBirth: '',
  ...overrides,
});

describe('other-identity rules', () => {
  // session day, field shown, field required (beneficiary type 5)
  it.each<[string, boolean, boolean]>([
    ['2021-05-07', false, false],
    ['2021-05-08', true, false],
    ['2021-05-09', true, false],
    ['2021-05-10', true, true],
  ])('a type-5 beneficiary in a session of %s: shown %s, required %s', (day, shown, required) => {
    // The type is given as text here and as a number in the cases further down; both must count as
    // type 5.
    const beneficiary = buildBeneficiary(1, { ben_type_id: '5' });
    expect(isMobileVerificationRequired(beneficiary, sessionOn(day))).toBe(shown);
    // Shown and required start on different days: on 8 and 9 May the field is visible but may stay
    // empty, and from 10 May it must be filled.
    expect(isMobileVerificationMandatory(beneficiary, sessionOn(day))).toBe(required);
    expect(isMobileVerificationRequired(buildBeneficiary(1, { ben_type_id: 6 }), sessionOn(day))).toBe(false);
  });

  // Trips every check at once: special and vaccinated 83 days ago, type 5, and a second dose due.
  // The rows then fill in one input at a time, which fixes the order of the checks: document,
  // reference digits, empty year, different year.
  const special = buildBeneficiary(2, { special_person: 1, vaccination_date: daysAgo(83), ben_type_id: 5, vaccination_doses_due: 2, year: '1985' });
  // case, entry, problem shown (undefined: Verify sends)
  it.each<[string, ReturnType<typeof entry>, string | undefined]>([
    ['a special person without a document, before every other check', entry(special), OTHER_ID_TEXTS.specialDocument],
    ['a special person 84 days on', entry({ ...special, vaccination_date: daysAgo(84) }, { referenceId: '1234', yearOfBirth: '1985' }), undefined],
    ['a precaution special person', entry({ ...special, precaution_special_person: 1 }, { referenceId: '1234', yearOfBirth: '1985' }), undefined],
    ['no reference digits where required', entry(special, { documentName: 'scan.pdf' }), OTHER_ID_TEXTS.referenceId],
    ['three reference digits', entry(special, { documentName: 'scan.pdf', referenceId: '123' }), OTHER_ID_TEXTS.referenceId],
    ['no year when a second dose is due', entry(special, { documentName: 'scan.pdf', referenceId: '1234' }), OTHER_ID_TEXTS.yearEmpty],
    ['another year', entry(special, { documentName: 'scan.pdf', referenceId: '1234', yearOfBirth: '1986' }), OTHER_ID_TEXTS.yearMismatch],
    ['the year held as a number', entry({ ...special, year: 1985 }, { documentName: 'scan.pdf', referenceId: '1234', yearOfBirth: '1985' }), undefined],
    ['a first dose needs no year', entry(buildBeneficiary(3)), undefined],
    ['an optional field left empty', entry(buildBeneficiary(3, { ben_type_id: 5 }), { session: sessionOn('2021-05-09') }), undefined],
  ])('%s', (_case, input, message) => {
    // No problem at all comes back as undefined, and the optional access turns that into an
    // undefined message.
    expect(otherIdProblem(input, NOW)?.message).toBe(message);
  });

  it('asks to log only a mismatched year', () => {
    expect(otherIdProblem(entry(buildBeneficiary(4, { vaccination_doses_due: 2, year: '1970' }), { yearOfBirth: '1971' }), NOW)).toEqual({ message: OTHER_ID_TEXTS.yearMismatch, logYear: true });
  });

  // typed year, problem: a year the field refuses is told so and never logged
  it.each<[string, { message: string; logYear?: true } | undefined]>([
    ['0', { message: OTHER_ID_TEXTS.yearEmpty }],
    ['1', { message: OTHER_ID_TEXTS.yearEmpty }],
    ['125', { message: OTHER_ID_TEXTS.yearEmpty }],
    ['9999', { message: OTHER_ID_TEXTS.yearEmpty }],
    ['1899', { message: OTHER_ID_TEXTS.yearEmpty }],
    ['2027', { message: OTHER_ID_TEXTS.yearEmpty }],
    ['19a0', { message: OTHER_ID_TEXTS.yearEmpty }],
    ['1900', { message: OTHER_ID_TEXTS.yearMismatch, logYear: true }],
    ['2026', { message: OTHER_ID_TEXTS.yearMismatch, logYear: true }],
    ['2011', undefined],
  ])('a second dose with the year %s typed', (typed, problem) => {
    // Only years from 1900 to the current 2026 are compared with the record's 2011. So 1899 and
    // 2027 get the empty-year text without a log request, while 1900 and 2026 count as a mismatch
    // to log.
    expect(otherIdProblem(entry(buildBeneficiary(4, { vaccination_doses_due: 2, year: '2011' }), { yearOfBirth: typed }), NOW)).toEqual(problem);
  });

  // dob, year, sent birth date
  it.each<[string | undefined, string | number | undefined, string | undefined]>([
    ['12-May-1990', '1990', '1990/05/12'],
    ['12-05-1990', '1990', '1990/05/12'],
    ['1990-05-12', '1990', '1990/05/12'],
    ['31-02-1990', '1990', '1990/01/01'],
    ['Invalid date', 1990, '1990/01/01'],
    [undefined, '1990', '1990/01/01'],
    [undefined, undefined, undefined],
  ])('dob %s, year %s → %s', (dob, year, sent) => {
    // The two fields are set after the fixture is built, so an undefined in the table really
    // replaces the fixture's value. An impossible or unreadable dob gives 1 January of the year,
    // and with no year either nothing is sent.
    expect(recordBirthDate({ ...buildBeneficiary(5), dob, year })).toBe(sent);
  });

  it('verifies with the beneficiary state and the digits, rejects without them', () => {
    // A visible wrapper instead of real cipher text: a value encrypted twice would show up as
    // "enc(enc(…))".
    const encrypt = (plain: string) => `enc(${plain})`;
    // The session's state 9 differs from the beneficiary's 7 to show which one is sent. This
    // request takes the beneficiary's, unlike the verification mark of the identity approval,
    // which uses the session's.
    const session = { ...sessionOn('2026-12-28'), state_id: 9, district_id: 141 };
    const beneficiary = buildBeneficiary(6, { state_id: 7 });
    // The digits stay text throughout; as a number, "0042" would lose its leading zeros.
    expect(otherIdVerifyRequest(session, beneficiary, { verified: true, lastDigits: '0042' }, encrypt)).toEqual({
      session_id: 'enc(9012)',
      state_id: 'enc(7)',
      district_id: 'enc(141)',
      beneficiary_id: 'enc(70000000006)',
      is_verified: true,
      last_digits: 'enc(0042)',
    });
    // A rejection must leave the key out altogether, not send it empty.
    expect(otherIdVerifyRequest(session, beneficiary, { verified: false }, encrypt)).not.toHaveProperty('last_digits');
    // The last argument becomes the record's verification_status, here 0 for a rejection. No
    // position is passed, so the coordinates read "0".
    const record = otherIdVerificationRecord({ beneficiary, session, device: 'Pixel', startTime: 'a', endTime: 'b' }, 0);
    expect(record).toMatchObject({ verification_type: 'BASIC', verification_method: 'NONE', verification_status: 0, verifier_lat: '0', vaccinator_long: '0' });
  });
});
