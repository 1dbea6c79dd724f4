/*
 * Pins how a session's type and flag, each given as number or text, decide together whether it is
 * special.
 */
import { isSpecialSession } from './special-session';

describe('isSpecialSession', () => {
  // A present type outranks the flag: with flag 1, type 0 gives false because 0 is neither
  // undefined nor null, while a null type leaves the flag to decide.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['special type 1', { special_session_type_id: 1, is_special_session: 0 }, true],
    ['special type "1"', { special_session_type_id: '1' }, true],
    ['flagged special without a type', { is_special_session: 1 }, true],
    ['flagged special with a null type', { is_special_session: 1, special_session_type_id: null }, true],
    ['flagged "1" without a type', { is_special_session: '1' }, true],
    ['flagged special with type 2', { is_special_session: 1, special_session_type_id: 2 }, false],
    ['flagged special with type 0', { is_special_session: 1, special_session_type_id: 0 }, false],
    ['neither', { is_special_session: 0, special_session_type_id: 0 }, false],
    ['nothing known', {}, false],
  ])('%s: special %s', (_label, session, special) => {
    expect(isSpecialSession(session)).toBe(special);
  });
});
