/*
 * Runs the record helpers against tables of inputs and expected results, plus single cases where
 * the identity of a list or the state of the input matters. The tables pin the edges: which values
 * count as present, which JSON results replace their text, and how rows with equal dates are
 * ordered. Grid rows go in as JSON texts and are compared by their ids, so the order is what gets
 * tested.
 */
import {
  findConfigValue,
  handleGridData,
  isEmptyObject,
  isPresent,
  parseJson,
  parseToJsonObject,
  removeEmptyObjects,
  sortComparer,
} from './records';

describe('record helpers', () => {
  it.each([
    [0, true],
    [false, true],
    [' ', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isPresent(%j) is %s', (value, expected) => {
    expect(isPresent(value)).toBe(expected);
  });

  // The own keys are counted, not their values, so a key holding `undefined` already makes a
  // record non-empty. A missing record is not an empty one.
  it.each([
    [{}, true],
    [{ a: undefined }, false],
    [null, false],
    [undefined, false],
  ])('isEmptyObject(%j) is %s', (value, expected) => {
    expect(isEmptyObject(value)).toBe(expected);
  });

  // A bare number, word or boolean parses as JSON but still comes back as its text, so "5" stays
  // "5". The text "null" is the exception and gives null.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[1,"x"]', [1, 'x']],
    ['null', null],
    ['5', '5'],
    ['"text"', '"text"'],
    ['true', 'true'],
    ['{malformed', '{malformed'],
    ['', ''],
    [7, 7],
  ])('parseJson(%j) is %j', (value, expected) => {
    expect(parseJson(value)).toEqual(expected);
  });

  it('removeEmptyObjects copies a record without empty texts and missing values, at every depth', () => {
    const input = {
      name: 'Asha',
      middle: '',
      age: 0,
      consent: false,
      dose: null,
      note: undefined,
      address: { line1: '12 Main Rd', line2: '', pin: null },
      phones: ['9876543210', '', null, { kind: 'home', ext: '' }],
    };
    const result = removeEmptyObjects(input);
    expect(result).toEqual({
      name: 'Asha',
      age: 0,
      consent: false,
      address: { line1: '12 Main Rd' },
      phones: ['9876543210', { kind: 'home' }],
    });
    expect(Array.isArray(result.phones)).toBe(true);
    // `toEqual` treats a key holding `undefined` like a missing one, so the absence of the key
    // needs its own check.
    expect(Object.keys(result)).not.toContain('note');
    expect(input.address.line2).toBe('');
  });

  it('parseToJsonObject parses every element in order, or gives back the input list when one fails', () => {
    expect(parseToJsonObject(['{"a":1}', '2', '"x"'])).toEqual([{ a: 1 }, 2, 'x']);
    const broken = ['{"a":1}', '{oops'];
    // `toBe` asks for the very same list: one bad element gives up the parsed ones too.
    expect(parseToJsonObject(broken)).toBe(broken);
  });

  // Both sides are compared as trimmed lower-case text, so 10 sorts before 9 because "1" comes
  // before "9".
  it.each([
    ['a', 'b', -1],
    ['B', 'a', 1],
    ['  Asha ', 'asha', 0],
    [null, '', 0],
    [undefined, 'a', -1],
    [10, 9, -1],
  ])('sortComparer(%j, %j) is %i', (a, b, expected) => {
    expect(sortComparer(a, b)).toBe(expected);
  });

  describe('handleGridData', () => {
    const rows = [
      { id: 1, date_created: '2026-01-02', date_modified: '2026-03-01' },
      { id: 2, date_created: '2026-01-05', date_modified: '2026-02-01' },
      { id: 3, date_created: '2026-01-02', date_modified: '2026-04-01' },
      { id: 4, date_created: '2026-01-01', date_modified: '2026-02-01' },
    ];
    const texts = rows.map((row) => JSON.stringify(row));
    const ids = (list: unknown[]) => (list as Array<{ id: number }>).map((row) => row.id);

    // For "add" the stable ascending sort gives 4, 1, 3, 2, and reversing it gives 2, 3, 1, 4.
    // Rows 1 and 3 share a date, so the reversal puts 3 ahead of 1. Any other mode keeps the input
    // order.
    it.each([
      ['add', [2, 3, 1, 4]],
      ['edit', [3, 1, 4, 2]],
      ['view', [1, 2, 3, 4]],
    ])('orders mode %s newest first, equal keys in reverse input order', (mode, expected) => {
      expect(ids(handleGridData(texts, mode))).toEqual(expected);
    });

    it('leaves its input list untouched', () => {
      const copy = [...texts];
      handleGridData(texts, 'add');
      expect(texts).toEqual(copy);
    });
  });

  describe('findConfigValue', () => {
    const config = [
      { key: 'skip_otp_duration', value: '30' },
      { key: 7, value: 'seven' },
      { key: 'skip_otp_duration', value: '45' },
      { key: '12', value: 'twelve' },
    ];

    // Keys match by their text form, so 7 and "7" find the same entry. Of two entries with one key
    // the first wins, hence "30" and not "45".
    it.each([
      ['skip_otp_duration', '30'],
      [7, 'seven'],
      ['7', 'seven'],
      [12, 'twelve'],
      ['notification_popup', null],
    ])('finds %j as %j', (key, expected) => {
      expect(findConfigValue(config, key)).toBe(expected);
    });

    it.each([null, undefined, []])('gives null for the list %j', (entries) => {
      expect(findConfigValue(entries, 'skip_otp_duration')).toBeNull();
    });
  });
});
