/*
 * Checks that only the exact text "Verifier" leads to the verifier's dashboard, and that a numeric
 * session id becomes text.
 */
import { worklistRoute } from './worklist-route';

describe('worklistRoute', () => {
  it.each([
    ['Verifier', ['/verifier-dashboard', '9001', '141']],
    ['Vaccinator', ['/vaccination-session', '9001', '141']],
    ['verifier', ['/vaccination-session', '9001', '141']],
    [undefined, ['/vaccination-session', '9001', '141']],
  ])('role %j returns to %j', (role, route) => {
    expect(worklistRoute(role, 9001, '141')).toEqual(route);
  });
});
