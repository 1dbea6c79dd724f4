/*
 * Pins the error-code table by its counts and wording, then the lookup that turns a code into a
 * message. The family counts add up to the 335 of the first test, so adding or removing a code
 * means changing both that total and its family's row. The lookup is also tried with input that
 * must find nothing.
 */
import { ErrorCodeMessages, errorMessageFor } from './error-code-messages';

describe('ErrorCodeMessages', () => {
  const codes = Object.keys(ErrorCodeMessages);

  it('holds 335 codes, each a capital-letter family followed by digits', () => {
    expect(codes).toHaveLength(335);
    for (const code of codes) {
      expect(code).toMatch(/^[A-Z]+\d+$/);
    }
  });

  it.each([
    ['BENANC', 94],
    ['BENPRE', 48],
    ['BENMED', 38],
    ['BENDET', 36],
    ['BENFAC', 18],
    ['BENPAR', 15],
    ['ADMROL', 13],
    ['BENREG', 12],
    ['USRPRF', 12],
    ['ADMLOC', 11],
    ['ADMFAC', 11],
    ['IMPUSER', 10],
    ['USRRES', 4],
    ['REPREP', 2],
    ['BENDOC', 2],
    ['BENSUM', 2],
    ['ADMDASH', 2],
    ['IMPLOCER', 1],
    ['IMPISERR', 1],
    ['IMPFACI', 1],
    ['USRAUT', 1],
    ['ROLE', 1],
  ])('family %s has %i codes', (family, count) => {
    // The digits right after the name keep a longer family that starts with the same letters out
    // of the count. The backslash is doubled because a template string would drop a single one.
    const pattern = new RegExp(`^${family}\\d+$`);
    expect(codes.filter((code) => pattern.test(code))).toHaveLength(count);
  });

  it.each([
    ['USRAUT0001', 'Invalid Username or Password '],
    ['USRPRF0001', 'User is not known'],
    ['USRPRF0002', 'Invalid OTP'],
    ['USRPRF0003', 'No user found'],
    ['USRPRF0004', 'New Mobile Number cannot be same as Current Mobile Number'],
    ['USRPRF0005', 'The new mobile number is already registered'],
    ['USRPRF0006', 'New Password cannot be empty '],
    ['USRPRF0007', 'Current Password does not match '],
    ['USRPRF0008', 'New password cannot be same as current password '],
    ['USRPRF0009', 'Phone Number should be of 10 digits '],
    ['USRPRF0010', 'OTP should be of 6 digits'],
    ['USRPRF0011', 'Enter the OTP to help us verify your identity'],
    ['USRPRF0012', 'This mobile number is not registered '],
    [
      'ADMROL0012',
      'Status cannot be changed as X Active Users are associated with the Role In Order to change a Role to Inactive, please make sure no Active Users are associated with it',
    ],
  ])('%s has the message %j', (code, message) => {
    expect(errorMessageFor(code)).toBe(message);
  });
});

describe('errorMessageFor', () => {
  // Case matters: USRPRF0004 has a message, usrprf0004 has none.
  it.each([
    // numbers the servers never issue, and the password-flow codes handled upstream
    'BENANC0086',
    'ADMROL0013',
    'ADMFAC0008',
    'USRAUT0004',
    'USRAUT0007',
    'usrprf0004',
    '',
    // inherited from Object.prototype, not table rows
    'toString',
    '__proto__',
    'constructor',
    'hasOwnProperty',
  ])('gives undefined for the string %j', (code) => {
    expect(errorMessageFor(code)).toBeUndefined();
  });

  // Each inner array is one row of arguments, so the last case passes the array ['USRAUT0001']. As
  // a property key it would turn into the text USRAUT0001 and find a row, so a plain lookup is not
  // enough.
  it.each([[4], [null], [undefined], [{}], [['USRAUT0001']]])(
    'gives undefined for the non-string %j',
    (code) => {
      expect(errorMessageFor(code)).toBeUndefined();
    },
  );
});
