/*
 * Checks that navigation state is accepted only when both records are present as objects, and that
 * anything else gives null instead of throwing.
 */
import { buildBeneficiary, buildSession } from '../../../../testing/fixtures';
import { readBeneficiaryRouteState } from './beneficiary-route-state';

describe('readBeneficiaryRouteState', () => {
  const sessionInfo = buildSession({ session_id: 9001, date_of_session: '2026-12-28' });
  const benfInfo = buildBeneficiary(1);

  it('gives both records of a complete state', () => {
    // The additional navigationId must not cause a refusal; the reader picks out the two records
    // and ignores other keys.
    const state = readBeneficiaryRouteState({ sessionInfo, benfInfo, navigationId: 3 });
    // toBe compares identity, so handing on a copy of the session would fail here.
    expect(state?.sessionInfo).toBe(sessionInfo);
    expect(state?.benfInfo).toBe(benfInfo);
  });

  it.each([
    ['no state', undefined],
    ['a state without the row', { sessionInfo }],
    ['a state without the session', { benfInfo }],
    ['a row that is not a record', { sessionInfo, benfInfo: '70000000001' }],
    ['text', 'state'],
  ])('gives null for %s', (_label, state) => {
    expect(readBeneficiaryRouteState(state)).toBeNull();
  });
});
