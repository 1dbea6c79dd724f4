/*
 * Runs the check digit test and the full number test against known inputs, then alters one valid
 * number in the ways the Verhoeff scheme must detect. The first table has texts of various lengths
 * because verhoeffValid sets no length; the twelve-digit rule belongs to isValidAadhaarNumber.
 */
import { isValidAadhaarNumber, verhoeffValid } from './aadhaar-number';

describe('national identity number check', () => {
  it.each([
    ['2363', true],
    ['2364', false],
    ['123452', false],
    ['123451', true],
    ['0', true],
    ['', false],
    ['23a63', false],
  ])('Verhoeff check of %j: %s', (digits, valid) => {
    expect(verhoeffValid(digits)).toBe(valid);
  });

  it.each([
    ['234567890124', true],
    ['987654321012', true],
    ['200000000009', true],
    ['999999999999', true],
    [234567890124, true],
    ['234567890125', false],
    ['234567890142', false],
    ['23456789012', false],
    ['2345678901244', false],
    ['2345 6789 0124', false],
    [null, false],
  ])('%j is a valid number: %s', (value, valid) => {
    expect(isValidAadhaarNumber(value)).toBe(valid);
  });

  it('catches every single-digit slip and every swap of neighbours in a valid number', () => {
    const valid = '234567890124';
    for (let i = 0; i < valid.length; i++) {
      for (let digit = 0; digit <= 9; digit++) {
        const slipped = valid.slice(0, i) + digit + valid.slice(i + 1);
        // One of the ten digits rebuilds the original number, which passes, so it is left out.
        if (slipped !== valid) expect(verhoeffValid(slipped)).toBe(false);
      }
      // Swapping two equal neighbours would give the same valid number back, so such a pair could
      // not fail.
      if (i + 1 < valid.length && valid[i] !== valid[i + 1]) {
        expect(verhoeffValid(valid.slice(0, i) + valid[i + 1] + valid[i] + valid.slice(i + 2))).toBe(false);
      }
    }
  });
});
