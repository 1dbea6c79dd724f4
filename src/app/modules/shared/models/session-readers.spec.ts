/*
 * Pins down how loosely typed server values are read: cache keys, flags, allotment and
 * verification marks that may come as text, numbers, lists or nothing. The tables pair each raw
 * value with its expected reading, including the unusable ones, which must read as false and not
 * throw.
 */
import { buildSession, localDay } from '../../../../testing/fixtures';
import { isAllotted, isVerifiedInSession, readFlag, readVerifiedJson, sessionCacheKey } from './session-readers';

describe('session readers', () => {
  it('forms the same cache key from route text and record numbers', () => {
    expect(sessionCacheKey('812', '56')).toBe('SESS-812#56');
    expect(sessionCacheKey(812, 56)).toBe('SESS-812#56');
  });

  it.each([
    [1, true],
    ['1', true],
    [' true ', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('reads the flag %j as %s', (value, expected) => {
    expect(readFlag(value)).toBe(expected);
  });

  it.each([
    [1, true],
    ['1', true],
    [2, true],
    ['2', true],
    [' 3 ', true],
    [0, false],
    ['0', false],
    ['true', false],
    [true, false],
    ['x', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('reads the allotment flag %j as allotted: %s', (value, expected) => {
    // Allotment follows parseInt, not readFlag: 2 counts as allotted though readFlag calls it off,
    // while true and 'true' parse to NaN and count as not allotted.
    expect(isAllotted({ session_allocated_flag: value as never })).toBe(expected);
  });

  const session = (verified_json: unknown) => ({ ...buildSession({ session_id: 1, date_of_session: localDay(0) }), verified_json: verified_json as never });

  it.each([
    ['JSON text', '[{"beneficiary_id":"7","is_verified":true}]', true],
    ['a list', [{ beneficiary_id: 7, is_verified: 1 }], true],
    ['a list marking it unverified', [{ beneficiary_id: '7', is_verified: false }], false],
    ['text that is not JSON', '[{', false],
    ['nothing', undefined, false],
    ['a list with junk', [null, 'x', { beneficiary_id: '7', is_verified: '1' }], true],
  ])('reads verification marks given as %s', (_case, marks, verified) => {
    // Ids are compared as text, so the numeric 7 in a list matches '7'; junk entries are dropped
    // before their id is read.
    expect(isVerifiedInSession(session(marks), '7')).toBe(verified);
    // Broken JSON and a missing value must still yield an array, since isVerifiedInSession calls
    // some on it directly.
    expect(Array.isArray(readVerifiedJson(session(marks)))).toBe(true);
  });
});
