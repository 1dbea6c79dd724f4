/*
 * Sends requests through the token, loader, error and version interceptors together, against a
 * fake backend, and checks what the user and the caller get to see. The fakes record toasts,
 * navigations, alerts and busy-indicator values in variables that are renewed before each test.
 * start() builds the module from those variables, so a test that needs another platform or fake
 * timers sets them up first. A test then sends a request, answers it through the backend and
 * compares the records. Requests that no test expected fail the run at the end of each test.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHeaders,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { DevicePlatform } from '../../modules/shared/platform/device-platform';
import { Observable } from 'rxjs';
import { buildSettings } from '../../../settings/build-settings';
import { environment } from '../../../settings/environment';
import { DeviceInfo, DeviceInfoPort } from '../../modules/shared/platform/device-info.port';
import { ExternalBrowserPort } from '../../modules/shared/platform/external-browser.port';
import { StoragePort } from '../../modules/shared/platform/storage.port';
import { MemoryArea } from '../../../testing/memory-storage';
import { AuthService } from '../../modules/shared/auth/auth.service';
import { LoaderService } from '../../modules/shared/ui/loader.service';
import { UtilsService } from '../../modules/shared/ui/utils.service';
import { backgroundCall } from '../../modules/shared/network/background-call';
import { ErrorInterceptor } from './error.interceptor';
import { LoaderInterceptor, loaderSkipUrls } from './loader.interceptor';
import { TokenInterceptor } from './token.interceptor';
import { VersionInterceptor } from './version.interceptor';

interface AlertButton {
  text: string;
  handler: () => unknown;
}

/**
 * Both texts are spelled out here instead of imported, so a changed wording in the interceptor
 * fails these tests until it is changed here too.
 */
const GENERIC = 'Something went wrong. Please try again!';
const UNAUTHORIZED = 'Something went wrong! Please Try after sometime';
const api = environment.user_prefix_url;
/**
 * A zero timer fires after the promise callbacks already queued. It needs real timers: under fake
 * ones it would wait until the clock is advanced.
 */
const flushPromises = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('HTTP pipeline', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let session: MemoryArea;
  let toasts: string[];
  // The indicator's value at the moment of each toast, which shows whether error handling ran
  // before the indicator went off.
  let loadingAtToast: boolean[];
  let navigations: string[];
  // The interceptor writes userId here for the password pages; it stays undefined when no password
  // code came.
  let auth: { userId?: unknown; logout: ReturnType<typeof vi.fn> };
  // Every value the indicator emits, beginning with the false it holds at subscription. One
  // request therefore gives [false, true, false], and one that does not count leaves [false].
  let loading: boolean[];
  let platformKinds: string[];
  // A promise, so that a test can also leave the device unknown for good.
  let device: Promise<DeviceInfo>;
  let alertOptions: Array<{ header: string; backdropDismiss: boolean; buttons: AlertButton[] }>;
  /** The alert's code loads on first use: wait for it to open. */
  const alertOpened = () => vi.waitFor(() => expect(alertOptions.length).toBeGreaterThan(0));
  let openSecure: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    session = new MemoryArea();
    toasts = [];
    loadingAtToast = [];
    navigations = [];
    auth = { logout: vi.fn(async () => false) };
    loading = [];
    platformKinds = [];
    device = Promise.resolve({ platform: 'web', model: '', operatingSystem: '' });
    alertOptions = [];
    openSecure = vi.fn(async () => true);
  });

  /** Builds the app's pipeline; call after adjusting the platform fakes of a test. */
  function start(): void {
    // Interceptors run in the order provided, and replies pass them in reverse. The error
    // interceptor therefore handles a failure before the loader interceptor, which stands outside
    // it, sees the request end. Swapping the two would change what loadingAtToast records.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: LoaderInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: ErrorInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: VersionInterceptor, multi: true },
        { provide: StoragePort, useValue: { session, persistent: new MemoryArea() } },
        { provide: AuthService, useValue: auth },
        {
          provide: UtilsService,
          useValue: {
            presentToastError: async (message: string) => {
              toasts.push(message);
              loadingAtToast.push(TestBed.inject(LoaderService).isLoading.value);
            },
          },
        },
        {
          provide: AlertController,
          useValue: {
            // Keeps the options, so a test can press the alert's button by calling its handler;
            // nothing is rendered.
            create: async (options: (typeof alertOptions)[number]) => {
              alertOptions.push(options);
              return { present: async () => undefined };
            },
          },
        },
        { provide: DevicePlatform, useValue: { is: (kind: string) => platformKinds.includes(kind) } },
        { provide: DeviceInfoPort, useValue: { getInfo: () => device } },
        { provide: ExternalBrowserPort, useValue: { openSecure } },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    // The router has no routes here, so a real navigation to "/forbidden" would be rejected. The
    // spy records the path and reports success instead.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async (commands) => {
      navigations.push((commands as string[]).join('/'));
      return true;
    });
    TestBed.inject(LoaderService).isLoading.subscribe((value) => loading.push(value));
  }

  afterEach(() => {
    // Fails the test when a request was sent that it never matched, so a test that expects no
    // extra call need not say so itself.
    backend.verify();
    vi.useRealTimers();
  });

  /** Subscribes and collects what reaches the caller. */
  function send<T>(request: Observable<T>) {
    const result: { values: T[]; error?: unknown; done: boolean } = { values: [], done: false };
    const subscription = request.subscribe({
      next: (value) => result.values.push(value),
      error: (error: unknown) => (result.error = error),
      complete: () => (result.done = true),
    });
    // Object.assign returns `result` itself, so values and errors that arrive after send() has
    // returned still show on the object the test holds.
    return Object.assign(result, { cancel: () => subscription.unsubscribe() });
  }

  describe('token', () => {
    beforeEach(() => start());

    const platformUrls = [
      environment.auth_prefix_url + '/login',
      environment.admin_prefix_direct_url + '/cms/terms',
      environment.relay_base_url + '5',
      '/api/v1/user/getLoggedInUserInfo',
    ];
    // The third and fourth begin with the platform's own origin text yet lead elsewhere: what
    // stands before an "@" is user information, not the host. The last has no scheme and takes the
    // page's. Comparing only the start of the text would therefore send the token to a foreign
    // host.
    const foreignUrls = [
      'https://evil.example/x',
      `https://${new URL(buildSettings.apiOrigin).hostname}.evil.example/`,
      `${buildSettings.apiOrigin}.evil.example/x`,
      `${buildSettings.apiOrigin}@evil.example/x`,
      '//evil.example/x',
    ];

    it.each(platformUrls)('sends the stored token unchanged to %s', (url) => {
      // The quote and the backslash are escaped by JSON.stringify, so the header matches only if
      // the stored text is parsed. Stripping the outer quotes would leave the escapes in.
      const token = 'a"b\\c ü';
      session.setItem('userToken', JSON.stringify(token));
      http.get(url).subscribe();
      const request = backend.expectOne(url);
      expect(request.request.headers.get('Authorization')).toBe(token);
      request.flush({});
    });

    it.each(foreignUrls)('never sends it to %s', (url) => {
      session.setItem('userToken', JSON.stringify('tok'));
      http.get(url).subscribe();
      const request = backend.expectOne(url);
      expect(request.request.headers.has('Authorization')).toBe(false);
      request.flush({});
    });

    // A bare tok is not valid JSON, because a stored token carries quotes. The request must still
    // go out, without the header, rather than fail on the parse error.
    it.each([
      ['no token', null],
      ['unparsable storage', 'tok'],
      ['an empty token', '""'],
    ])('with %s the request goes unchanged', (_case, stored) => {
      if (stored !== null) session.setItem('userToken', stored);
      http.get(platformUrls[0]).subscribe();
      const request = backend.expectOne(platformUrls[0]);
      expect(request.request.headers.has('Authorization')).toBe(false);
      request.flush({});
    });

    // The stored token differs from the caller's, so an overwritten header would show.
    it('keeps an Authorization header the caller set itself', () => {
      session.setItem('userToken', JSON.stringify('stored'));
      http.post(platformUrls[0], {}, { headers: new HttpHeaders({ Authorization: 'own' }) }).subscribe();
      const request = backend.expectOne(platformUrls[0]);
      expect(request.request.headers.get('Authorization')).toBe('own');
      request.flush({});
    });
  });

  describe('busy indicator', () => {
    beforeEach(() => start());

    const counted = api + '/getLoggedInUserInfo';
    const sessionCounts = environment.session_prefix_url + '/bulkSesssion/v2/getSessionCounts/';

    // The last URL is not taken from the skip list: it carries a file name after the download
    // path.
    it.each([...loaderSkipUrls, environment.admin_prefix_url + '/import-export/downloadfile/report.csv'])('stays off for %s', (url) => {
      http.post(url, {}).subscribe();
      backend.expectOne(url).flush({});
      expect(loading).toEqual([false]);
    });

    // Method and URL decide together: the same session-counts address stays silent as a GET but
    // counts as a POST.
    it.each([
      ['GET', sessionCounts + '42/7', false],
      ['POST', sessionCounts + '42/7', true],
      ['POST', environment.relay_base_url + '10', true],
      ['POST', environment.user_prefix_url + '/getDetails/5', true],
    ])('%s %s counts: %s', (method, url, counts) => {
      http.request(method, url).subscribe();
      backend.expectOne(url).flush({});
      expect(loading).toEqual(counts ? [false, true, false] : [false]);
    });

    // Both endings must switch the indicator off exactly once; a missed error would leave it on
    // for good.
    it.each<[string, (request: TestRequest) => void]>([
      ['a reply', (request) => request.flush({})],
      ['an error', (request) => request.flush(null, { status: 500, statusText: 'Server Error' })],
    ])('goes on for a request and off after %s', (_case, finish) => {
      send(http.get(counted));
      expect(loading.at(-1)).toBe(true);
      finish(backend.expectOne(counted));
      expect(loading).toEqual([false, true, false]);
    });

    it('goes off when the caller cancels', () => {
      const call = send(http.get(counted));
      call.cancel();
      // The testing backend still lists a request after its caller has unsubscribed, so it can be
      // matched and asked whether it was cancelled.
      expect(backend.expectOne(counted).cancelled).toBe(true);
      expect(loading).toEqual([false, true, false]);
    });

    // HttpClient's observables are cold, so one call subscribed twice sends two requests. The
    // indicator has to count open requests: after the first reply one is left and it stays on,
    // after the second none is.
    it.each([
      ['two calls', () => [http.get(counted), http.get(counted)]],
      ['one call subscribed twice', () => Array(2).fill(http.get(counted)) as Observable<unknown>[]],
    ])('stays on while either of two overlapping requests is open (%s)', (_case, calls) => {
      for (const call of calls()) call.subscribe();
      // expectOne would fail on two requests to one URL; match returns both, in the order sent.
      const [first, second] = backend.match(counted);
      first.flush({});
      expect(loading.at(-1)).toBe(true);
      second.flush({});
      expect(loading.at(-1)).toBe(false);
    });

    it('passes on the final reply only', () => {
      // With these options HttpClient would also deliver the sent and progress events. The caller
      // gets the response event alone, so code behind this pipeline cannot rely on progress.
      const events = send(http.get(counted, { observe: 'events', reportProgress: true }));
      const request = backend.expectOne(counted);
      request.event({ type: HttpEventType.DownloadProgress, loaded: 1 });
      request.flush({ ok: 1 });
      expect(events.values.map((event: HttpEvent<unknown>) => event.type)).toEqual([HttpEventType.Response]);
    });

    it('stays on until the error handling behind it has run', () => {
      send(http.get(counted));
      // A 429 shows its toast synchronously, while the error is still on its way out to the loader
      // interceptor.
      backend.expectOne(counted).flush(null, { status: 429, statusText: 'Too Many Requests' });
      expect(loadingAtToast).toEqual([true]);
      expect(loading.at(-1)).toBe(false);
    });
  });

  describe('errors', () => {
    const url = api + '/anything';

    beforeEach(() => {
      // Set before anything is sent, so the time-out, the sign-out delay and the password-page
      // delay all run on the clock the tests advance.
      vi.useFakeTimers();
      start();
    });

    // Answers one POST with a failure and checks that the caller still receives it with its
    // status, whatever was shown on the way. With 'text' a JSON body stays a string, as it does
    // for text requests in the app, and takes the interceptor's text path; with 'json' an object
    // is handled as a record.
    function fail(status: number, body: string | object | null, responseType: 'json' | 'text' = 'json', target = url) {
      const call = send(responseType === 'text' ? http.post(target, {}, { responseType: 'text' }) : http.post(target, {}));
      backend.expectOne(target).flush(body, { status, statusText: 'Failed' });
      expect(call.error).toBeInstanceOf(HttpErrorResponse);
      expect((call.error as HttpErrorResponse).status).toBe(status);
      return call;
    }

    // `now` lists the navigations made at once, `later` those added after the 100 ms delay. Where
    // userId is left out, nothing may have been stored for the password pages.
    interface BadRequestCase {
      shape: string;
      body: string | object | null;
      type: 'json' | 'text';
      toasts: string[];
      now?: string[];
      later?: string[];
      userId?: unknown;
    }
    const json = (record: object) => JSON.stringify(record);
    // The same code can behave differently by body type. USRAUT0004 as text navigates without a
    // toast, but as an object its error is shown first. The message table serves text bodies only,
    // where BENANC0001 replaces "server text"; an unknown code falls back to the server's error.
    // The code 'toString' must count as unknown too, although a plain object lookup would find the
    // inherited function. Text JSON without a code is shown as it came.
    const badRequests: BadRequestCase[] = [
      {
        shape: 'text JSON with USRAUT0004',
        body: json({ errorCode: 'USRAUT0004', error: 'Change your password', userId: 42 }),
        type: 'text',
        toasts: [],
        now: ['/login/updatepassword'],
        userId: 42,
      },
      {
        shape: 'text JSON with USRAUT0005',
        body: json({ errorCode: 'USRAUT0005', error: 'Too many attempts' }),
        type: 'text',
        toasts: ['Too many attempts'],
        later: ['/login/forget'],
      },
      ...['USRAUT0006', 'USRAUT0007'].map((code) => ({
        shape: `text JSON with ${code}`,
        body: json({ errorCode: code, error: 'Password expired', userId: 'u-9' }),
        type: 'text' as const,
        toasts: ['Password expired'],
        later: ['/login/updatepassword'],
        userId: 'u-9',
      })),
      {
        shape: 'text JSON with a code of the message table',
        body: json({ errorCode: 'BENANC0001', error: 'server text' }),
        type: 'text',
        toasts: ['ANC Visit Number is mandatory'],
      },
      {
        shape: 'text JSON with an unknown code',
        body: json({ errorCode: 'NOPE0001', error: 'Server says no' }),
        type: 'text',
        toasts: ['Server says no'],
      },
      {
        shape: 'text JSON with a code that names an object member',
        body: json({ errorCode: 'toString', error: 'Server says no' }),
        type: 'text',
        toasts: ['Server says no'],
      },
      { shape: 'text JSON without a code', body: json({ error: 'x' }), type: 'text', toasts: [json({ error: 'x' })] },
      { shape: 'plain text', body: 'Mobile number is invalid', type: 'text', toasts: ['Mobile number is invalid'] },
      { shape: 'an object with a code', body: { errorCode: 'SESS0001', error: 'Session closed' }, type: 'json', toasts: ['Session closed'] },
      { shape: 'an object with ADMROL0012', body: { errorCode: 'ADMROL0012', error: 'Role in use' }, type: 'json', toasts: [] },
      {
        shape: 'an object with USRAUT0004',
        body: { errorCode: 'USRAUT0004', error: 'Change your password', userId: 7 },
        type: 'json',
        toasts: ['Change your password'],
        now: ['/login/updatepassword'],
        userId: 7,
      },
      {
        shape: 'an object with USRAUT0005',
        body: { errorCode: 'USRAUT0005', error: 'Too many attempts' },
        type: 'json',
        toasts: ['Too many attempts'],
        later: ['/login/forget'],
      },
      { shape: 'an offline object with a code', body: { errorCode: 'X1', error: 'e', offline_mode: true }, type: 'json', toasts: [] },
      { shape: 'an offline object without a code', body: { message: 'm', offline_mode: 1 }, type: 'json', toasts: [] },
      { shape: 'an object without a code', body: { message: 'Age is out of range' }, type: 'json', toasts: ['Age is out of range'] },
      { shape: 'no body', body: null, type: 'json', toasts: [GENERIC] },
      { shape: 'an empty text body', body: '', type: 'text', toasts: [GENERIC] },
    ];

    it.each(badRequests)('400 with $shape', async ({ body, type, toasts: expected, now = [], later = [], userId }) => {
      fail(400, body, type);
      // The message table is imported on the first coded text error, so its toast comes only after
      // that import and the promise callbacks behind it.
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(0);
      expect(toasts).toEqual(expected);
      expect(navigations).toEqual(now);
      expect(auth.userId).toBe(userId);
      // 99 ms is one short of the delay, so nothing may be added yet; the next millisecond
      // completes the 100 and opens the page.
      await vi.advanceTimersByTimeAsync(99);
      expect(navigations).toEqual(now);
      await vi.advanceTimersByTimeAsync(1);
      expect(navigations).toEqual([...now, ...later]);
    });

    // A 403 without a readable message goes to "/forbidden" with no toast, while the other
    // statuses fall back to the generic text. An HTML page is not JSON and is never shown as a
    // message. Blank texts count as absent: { error: ' ', message: '' } gives the generic toast. A
    // JSON string, as in the 409 row, is parsed first.
    it.each([
      [403, null, [], ['/forbidden']],
      [403, { errorCode: 'BEN0403', error: 'This session belongs to another site' }, ['This session belongs to another site'], ['/forbidden']],
      [403, '<html><body>Forbidden</body></html>', [], ['/forbidden']],
      [429, { error: 'Slow down' }, ['Slow down'], []],
      [429, null, [GENERIC], []],
      [500, { error: 'Server Error' }, ['Server Error'], []],
      [502, { message: 'Upstream is down' }, ['Upstream is down'], []],
      [503, '<html><body>Service Unavailable</body></html>', [GENERIC], []],
      [503, { error: ' ', message: '' }, [GENERIC], []],
      [404, null, [GENERIC], []],
      [409, JSON.stringify({ error: 'Already recorded' }), ['Already recorded'], []],
    ])('%i with %j: toasts %j, navigates to %j', (status, body, expectedToasts, expectedNavigation) => {
      fail(status, body);
      expect(toasts).toEqual(expectedToasts);
      expect(navigations).toEqual(expectedNavigation);
    });

    // The flag silences the navigation as well: a background 403 does not open "/forbidden".
    it.each([500, 404, 400, 429, 403])('a background call failing with %i shows nothing and still reaches its caller', (status) => {
      const call = send(http.get(url, { context: backgroundCall() }));
      backend.expectOne(url).flush({ error: 'Server Error' }, { status, statusText: 'Failed' });
      expect((call.error as HttpErrorResponse).status).toBe(status);
      expect(toasts).toEqual([]);
      expect(navigations).toEqual([]);
    });

    it('a background call without any reply shows nothing', () => {
      const call = send(http.get(url, { context: backgroundCall() }));
      // A ProgressEvent in place of a reply reaches the interceptors as an HttpErrorResponse with
      // status 0.
      backend.expectOne(url).error(new ProgressEvent('error'));
      expect((call.error as HttpErrorResponse).status).toBe(0);
      expect(toasts).toEqual([]);
    });

    // The interceptor tests for 401 before it looks at the background flag, because a session that
    // has ended concerns the whole app and not just this call.
    it('a background call refused with 401 still signs the user out', () => {
      send(http.get(url, { context: backgroundCall() }));
      backend.expectOne(url).flush(null, { status: 401, statusText: 'Unauthorized' });
      vi.advanceTimersByTime(1000);
      expect(auth.logout).toHaveBeenCalledTimes(1);
    });

    // The Blob is read and parsed before the usual 400 handling. The coded row becomes an object,
    // so its own error text is shown without the message table, and 'Try later' stays text because
    // it does not parse.
    it.each([
      ['a JSON message', JSON.stringify({ message: 'Session is not on going' }), ['Session is not on going']],
      ['a coded JSON error', JSON.stringify({ errorCode: 'CERT0002', error: 'Certificate could not be regenerated' }), ['Certificate could not be regenerated']],
      ['plain text', 'Try later', ['Try later']],
      ['nothing', '', [GENERIC]],
    ])("a file request's 400 with %s in its Blob body shows the server's text and hands the caller the read body", async (_case, text, expected) => {
      // Reading a Blob ends at a moment the fake clock does not control, so the test returns to
      // real timers and polls until the error arrives.
      vi.useRealTimers();
      const call = send(http.post(url, {}, { responseType: 'blob' }));
      backend.expectOne(url).flush(new Blob([text], { type: 'application/json' }), { status: 400, statusText: 'Bad Request' });
      await vi.waitFor(() => expect(call.error).toBeInstanceOf(HttpErrorResponse));
      expect((call.error as HttpErrorResponse).status).toBe(400);
      // The caller gets a new error that holds the parsed body or the text, so it can use the
      // message without reading the Blob again.
      expect((call.error as HttpErrorResponse).error).not.toBeInstanceOf(Blob);
      expect(toasts).toEqual(expected);
    });

    it('a network failure (no reply at all) shows the generic text', () => {
      const call = send(http.get(url));
      backend.expectOne(url).error(new ProgressEvent('error'));
      expect((call.error as HttpErrorResponse).status).toBe(0);
      expect(toasts).toEqual([GENERIC]);
    });

    describe('401', () => {
      it('with a token: "/unauthorized", one toast however many calls are refused, and one sign-out a second later', () => {
        session.setItem('userToken', JSON.stringify('tok'));
        fail(401, null);
        fail(401, null);
        fail(401, null);
        // Each refused call navigates, since that happens before the check for a pending sign-out;
        // only the toast and the sign-out are limited to one.
        expect(navigations).toEqual(['/unauthorized', '/unauthorized', '/unauthorized']);
        expect(toasts).toEqual([UNAUTHORIZED]);
        // The delay counts from the first 401 and later ones do not extend it: nothing at 999 ms,
        // the sign-out at 1000. The 5000 ms that follow would reveal a second timer.
        vi.advanceTimersByTime(999);
        expect(auth.logout).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
        expect(auth.logout).toHaveBeenCalledTimes(1);
        vi.advanceTimersByTime(5000);
        expect(auth.logout).toHaveBeenCalledTimes(1);
      });

      it('without a token: no "/unauthorized", still the toast and the sign-out', () => {
        fail(401, null);
        vi.advanceTimersByTime(1000);
        expect(navigations).toEqual([]);
        expect(toasts).toEqual([UNAUTHORIZED]);
        expect(auth.logout).toHaveBeenCalledTimes(1);
      });

      it('a later 401, after the sign-out ran, schedules another one', () => {
        fail(401, null);
        // The pending flag is lowered when the timer fires. Were it kept, no later session end
        // could sign the user out.
        vi.advanceTimersByTime(1000);
        fail(401, null);
        vi.advanceTimersByTime(1000);
        expect(auth.logout).toHaveBeenCalledTimes(2);
      });

      it('a refused sign-out call starts no further sign-out and shows no second toast', () => {
        fail(401, null);
        vi.advanceTimersByTime(1000);
        // By now the pending flag is down again, so only the comparison with the sign-out URL
        // stops another round. Without it a refused sign-out would schedule the next one every
        // second.
        fail(401, null, 'text', environment.auth_prefix_url + '/logout');
        vi.advanceTimersByTime(5000);
        expect(auth.logout).toHaveBeenCalledTimes(1);
        expect(toasts).toEqual([UNAUTHORIZED]);
      });
    });
  });

  describe('time-out', () => {
    // The clock is faked before the request is sent, because the time-out starts its timer on
    // subscription.
    const call = (url: string) => {
      vi.useFakeTimers();
      start();
      return { result: send(http.get(url)), pending: backend.expectOne(url) };
    };

    it('a platform call unanswered for 60 s is cancelled, shows the generic text and ends the busy indicator', () => {
      const { result, pending } = call(api + '/getLoggedInUserInfo');
      // 59,999 ms leaves the call open and one more completes the 60 s. The time-out becomes an
      // error of status 0, so it takes the same path as a network failure, and it unsubscribes
      // from the request, which cancels it.
      vi.advanceTimersByTime(59_999);
      expect(result.error).toBeUndefined();
      expect(loading.at(-1)).toBe(true);
      vi.advanceTimersByTime(1);
      expect((result.error as HttpErrorResponse).status).toBe(0);
      expect(pending.cancelled).toBe(true);
      expect(toasts).toEqual([GENERIC]);
      expect(loading.at(-1)).toBe(false);
    });

    it('a relay call keeps its own, longer time-out', () => {
      const { result, pending } = call(environment.relay_base_url + '5');
      // One second past the platform's limit: the relay URL gets no time-out from this
      // interceptor, and a late reply still arrives.
      vi.advanceTimersByTime(61_000);
      expect(result.error).toBeUndefined();
      pending.flush('RC:1105');
      expect(result.values).toEqual(['RC:1105']);
      expect(toasts).toEqual([]);
    });
  });

  describe('version check', () => {
    const linksUrl = environment.admin_prefix_url + '/mobile/appLinks';
    const links = { ios_link: 'https://store.example/ios', apk_link: 'https://store.example/app.apk' };

    // Sets what both platform sources answer, then builds the module; a test calls it instead of
    // start().
    function phone(kind: 'android' | 'ios', reported: DeviceInfo['platform'] = kind): void {
      platformKinds = [kind];
      device = Promise.resolve({ platform: reported, model: '', operatingSystem: '' });
      start();
    }

    /** Loads the code the check loads on its way, as the interceptor does, so what it did shows by now. */
    async function checkCodeLoaded(): Promise<void> {
      await Promise.all([import('../../modules/shared/platform/device-info.port'), import('../../modules/shared/config/config.service')]);
      await flushPromises();
    }

    /** A successful reply carrying the given "Version" header, after the device is known. */
    async function replyWith(version: string | null): Promise<void> {
      // The order matters: the request goes out, the device becomes known, and only then does the
      // reply with its header arrive. The second wait lets a check that the reply started send its
      // own request for the links.
      const target = api + '/some-call';
      http.get(target).subscribe();
      await checkCodeLoaded();
      backend.expectOne(target).flush({}, { headers: version === null ? {} : { Version: version } });
      await checkCodeLoaded();
    }

    // Only a version above 83.0 with a dot in it raises the alert: 83.1 does, a bare 84 does not.
    // The 100.0 row needs a numeric comparison, since as text "100.0" sorts before "83.0". With
    // null the header is left out.
    it.each([
      ['83.1', true],
      ['100.0', true],
      ['84', false],
      ['83.0', false],
      ['', false],
      [null, false],
    ])('header %j: update alert %s', async (version, expected) => {
      phone('android');
      await replyWith(version);
      // When no alert is expected the links request is not matched, so sending one would fail the
      // final verify().
      if (expected) backend.expectOne(linksUrl).flush(links);
      await (expected ? alertOpened() : flushPromises());
      expect(alertOptions).toHaveLength(expected ? 1 : 0);
    });

    it.each([
      ['android', 'android', links.apk_link],
      ['ios', 'ios', links.ios_link],
    ] as const)('on an %s device the alert opens the %s store link through the secure opener', async (kind, _store, link) => {
      phone(kind);
      await replyWith('84.0');
      backend.expectOne(linksUrl).flush(links);
      await alertOpened();
      const [options] = alertOptions;
      expect(options).toMatchObject({ header: 'Update available', backdropDismiss: false });
      const [button] = options.buttons;
      expect(button.text).toBe('Update Now');
      // Returning false keeps an Ionic alert open after the button is pressed, so together with
      // the disabled backdrop the update notice stays up.
      expect(button.handler()).toBe(false);
      expect(openSecure).toHaveBeenCalledWith(link);
    });

    it('with no record from the check, offers the built-in store link', async () => {
      phone('android');
      await replyWith('84.0');
      // A successful reply with a null body, unlike the failed check below, still leads to an
      // alert.
      backend.expectOne(linksUrl).flush(null);
      await alertOpened();
      alertOptions[0].buttons[0].handler();
      expect(openSecure).toHaveBeenCalledWith(environment.playStoreUrl.android);
    });

    it('checks once and alerts once for two newer replies', async () => {
      phone('android');
      // The links request stays unanswered across both replies, so the second one arrives while
      // the first check is under way. expectOne fails if that started another.
      await replyWith('84.0');
      await replyWith('85.0');
      backend.expectOne(linksUrl).flush(links);
      await alertOpened();
      expect(alertOptions).toHaveLength(1);
    });

    it('after a failed check shows no alert and checks no more', async () => {
      phone('ios');
      await replyWith('84.0');
      backend.expectOne(linksUrl).flush(null, { status: 500, statusText: 'Server Error' });
      await replyWith('85.0');
      // The failure is final for this pipeline: even the newer 85.0 asks for no links.
      backend.expectNone(linksUrl);
      await flushPromises();
      expect(alertOptions).toEqual([]);
    });

    // Both sources have to name a phone. The first row has only the device info saying android,
    // the second only the platform kind, as in a browser on a phone.
    it.each([
      ['a browser', [], 'android'],
      ['a phone browser', ['android'], 'web'],
    ] as const)('in %s nothing is checked', async (_case, kinds, reported) => {
      platformKinds = [...kinds];
      device = Promise.resolve({ platform: reported, model: '', operatingSystem: '' });
      start();
      await replyWith('99.0');
      backend.expectNone(linksUrl);
    });

    it('replies before the device is known pass uncompared', async () => {
      platformKinds = ['android'];
      // A promise that never settles keeps the device unknown. The reply must neither wait for it
      // nor be compared, even with a version as high as 99.0.
      device = new Promise(() => undefined);
      start();
      await replyWith('99.0');
      backend.expectNone(linksUrl);
    });
  });
});

describe('ExternalBrowserPort', () => {
  // Plain http, a script URL, an address without a scheme and a missing link are all turned down
  // with false rather than an exception, so a caller can pass on a link from the server unchecked.
  it.each(['http://store.example/app.apk', 'javascript:alert(1)', 'store.example/app.apk', '', null])('refuses to open %j', async (link) => {
    expect(await new ExternalBrowserPort().openSecure(link)).toBe(false);
  });
});
