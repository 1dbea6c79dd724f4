/*
 * Checks `xmlRequest` against a stubbed global `fetch`: what is sent, which replies fail, and how
 * time-out and unsubscribing end a request. Replies come from a stub that settles at once or from
 * one that stays pending until its signal aborts.
 */
import { firstValueFrom } from 'rxjs';
import { RD_REQUEST_TIMEOUT_MS, xmlRequest } from './xml-request';

/** A fetch that never answers until aborted, as a hung device service would. */
function hangingFetch() {
  return vi.fn((_url: string, init: RequestInit) => new Promise<Response>((_resolve, reject) => {
    // The stub must reject on abort as the real `fetch` does: the time-out error is raised in the
    // request's catch handler, which a promise that stays pending would not reach.
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  }));
}

describe('xmlRequest', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('sends the device method, the body and only the text/xml header, without credentials', async () => {
    const fetchMock = vi.fn(async () => new Response('<RDService status="READY"/>', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    expect(await firstValueFrom(xmlRequest('https://localhost:11100', '', 'RDSERVICE'))).toBe('<RDService status="READY"/>');
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://localhost:11100');
    expect(init).toMatchObject({ method: 'RDSERVICE', body: '', headers: { 'content-type': 'text/xml' }, credentials: 'omit', redirect: 'error' });
  });

  // The stub hands the 302 over as an ordinary response, so this row tests the check on `ok`,
  // which covers 200 to 299, and not the `redirect` option.
  it.each([500, 404, 302])('fails a reply of status %i with its status code', async (status) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('x', { status })));
    await expect(firstValueFrom(xmlRequest('https://localhost:1', '', 'CAPTURE'))).rejects.toThrow('Request failed with status code: ' + status);
  });

  it('passes a transport failure on', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    await expect(firstValueFrom(xmlRequest('https://localhost:1', '', 'CAPTURE'))).rejects.toThrow('Failed to fetch');
  });

  it('gives up on a hung capture after the client time-out, not at the device\'s 20 s', async () => {
    vi.useFakeTimers();
    const fetchMock = hangingFetch();
    vi.stubGlobal('fetch', fetchMock);
    const error = vi.fn();
    xmlRequest('https://localhost:11100/rd/capture', '<PidOptions/>', 'CAPTURE').subscribe({ error });

    await vi.advanceTimersByTimeAsync(20_000);
    expect(error).not.toHaveBeenCalled();
    // 20 000 ms have passed and 10 000 more reach the 30 000 ms limit exactly. The async form also
    // lets the promise callbacks run, so the error has been delivered by the next line.
    await vi.advanceTimersByTimeAsync(RD_REQUEST_TIMEOUT_MS - 20_000);
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: 'Request timed out' }));
    expect(RD_REQUEST_TIMEOUT_MS).toBeGreaterThan(20_000);
  });

  it('aborts the request when the listener leaves, and reports nothing after', async () => {
    const fetchMock = hangingFetch();
    vi.stubGlobal('fetch', fetchMock);
    const seen = vi.fn();
    const subscription = xmlRequest('https://localhost:11100/rd/capture', '', 'CAPTURE').subscribe({ next: seen, error: seen });
    subscription.unsubscribe();
    const init = fetchMock.mock.calls[0][1] as RequestInit;
    expect(init.signal?.aborted).toBe(true);
    await Promise.resolve();
    expect(seen).not.toHaveBeenCalled();
  });
});
