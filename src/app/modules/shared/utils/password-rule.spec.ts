/*
 * Tests how a policy record becomes a PasswordRule and how that rule judges passwords, directly
 * and as a form check. Two policies at opposite ends, every flag on and every flag off, serve as
 * the base, and single cases override one field of them. The last block covers picking the policy
 * out of a reply.
 */
import { FormControl, Validators } from '@angular/forms';
import { PasswordPolicy } from '../models/password-policy';
import { PasswordRule, firstPolicy } from './password-rule';

const strict: PasswordPolicy = { id: 1, min_password_length: 8, alphabetical: 1, numeric: 1, special_chars: 1 };
const open: PasswordPolicy = { id: 2, min_password_length: 6, alphabetical: 0, numeric: 0, special_chars: 0 };

describe('PasswordRule', () => {
  it.each([
    ['eight lower-case letters', 'abcdefgh', false],
    ['both cases and a digit, no special character', 'Abcdefg1', false],
    ['both cases, a digit and a special character', 'Abcdef1!', true],
    ['each of the six special characters', 'Abcdef1@', true],
    ['a special character outside the six', 'Abcdef1%', false],
    ['seven characters of every kind', 'Abcde1!', false],
    ['21 characters of every kind', 'Abcdefghijklmnopq12!*', false],
    ['20 characters of every kind', 'Abcdefghijklmnopq1!*', true],
    ['a line break inside', 'Abcd\nef1!', false],
    ['letters outside ASCII only for the cases', 'Ábcdéfg1!', false],
  ])('with minimum 8 and every flag on: %s → %s', (_case, value, passes) => {
    // Most failing rows break a single condition: the one with a line break has nine characters of
    // every required kind, and "Á" does not count as a capital because only A to Z do.
    expect(PasswordRule.fromPolicy(strict)!.test(value)).toBe(passes);
  });

  it.each([
    ['six blanks', '      ', true],
    ['letters outside ASCII', 'ÄÖÜßéè', true],
    ['five characters', 'abcde', false],
    ['twenty-one characters', 'a'.repeat(21), false],
  ])('with every flag off and minimum 6: %s → %s', (_case, value, passes) => {
    expect(PasswordRule.fromPolicy(open)!.test(value)).toBe(passes);
  });

  it('counts UTF-16 units, so a character outside the basic plane counts twice', () => {
    const rule = PasswordRule.fromPolicy({ ...open, min_password_length: 6 })!;
    // Four letters plus two units for the emoji reach the minimum of 6; below, 19 plus 2 is 21 and
    // passes the maximum of 20.
    expect(rule.test('abcd😀')).toBe(true);
    expect(rule.test('a'.repeat(19) + '😀')).toBe(false);
  });

  it('switches a check on only for the number 1, not the text "1"', () => {
    const rule = PasswordRule.fromPolicy({ ...strict, alphabetical: '1' })!;
    // There is no capital here, so it passes only because the text "1" left the check for both
    // cases off.
    expect(rule.test('abcdef1!')).toBe(true);
    expect(PasswordRule.fromPolicy({ ...strict, numeric: true })!.test('Abcdefg!')).toBe(true);
  });

  it.each([[21], [-1], [6.5], ['abc'], [null], [undefined]])('gives no rule for the minimum %j', (min) => {
    // 21 is refused for exceeding the maximum length, the others because they do not read as plain
    // digits.
    expect(PasswordRule.fromPolicy({ ...strict, min_password_length: min as number })).toBeNull();
  });

  it('reads a minimum given as digits, and builds the profile rule with the fixed minimum 6', () => {
    expect(PasswordRule.fromPolicy({ ...open, min_password_length: '10' })!.test('abcdefghi')).toBe(false);
    // The policy's minimum of 12 is ignored, so six characters suffice, but its character kinds
    // still apply, as the value without a capital shows.
    const profile = PasswordRule.forProfile({ ...strict, min_password_length: 12 });
    expect(profile.minLength).toBe(6);
    expect(profile.test('Abc1!x')).toBe(true);
    expect(profile.test('abc1!x')).toBe(false);
  });

  it('as a form check reports `pattern`, leaves the empty value to required, and keeps the password out of the error', () => {
    const control = new FormControl('', [Validators.required, PasswordRule.fromPolicy(strict)!.validator()]);
    // The rule lets the empty value pass, so only the required error appears.
    expect(control.errors).toEqual({ required: true });
    control.setValue('weakpass');
    expect(Object.keys(control.errors!)).toEqual(['pattern']);
    // Angular's own pattern validator puts the actual value in its error; this one reports only a
    // fixed text.
    expect(JSON.stringify(control.errors)).not.toContain('weakpass');
    control.setValue('Strong#12');
    expect(control.errors).toBeNull();
  });
});

describe('firstPolicy', () => {
  it.each([
    [{ data: [strict, open] }, strict],
    [{ data: [] }, null],
    [{ data: null }, null],
    [{}, null],
    [null, null],
    [{ data: ['text'] }, null],
  ])('of %j is %j', (reply, expected) => {
    // Only an object in first place counts as a policy; an empty list, a missing list or a text
    // entry gives null.
    expect(firstPolicy(reply as { data?: unknown })).toEqual(expected);
  });
});
