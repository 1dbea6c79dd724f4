/*
 * Drives the start-up service through Angular's test injector, with the device, storage, overlay
 * and offline services faked and the router, encryption, auth and data state left real. A test
 * fills storage and sets the width first, because initialize() reads the token and the address
 * synchronously, and then calls start(). From there it moves things on by hand: navigations count
 * as drawn screens, the idle subject releases background work, and fake timers fire the popup.
 * Where work begins behind a dynamic import, the test awaits the same import before it asserts,
 * since a count taken earlier would prove nothing.
 */
import { Location } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { DevicePlatform } from '../modules/shared/platform/device-platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject, take } from 'rxjs';
import { environment } from '../../settings/environment';
import { UserDetails } from '../modules/shared/models/user-details';
import { DeviceChromePort } from '../modules/shared/platform/device-chrome.port';
import { NetworkStatusPort } from '../modules/shared/platform/network-status.port';
import { RootDetectionPort } from '../modules/shared/platform/root-detection.port';
import { StoragePort } from '../modules/shared/platform/storage.port';
import { memoryStorage } from '../../testing/memory-storage';
import { DataService } from '../modules/shared/state/data.service';
import { EncryptionDecryptionService } from '../modules/shared/crypto/encryption-decryption.service';
import { NotificationPopupService } from '../modules/shared/notifications/notification-popup.service';
import { OfflineDbService } from '../modules/shared/offline-store/offline-db.service';
import { OfflineMasterLoaderService } from '../modules/shared/offline-store/offline-master-loader.service';
import { OverlayControllers } from '../modules/shared/ui/overlay-controllers.service';
import { RegistrationSyncService } from '../modules/shared/offline-store/registration-sync.service';
import { SessionEventSyncService } from '../modules/shared/offline-store/session-event-sync.service';
import { StartupService, isPopupEnabled } from './startup.service';
import { AuthService } from '../modules/shared/auth/auth.service';
import { UtilsService } from '../modules/shared/ui/utils.service';
import { IdleScheduler } from './idle-scheduler';

/**
 * The listed routes render this empty page, so navigations complete without loading a page's own
 * code.
 */
@Component({ template: '' })
class BlankPage {}

const USER_URL = environment.user_prefix_url + '/getLoggedInUserInfo';
const CONFIG_URL = environment.admin_prefix_url + '/mobile/appVersion';
/**
 * The two records differ so that a result shows its source: role is in the stored one alone,
 * district in the fetched one alone, and display_name tells which of them was applied last.
 */
const STORED: UserDetails = { user_id: 5, display_name: 'Asha (stored)', role: 'Verifier' };
const FETCHED: UserDetails = { user_id: 5, display_name: 'Asha', district: 'Pune' };

describe('StartupService', () => {
  let storage: ReturnType<typeof memoryStorage>;
  // The faked platform reads this variable at each call, so a test can resize the window after the
  // start.
  let width: number;
  let popup: { open: ReturnType<typeof vi.fn> };
  let chrome: Record<'setDefaultStatusBar' | 'hideSplashScreen' | 'enableBackgroundMode', ReturnType<typeof vi.fn>>;
  let rootDetection: { isRooted: ReturnType<typeof vi.fn>; exitApp: ReturnType<typeof vi.fn> };
  let registrationSync: { syncBeneficiaryDetails: ReturnType<typeof vi.fn> };
  let sessionEventSync: { syncSessionEvents: ReturnType<typeof vi.fn> };
  let offlineDb: { createMasterTablesIfNotPresent: ReturnType<typeof vi.fn> };
  let offlineMasters: { start: ReturnType<typeof vi.fn> };
  let http: HttpTestingController;
  let encryption: EncryptionDecryptionService;
  let idle: Subject<void>;

  beforeEach(() => {
    storage = memoryStorage();
    width = 390;
    popup = { open: vi.fn(async () => true) };
    chrome = {
      setDefaultStatusBar: vi.fn(async () => undefined),
      hideSplashScreen: vi.fn(async () => undefined),
      enableBackgroundMode: vi.fn(async () => undefined),
    };
    rootDetection = { isRooted: vi.fn(async () => false), exitApp: vi.fn(async () => undefined) };
    registrationSync = { syncBeneficiaryDetails: vi.fn() };
    sessionEventSync = { syncSessionEvents: vi.fn() };
    offlineDb = { createMasterTablesIfNotPresent: vi.fn(async () => true) };
    offlineMasters = { start: vi.fn() };
    // A Subject replays nothing: idle.next() reaches only work that is already waiting. whenIdle()
    // takes one value per call, so work that has run once is not run again by a later idle.next().
    idle = new Subject<void>();
    // One object serves the toast, alert and loading controllers: create() and present() resolve
    // at once and draw nothing.
    const overlay = { create: async () => ({ present: async () => undefined }) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter(
          [
            ...['login', 'login/forget', 'login/setpassword', 'login/updatepassword', 'home', 'vaccinator-dashboard', 'profile'].map(
              (path) => ({ path, component: BlankPage }),
            ),
            { path: 'unreachable', loadComponent: () => Promise.reject(new Error('offline')) },
          ],
        ),
        { provide: StoragePort, useValue: storage },
        { provide: DevicePlatform, useValue: { ready: async () => undefined, width: () => width, is: () => false } },
        { provide: DeviceChromePort, useValue: chrome },
        { provide: RootDetectionPort, useValue: rootDetection },
        { provide: NotificationPopupService, useValue: popup },
        { provide: RegistrationSyncService, useValue: registrationSync },
        { provide: SessionEventSyncService, useValue: sessionEventSync },
        { provide: OfflineDbService, useValue: offlineDb },
        { provide: OfflineMasterLoaderService, useValue: offlineMasters },
        {
          provide: NetworkStatusPort,
          useValue: { onChange: async () => ({ remove: async () => undefined }), getStatus: async () => ({ connected: true }) },
        },
        { provide: ToastController, useValue: overlay },
        { provide: AlertController, useValue: overlay },
        { provide: LoadingController, useValue: overlay },
        { provide: NavController, useValue: { back: () => undefined } },
        { provide: IdleScheduler, useValue: { whenIdle: () => idle.pipe(take(1)) } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // The providers do not override the encryption, so signIn() and storedCopy() use the same
    // service as the code under test and can read what it writes.
    encryption = TestBed.inject(EncryptionDecryptionService);
  });

  // Runs after a failed test too, so fake timers from one test cannot stall the vi.waitFor() calls
  // or real delays of the next.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Writes storage and nothing else. Call it before start(), or announce the token through
  // currentUserSubject afterwards, as the offline store test does. Left without a record, the
  // session has a token but no userDetails, and a string is encrypted as it stands, which is how
  // the unreadable copies are made.
  function signIn(record?: UserDetails | string): void {
    storage.session.setItem('userToken', JSON.stringify('token-1'));
    if (record !== undefined) {
      storage.session.setItem('userDetails', encryption.set(typeof record === 'string' ? record : JSON.stringify(record)));
    }
  }

  // The device set-up in initializeApp() is not part of this start. The header signal begins as
  // true, so a false seen later was set by the service.
  function start() {
    const showHeader = signal(true);
    const startup = TestBed.inject(StartupService);
    startup.initialize(showHeader);
    return { showHeader, data: TestBed.inject(DataService) };
  }

  /** Loads the configuration's code, as the start does, so a call made with it shows by now. */
  const configCodeLoaded = () => import('../modules/shared/config/config.service');

  /** The first screen is drawn and the browser is idle. */
  async function firstScreenIdle(): Promise<void> {
    await TestBed.inject(Router).navigateByUrl('/login');
    idle.next();
    await configCodeLoaded();
  }

  // Reads the session copy back through decryption; it throws when there is no copy or the text is
  // not JSON, which fails the test that asked.
  const storedCopy = () => JSON.parse(encryption.get(storage.session.getItem('userDetails')!)) as unknown;

  describe('user record', () => {
    it('restores the stored record at once, then replaces it with a fetched one kept encrypted', () => {
      signIn(STORED);
      const { data } = start();
      // The restore runs inside initialize(), so the record is there before the request has an
      // answer.
      expect(data.userDetails).toEqual(STORED);

      // A readable copy means one request: the one initialize() makes for a signed-in start.
      // restoreUserDetails() adds a second only when it finds no usable copy.
      http.expectOne(USER_URL).flush({ loggedInUser: FETCHED });
      // The record in memory is a merge: display_name and district come from the fetched record,
      // while role stays from the stored one. The session copy checked below holds the fetched
      // record alone, because setUserDetails() encrypts what it received.
      expect(data.userDetails).toEqual({ ...STORED, ...FETCHED });
      expect(storage.session.getItem('userDetails')).toMatch(/^U2FsdGVkX1/);
      expect(storedCopy()).toEqual(FETCHED);
      // No configuration request is open either, since no navigation has taken place.
      http.verify();
    });

    // These copies end as undefined in readStoredUserDetails() by different ways: a missing one
    // returns early, text that is not JSON throws and is caught, and the list parses but is
    // refused by the Array.isArray check.
    it.each([
      ['missing', undefined],
      ['not JSON', 'Asha'],
      ['empty', ''],
      ['a JSON list', '[1,2]'],
    ])('fetches the record again when the stored copy is %s', (_label, stored) => {
      signIn(stored);
      const { data } = start();
      expect(data.userDetails).toBeNull();

      const fetches = http.match(USER_URL);
      // One request comes from initialize() because a token exists, the other from
      // restoreUserDetails() because the copy was unusable. Either answer is enough to fill the
      // record, so just the first is flushed.
      expect(fetches).toHaveLength(2);
      fetches[0].flush({ loggedInUser: FETCHED });
      expect(data.userDetails).toEqual(FETCHED);
      expect(storedCopy()).toEqual(FETCHED);
    });

    // It makes no difference whether decryption throws or yields text that is not JSON: both
    // happen inside the same try block, and the record counts as absent.
    it('fetches the record again when the stored copy does not decrypt', () => {
      signIn();
      storage.session.setItem('userDetails', 'U2FsdGVkX1/not-a-record');
      start();
      expect(http.match(USER_URL)).toHaveLength(2);
    });

    // The failure ends in the empty error handler, and the other two answers stop at the guard in
    // setUserDetails(), before memory or storage is written.
    it.each([
      ['fails', (request: ReturnType<HttpTestingController['expectOne']>) => request.flush(null, { status: 500, statusText: 'Error' })],
      ['has no record', (request: ReturnType<HttpTestingController['expectOne']>) => request.flush({})],
      ['has an empty record', (request: ReturnType<HttpTestingController['expectOne']>) => request.flush({ loggedInUser: {} })],
    ])('keeps the restored record when the fetch %s', (_label, answer) => {
      signIn(STORED);
      const before = storage.session.getItem('userDetails');
      const { data } = start();
      answer(http.expectOne(USER_URL));
      expect(data.userDetails).toEqual(STORED);
      // Compared as raw cipher text, so the copy must be untouched, not merely equal once
      // decrypted.
      expect(storage.session.getItem('userDetails')).toBe(before);
    });

    it.each([
      ['the stored copy', true],
      ['the fetched record', false],
    ])('ends the session of a user whose level is not "Facility", found in %s', async (_case, inStoredCopy) => {
      const officer = { ...STORED, user_level: 'District' };
      // With a stored copy the refusal comes during start(), before an answer to the record
      // request. Without one, it waits for the first answer.
      signIn(inStoredCopy ? officer : undefined);
      const toast = vi.spyOn(TestBed.inject(UtilsService), 'presentToastError').mockResolvedValue();
      const { data } = start();
      // Both record requests of the start answer: one refusal, one sign-out.
      if (!inStoredCopy) for (const request of http.match(USER_URL)) request.flush({ loggedInUser: officer });
      // In the fetched case the first answer clears the token, so the second meets the
      // currentUserValue check in setUserDetails() and returns before it can refuse again.
      // expectOne would fail on a second sign-out request.
      http.expectOne((request) => request.url.endsWith('/logout'));
      expect(storage.session.getItem('userToken')).toBeNull();
      expect(storage.session.getItem('userDetails')).toBeNull();
      expect(data.userDetails).toBeNull();
      expect(TestBed.inject(AuthService).currentUserValue).toBeNull();
      expect(toast.mock.calls).toEqual([['Not Authorized to Login']]);
      // The session is cleared synchronously, but the router reaches the sign-in page some turns
      // later, hence the wait.
      await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/login'));
    });

    it('without a token fetches nothing and opens no popup', async () => {
      vi.useFakeTimers();
      const { data } = start();
      // Well past the popup's 800 ms, so a timer set by mistake would have fired.
      await vi.advanceTimersByTimeAsync(5000);
      http.verify();
      expect(data.userDetails).toBeNull();
      expect(popup.open).not.toHaveBeenCalled();
    });
  });

  describe('notification popup', () => {
    // Must come before start(), because a timeout set on the real clock would not move with the
    // advances below.
    beforeEach(() => vi.useFakeTimers());

    it('opens 800 ms after sign-in and remembers that it opened', async () => {
      signIn(STORED);
      start();
      // The two steps pin the delay from both sides: closed at 799 ms, open at 800. The async form
      // of the advance also lets promises settle, so the flag written after open() resolves is in
      // storage when it is checked.
      await vi.advanceTimersByTimeAsync(799);
      expect(popup.open).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(popup.open).toHaveBeenCalledTimes(1);
      expect(storage.persistent.getItem('notification')).toBe('true');
      await vi.advanceTimersByTimeAsync(5000);
      expect(popup.open).toHaveBeenCalledTimes(1);
    });

    // The limit is above 575, so 575 still gives the full width and 576 the fixed one.
    it.each([
      [390, '100%'],
      [575, '100%'],
      [576, '700px'],
      [1280, '700px'],
    ])('at width %i opens %s wide', async (windowWidth, dialogWidth) => {
      width = windowWidth;
      signIn(STORED);
      start();
      await vi.advanceTimersByTimeAsync(800);
      expect(popup.open).toHaveBeenCalledWith(dialogWidth);
    });

    // The flag is written after open() resolves to true, so a popup that failed to open gets
    // another try at a later start.
    it('does not remember a popup that did not open', async () => {
      popup.open.mockResolvedValue(false);
      signIn(STORED);
      start();
      await vi.advanceTimersByTimeAsync(800);
      expect(popup.open).toHaveBeenCalled();
      expect(storage.persistent.getItem('notification')).toBeNull();
    });

    it('stays closed once it has opened for this sign-in', async () => {
      // The flag lives in persistent storage, not in the session, and is checked before the timer
      // is set.
      storage.persistent.setItem('notification', 'true');
      signIn(STORED);
      start();
      await vi.advanceTimersByTimeAsync(800);
      expect(popup.open).not.toHaveBeenCalled();
    });

    it.each([
      ['true', true],
      ['false', true],
      ['0', true],
      [true, true],
      ['', false],
      [null, false],
      [undefined, false],
    ])('with the flag %j opens: %s', async (flag, opens) => {
      signIn(STORED);
      // Set before start(), because the flag is read when the token is announced, not when the 800
      // ms have passed.
      TestBed.inject(DataService).isNotificationPopupEnabled = flag;
      start();
      await vi.advanceTimersByTimeAsync(800);
      expect(popup.open).toHaveBeenCalledTimes(opens ? 1 : 0);
      expect(isPopupEnabled(flag)).toBe(opens);
    });
  });

  describe('server configuration', () => {
    it.each([
      [
        'both keys',
        [
          { key: 'skip_otp_duration', value: '30' },
          { key: 'notification_popup', value: 'false' },
        ],
        30,
        'false',
      ],
      ['no keys', [], 15, null],
      ['a skip duration that is not a number', [{ key: 'skip_otp_duration', value: 'soon' }], 15, null],
      ['a numeric skip duration', [{ key: 'skip_otp_duration', value: 45 }], 45, null],
    ])('applies %s', async (_label, config, skipOtpDuration, popupFlag) => {
      const { data } = start();
      await firstScreenIdle();
      // The request exists only after a drawn screen and an idle browser, so firstScreenIdle() has
      // to come first. These starts are signed out: the configuration does not depend on a user.
      http.expectOne(CONFIG_URL).flush({ app_version: '2.1.0', config });
      expect(data.appVersion).toBe('2.1.0');
      // The value goes through String() and parseInt(), so "30" and the number 45 both work.
      // "soon" gives NaN, fails the isFinite check and leaves the default of 15.
      expect(data.skipOtpDuration).toBe(skipOtpDuration);
      // Unlike the skip duration, the popup flag is assigned even when its key is absent, so an
      // answer without it replaces the default true with null.
      expect(data.isNotificationPopupEnabled).toBe(popupFlag);
    });

    it('keeps the defaults when the request fails', async () => {
      const { data } = start();
      await firstScreenIdle();
      http.expectOne(CONFIG_URL).flush(null, { status: 503, statusText: 'Unavailable' });
      // A failed request assigns nothing, so the popup flag stays true here, whereas an answer
      // without keys turns it to null.
      expect([data.appVersion, data.skipOtpDuration, data.isNotificationPopupEnabled]).toEqual(['0.0.1', 15, true]);
    });
  });

  describe('header', () => {
    // Two rules meet here. The list of headerless paths is fixed by the width at start (two paths
    // up to 576, five above), while the "login" test uses the width at the moment of navigation.
    // So 390 then 1280 hides the header on /login/forget by the second rule, and 1280 then 390
    // hides it on /login/updatepassword by the first. Query text is cut off before both, so
    // /profile?from=login keeps its header.
    it.each([
      [390, 390, '/login', false],
      [390, 390, '/home', false],
      [390, 390, '/login/forget', true],
      [390, 390, '/login/updatepassword', true],
      [390, 390, '/vaccinator-dashboard', true],
      [1280, 1280, '/login/forget', false],
      [1280, 1280, '/login/setpassword', false],
      [1280, 1280, '/login?next=profile', false],
      [1280, 1280, '/profile', true],
      [1280, 1280, '/profile?from=login', true],
      [390, 1280, '/login/forget', false],
      [1280, 390, '/login/updatepassword', false],
      [1280, 390, '/vaccinator-dashboard', true],
    ])('started at width %i, now %i: %s shows the header: %s', async (startWidth, nowWidth, url, shown) => {
      width = startWidth;
      const { showHeader } = start();
      const router = TestBed.inject(Router);
      // Goes first to a page with the opposite result, so the final value must come from the
      // second navigation and not be left over.
      await router.navigateByUrl(shown ? '/login' : '/profile');
      expect(showHeader()).toBe(!shown);
      width = nowWidth;
      await router.navigateByUrl(url);
      expect(showHeader()).toBe(shown);
    });

    it.each([
      [390, '/login', false],
      [1280, '/login/forget', false],
      [390, '/vaccinator-dashboard', true],
    ])('at width %i opening on %s decides the header before the first navigation: %s', (startWidth, url, shown) => {
      width = startWidth;
      TestBed.inject(Location).go(url); // the address the browser opened, no navigation yet
      // The header is decided synchronously inside initialize(), from the Location and not from
      // the router, whose url does not yet follow the address.
      const { showHeader } = start();
      expect(showHeader()).toBe(shown);
    });
  });

  describe('offline store', () => {
    /** Loads the store's start-up code, as a start would, so a start that came shows by now. */
    const storeCodeLoaded = () => import('./offline-startup');

    it('does not start while signed out, on the sign-in pages or elsewhere, however idle the browser is', async () => {
      start();
      const router = TestBed.inject(Router);
      for (const url of ['/login', '/login/forget', '/home']) {
        await router.navigateByUrl(url);
        idle.next();
      }
      // The store starts behind a dynamic import, so without this wait the checks below would pass
      // even if a start were on its way.
      await storeCodeLoaded();
      expect(registrationSync.syncBeneficiaryDetails).not.toHaveBeenCalled();
      expect(offlineDb.createMasterTablesIfNotPresent).not.toHaveBeenCalled();
    });

    it('starts once after sign-in, when idle: the queue flushes, the master-list loads, the tables and the overlays\' code', async () => {
      // Replaced by an empty function, so that the overlays' code is not loaded and just the calls
      // are counted.
      const prefetch = vi.spyOn(TestBed.inject(OverlayControllers), 'prefetch').mockImplementation(() => undefined);
      start();
      const router = TestBed.inject(Router);
      await router.navigateByUrl('/login');
      signIn();
      // The service is already running and signIn() touched storage alone, so the token is
      // announced through the subject.
      TestBed.inject(AuthService).currentUserSubject.next('token-1');
      await router.navigateByUrl('/vaccinator-dashboard');
      await storeCodeLoaded();
      expect(registrationSync.syncBeneficiaryDetails).not.toHaveBeenCalled(); // the browser is still busy
      expect(prefetch).not.toHaveBeenCalled();

      idle.next();
      // The import resolves after idle.next() has returned, so the first call has to be waited
      // for.
      await vi.waitFor(() => expect(registrationSync.syncBeneficiaryDetails).toHaveBeenCalledTimes(1));
      await router.navigateByUrl('/profile');
      // A second page and a second idle moment must not start the store again; the counts below
      // would become 2.
      idle.next();
      await storeCodeLoaded();
      expect(registrationSync.syncBeneficiaryDetails).toHaveBeenCalledTimes(1);
      expect(sessionEventSync.syncSessionEvents).toHaveBeenCalledTimes(1);
      expect(offlineMasters.start).toHaveBeenCalledTimes(1);
      expect(offlineDb.createMasterTablesIfNotPresent).toHaveBeenCalledTimes(1);
      expect(prefetch).toHaveBeenCalledTimes(1);
    });
  });

  describe('after the first screen', () => {
    let prefetchToast: ReturnType<typeof vi.spyOn>;
    let watchNetwork: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      prefetchToast = vi.spyOn(TestBed.inject(OverlayControllers), 'prefetchToast').mockImplementation(() => undefined);
      watchNetwork = vi.spyOn(TestBed.inject(UtilsService), 'observeNetwork');
    });
    // Counts toast prefetches, network watches and configuration requests, in that order. The
    // first two add up over the test, but http.match() takes the requests it finds off the open
    // list, so the third number covers those made since the last call. That is why [1, 1, 1] can
    // be followed by [1, 1, 0].
    const started = () => [prefetchToast.mock.calls.length, watchNetwork.mock.calls.length, http.match(CONFIG_URL).length];

    it('signed in, fetches the toast\'s code at start, before any screen; the configuration still waits for idle after the first', async () => {
      signIn();
      start();
      expect(started()).toEqual([1, 1, 0]);
      await TestBed.inject(Router).navigateByUrl('/login');
      expect(started()).toEqual([1, 1, 0]);
      idle.next();
      await configCodeLoaded();
      expect(started()).toEqual([1, 1, 1]);
    });

    it('watches the network at once; signed out, fetches the toast\'s code and asks for the configuration once, when idle after the first screen', async () => {
      start();
      idle.next(); // idle before any screen: too early
      // The early idle moment is lost: whenIdle() is not called until a navigation has ended.
      expect(started()).toEqual([0, 1, 0]);

      const router = TestBed.inject(Router);
      await router.navigateByUrl('/login');
      expect(started()).toEqual([0, 1, 0]); // the first screen still settling
      idle.next();
      await configCodeLoaded();
      expect(started()).toEqual([1, 1, 1]);
      await router.navigateByUrl('/login/forget');
      idle.next();
      await configCodeLoaded();
      // The wait takes one navigation and completes, so a second page asks for nothing more.
      expect(started()).toEqual([1, 1, 0]);
    });

    // The rejected loadComponent gives a NavigationError, which counts as a first screen just as a
    // NavigationEnd does. If it did not, the configuration would wait for a later page that opens.
    it('still starts when the first page\'s code cannot be loaded', async () => {
      start();
      await TestBed.inject(Router)
        .navigateByUrl('/unreachable')
        .catch(() => undefined);
      idle.next();
      await configCodeLoaded();
      expect(started()).toEqual([1, 1, 1]);
    });
  });

  describe('device set-up', () => {
    it('sets up the chrome once the platform is ready and leaves a sound device running', async () => {
      TestBed.inject(StartupService).initializeApp();
      // The three chrome calls are made in one go with this one last, so once it has been seen the
      // other two have been made as well.
      await vi.waitFor(() => expect(chrome.enableBackgroundMode).toHaveBeenCalled());
      expect(chrome.setDefaultStatusBar).toHaveBeenCalled();
      expect(chrome.hideSplashScreen).toHaveBeenCalled();
      expect(rootDetection.exitApp).not.toHaveBeenCalled();
    });

    it('closes the app on a rooted device', async () => {
      rootDetection.isRooted.mockResolvedValue(true);
      TestBed.inject(StartupService).initializeApp();
      await vi.waitFor(() => expect(rootDetection.exitApp).toHaveBeenCalled());
    });

    // A rejected root check is swallowed and does not count as rooted. The chrome calls are
    // started together under Promise.allSettled, so the failing splash screen neither stops the
    // background mode nor leaves an unhandled rejection.
    it('keeps running when the check itself fails, and when the chrome fails', async () => {
      rootDetection.isRooted.mockRejectedValue(new Error('no plug-in'));
      chrome.hideSplashScreen.mockRejectedValue(new Error('no splash'));
      TestBed.inject(StartupService).initializeApp();
      await vi.waitFor(() => expect(chrome.enableBackgroundMode).toHaveBeenCalled());
      expect(rootDetection.exitApp).not.toHaveBeenCalled();
    });
  });
});
