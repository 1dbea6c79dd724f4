/*
 * Checks both sides of `whenOnline` by mocking `navigator.onLine`. Collecting with `toArray` turns
 * an empty stream into an empty list, where `firstValueFrom` alone would reject.
 */
import { firstValueFrom, of, toArray } from 'rxjs';
import { whenOnline } from './when-online';

describe('whenOnline', () => {
  afterEach(() => vi.restoreAllMocks());

  it('offline: builds nothing and completes without a value', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const call = vi.fn(() => of('sent'));
    expect(await firstValueFrom(whenOnline(call).pipe(toArray()))).toEqual([]);
    // The factory itself must not run, since building a call may already have effects.
    expect(call).not.toHaveBeenCalled();
  });

  it('online: hands out the call it builds', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const call = vi.fn(() => of('sent'));
    expect(await firstValueFrom(whenOnline(call).pipe(toArray()))).toEqual(['sent']);
    expect(call).toHaveBeenCalledOnce();
  });
});
