/*
 * Checks that ids taken from untyped navigation state come back as text only when both are made of
 * digits, and that other input yields null.
 */
import { readSessionRouteState } from './session-route-state';

describe('readSessionRouteState', () => {
  it('gives both ids as text, numbers included', () => {
    // The third key, navigationId, is left out of the result.
    expect(readSessionRouteState({ sessionId: 9001, districtId: '12', navigationId: 2 })).toEqual({ sessionId: '9001', districtId: '12' });
  });

  it.each([
    ['no state', undefined],
    ['a state without the district', { sessionId: '9001' }],
    ['an id that is not numeric', { sessionId: '9001/../x', districtId: '12' }],
    ['an empty id', { sessionId: '', districtId: '12' }],
    ['text', 'state'],
  ])('gives null for %s', (_label, state) => {
    expect(readSessionRouteState(state)).toBeNull();
  });
});
