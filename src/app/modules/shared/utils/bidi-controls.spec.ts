/*
 * Checks that exactly the two control ranges are removed: the characters directly beside them,
 * such as U+202F and U+2065, must survive, and so must right-to-left letters.
 */
import { withPlainName, withoutBidiControls } from './bidi-controls';

describe('bidirectional controls in names', () => {
  it.each([
    ['an override that reverses the rest', 'Mira \u202Enelos', 'Mira nelos'],
    ['every embedding, override and isolate control', '\u202Aa\u202Bb\u202Cc\u202Dd\u202Ee\u2066f\u2067g\u2068h\u2069', 'abcdefgh'],
    ['the marks next to them, which are no controls', 'a\u200Fb\u202Fc\u2065d\u206Ae', 'a\u200Fb\u202Fc\u2065d\u206Ae'],
    ['a right-to-left script', 'مريم', 'مريم'],
  ])('removes %s', (_case, text, shown) => {
    expect(withoutBidiControls(text)).toBe(shown);
  });

  it('cleans the name of a row in place and leaves a row without a text name alone', () => {
    const row = { ben_name: '\u202ESolen', beneficiary_id: '7' };
    // toBe compares identity: the caller's own row is changed and returned, not a copy.
    expect(withPlainName(row)).toBe(row);
    expect(row).toEqual({ ben_name: 'Solen', beneficiary_id: '7' });
    expect(withPlainName({ ben_name: 42 })).toEqual({ ben_name: 42 });
  });
});
