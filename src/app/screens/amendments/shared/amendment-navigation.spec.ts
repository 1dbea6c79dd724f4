/*
 * Checks where an amendment page takes its opening state from and which worklist it returns to.
 * Both functions are called directly with plain objects, so no router or page is set up.
 */
import type { BeneficiaryRouteState } from '../../../modules/shared/models/beneficiary-route-state';
import { amendmentReturn, readAmendmentEntry } from './amendment-navigation';

const state = { sessionInfo: { session_id: 9012, district_id: 141 }, benfInfo: { beneficiary_id: 1 } } as unknown as BeneficiaryRouteState;
/**
 * These ids differ by one from those in the state, so the expected route shows which source was
 * used: 9012 and 141 come from the state, 9013 and 142 from the address.
 */
const route = { sessionId: '9013', districtId: '142' };

describe('amendment entry', () => {
  it('takes the navigation state first, else the history entry', () => {
    // The second beneficiary id marks the history entry, so the result tells which argument won.
    const other = { ...state, benfInfo: { beneficiary_id: 2 } };
    expect(readAmendmentEntry(state, other)?.benfInfo.beneficiary_id).toBe(1);
    expect(readAmendmentEntry(undefined, other)?.benfInfo.beneficiary_id).toBe(2);
  });

  // The state counts only when both records are present; a session alone, or the router's own
  // navigationId, gives null.
  it.each([
    ['nothing', undefined, null],
    ['a history entry of the router alone', undefined, { navigationId: 3 }],
    ['a session without a beneficiary', { sessionInfo: state.sessionInfo }, undefined],
  ])('is empty for %s', (_label, navigation, history) => {
    expect(readAmendmentEntry(navigation, history)).toBeNull();
  });
});

describe('amendment return', () => {
  // Every role is tried with and without state: the role picks the dashboard, the state only the
  // source of the ids.
  it.each([
    ['a verifier with state', 'Verifier', state, ['/verifier-dashboard', '9012', '141']],
    ['a vaccinator with state', 'Vaccinator', state, ['/vaccination-session', '9012', '141']],
    ['a supervisor with state', 'Supervisor', state, ['/vaccination-session', '9012', '141']],
    ['a verifier without state', 'Verifier', null, ['/verifier-dashboard', '9013', '142']],
    ['a vaccinator without state', 'Vaccinator', null, ['/vaccination-session', '9013', '142']],
    ['a supervisor without state', 'Supervisor', null, ['/vaccination-session', '9013', '142']],
  ])('%s', (_label, role, entry, commands) => {
    expect(amendmentReturn(role, entry, route)).toEqual(commands);
  });
});
