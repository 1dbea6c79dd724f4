/*
 * Tables of inputs and expected texts for the masking, trimming, wrapping and renaming helpers.
 * They fix the limits where a helper starts to change its input, and the rule that the
 * value-taking helpers give `undefined` for empty text.
 */
import { convertToUpperCase, last4char, mask, maskForLastChars, replaceHyphenToUnderscore, replaceSpaceToUnderscore, trimIdCard, wordwrap } from './text';

describe('text helpers', () => {
  // Four characters or fewer stay readable. Hyphens count as characters, so the 14 of
  // "XXXX-XXXX-1234" become ten stars and four digits.
  it.each([
    [1234, '1234'],
    ['AB', 'AB'],
    [12345, '*2345'],
    [123456789012, '********9012'],
    ['XXXX-XXXX-1234', '**********1234'],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('mask(%j) is %j', (value, expected) => {
    expect(mask(value)).toBe(expected);
  });

  // The text changes when its last four characters are all digits; otherwise it comes back whole.
  it.each([
    ['ABCD1234', 'ABCD****'],
    [9876543210, '987654****'],
    [1234, '****'],
    ['XYZ123AB', 'XYZ123AB'],
    ['12a4', '12a4'],
    ['123', '123'],
    ['', undefined],
  ])('maskForLastChars(%j) is %j', (value, expected) => {
    expect(maskForLastChars(value)).toBe(expected);
  });

  it.each([
    [123456, '3456'],
    ['ab', 'ab'],
    ['', undefined],
  ])('last4char(%j) is %j', (value, expected) => {
    expect(last4char(value)).toBe(expected);
  });

  it.each([
    ['ABCDEFGHIJKLMNOP', 'ABCDEFGHIJKLMNO...'],
    ['ABCDEFGHIJKLMNO', 'ABCDEFGHIJKLMNO'],
    [1234567890123456, '123456789012345...'],
    ['', undefined],
  ])('trimIdCard(%j) is %j', (value, expected) => {
    expect(trimIdCard(value)).toBe(expected);
  });

  // The break is sought from index `width` back to 1, so a blank right after a full line counts
  // and a leading one does not. Without a blank in that range the whole rest stays unbroken, even
  // if it holds a later blank.
  it.each([
    ['short', 10, 'short'],
    ['the quick brown fox', 10, 'the quick|brown fox'],
    ['abcde fgh', 5, 'abcde|fgh'],
    ['one two three four', 7, 'one two|three|four'],
    ['abcdefghij klm', 5, 'abcdefghij klm'],
    ['ab cdefghijkl mn', 3, 'ab|cdefghijkl mn'],
    [' abcdef', 3, ' abcdef'],
  ])('wordwrap(%j, %i) is %j', (input, width, expected) => {
    expect(wordwrap(input, width, '|')).toBe(expected);
  });

  it('replaces every blank and every hyphen with an underscore', () => {
    expect(replaceSpaceToUnderscore('Aadhaar Card No ')).toBe('Aadhaar_Card_No_');
    expect(replaceHyphenToUnderscore('tivro-ref-id')).toBe('tivro_ref_id');
  });

  // Pairs of blanks are halved once, so four become two and three also become two. A word starting
  // with a bracket has no letter to raise, and "R.K." loses its second capital.
  it.each([
    ['asha devi', 'Asha Devi'],
    ['aSHA  dEVI', 'Asha Devi'],
    ['asha   devi', 'Asha  Devi'],
    ['asha    devi', 'Asha  Devi'],
    [' asha', ' Asha'],
    ['ward 14 (east)', 'Ward 14 (east)'],
    ['R.K. sharma', 'R.k. Sharma'],
    ['', ''],
  ])('convertToUpperCase(%j) is %j', (typed, kept) => {
    expect(convertToUpperCase(typed)).toBe(kept);
  });
});
