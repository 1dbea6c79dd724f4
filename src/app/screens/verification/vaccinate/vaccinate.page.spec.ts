/*
 * Drives the vaccinate page as a plain class, without rendering its template, against stubbed
 * services whose calls and toasts the tests inspect. A test builds the page in an injection
 * context, calls the Ionic entry hook by hand and then waits for the guards' verdict or checks
 * what was held back. The three groups cover loading and the network, voice phrases, and sending
 * the result. They share the route parameters and the `online` subject, which is renewed before
 * each test so that a drop in one does not reach the next.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, of, throwError } from 'rxjs';
import { buildBeneficiary, buildSession, localDay } from '../../../../testing/fixtures';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import { DeviceInfoPort } from '../../../modules/shared/platform/device-info.port';
import { NetworkProvider } from '../../../modules/shared/network/network.provider';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { VoiceRecognitionService } from '../../../modules/shared/ui/voice-recognition.service';
import { WorklistReturn } from '../../../modules/shared/worklist/worklist-return';
import { GUARD_TOASTS } from '../shared/recipient-rules';
import { VaccinatePage } from './vaccinate.page';

/**
 * Route parameters are strings, while the session stub below carries the number 9006. The
 * beneficiary id is the one `buildBeneficiary(2071)` produces, so that fixture counts as the
 * beneficiary of this address.
 */
const ROUTE = { sessionId: '9006', districtId: '141', beneficiary_id: '70000002071', stateId: '7' };
/**
 * A BehaviorSubject replays its current value on subscription, so a page entering learns at once
 * whether it is online, and `next` changes that synchronously.
 */
let online: BehaviorSubject<boolean>;
beforeEach(() => (online = new BehaviorSubject(true)));

describe('VaccinatePage', () => {
  let vaccinator: Record<string, unknown> & { beneficiary?: BeneficiaryDetails };
  let toasts: string[];

  beforeEach(() => {
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(ROUTE) } } },
        { provide: WorklistReturn, useValue: { go: vi.fn() } },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: DeviceInfoPort, useValue: { getInfo: () => Promise.resolve({ model: 'Headless' }) } },
        { provide: NetworkProvider, useValue: { appIsOnline$: online } },
        {
          provide: UtilsService,
          useValue: { presentLoading: () => Promise.resolve({ present: () => Promise.resolve() }), presentToastInfo: (text: string) => toasts.push(text) },
        },
        { provide: VoiceRecognitionService, useValue: { init: vi.fn(), voiceEnable: vi.fn(), voiceDisable: vi.fn(), parsedText: EMPTY } },
      ],
    });
    const fresh = buildBeneficiary(2071);
    vaccinator = {
      beneficiary: buildBeneficiary(2121, { ben_name: 'Someone Else' }),
      getSessionInfo: vi.fn(() => of(buildSession({ session_id: 9006, date_of_session: localDay(3), session_status: 2 }))),
      getBeneficiartDetails: vi.fn(() => of(fresh)),
      checkDoseFrequency: vi.fn(() => Promise.resolve(true)),
    };
    // Overriding works only until the test injector is created, which here happens at the first
    // `runInInjectionContext` inside a test.
    TestBed.overrideProvider(VaccinatorService, { useValue: vaccinator });
  });

  it('never shows a handed-over record of another beneficiary, and judges the fetched one it shows', async () => {
    // The page's field initialisers call `inject()`, which throws outside an injection context. No
    // component is mounted, so `ionViewWillEnter` has to be called by hand.
    const page = TestBed.runInInjectionContext(() => new VaccinatePage());
    page.ionViewWillEnter();
    // The verdict arrives after an await, hence the wait. `judge` raises the toast and stores the
    // verdict in the same turn, so once the toast is seen the checks below read the final state.
    await vi.waitFor(() => expect(toasts).toEqual([GUARD_TOASTS.cancelled]));
    expect(page.benfDetails()).toMatchObject({ beneficiary_id: '70000002071', ben_mobile_number: '9800002071', photo_id_number: 'ID00102071' });
    expect(page.isAllowedBenf()).toBe(false);
  });

  it('opened offline, asks nothing and says so; back online, it loads the session and the beneficiary', async () => {
    online.next(false);
    const page = TestBed.runInInjectionContext(() => new VaccinatePage());
    page.ionViewWillEnter();
    expect(page.waitingForNetwork()).toBe(true);
    expect(vaccinator['getSessionInfo']).not.toHaveBeenCalled();

    // The subject emits synchronously, so the flag is already down on the next line; only the
    // record needs a wait.
    online.next(true);
    expect(page.waitingForNetwork()).toBe(false);
    await vi.waitFor(() => expect(page.benfDetails()).toMatchObject({ beneficiary_id: '70000002071' }));
    expect(page.session()).toMatchObject({ session_id: 9006 });
    online.next(false); // a later drop leaves what was loaded on screen
    expect(page.waitingForNetwork()).toBe(false);
    // The page takes just the first online signal and then drops the network stream, so the second
    // drop neither raises the flag nor causes another load.
    expect(vaccinator['getSessionInfo']).toHaveBeenCalledTimes(1);
  });

  it('opened as the platform drops, before the app is told, waits for the network too', () => {
    // The app's subject still says true here while the platform flag says false; the page needs
    // both to be true before it loads.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      const page = TestBed.runInInjectionContext(() => new VaccinatePage());
      page.ionViewWillEnter();
      expect(page.waitingForNetwork()).toBe(true);
      expect(vaccinator['getSessionInfo']).not.toHaveBeenCalled();
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave the later tests
      // offline.
      onLine.mockRestore();
    }
  });
});

describe('VaccinatePage voice phrases', () => {
  it('acts only on phrases said while shown and after it came on screen, whole and in any case', async () => {
    // Starts with "no" already in it, which a plain subscription would replay as soon as the page
    // listens and so open the reason form.
    const phrases = new BehaviorSubject('no');
    // `text` and `tempWords` start filled so that the test can see them emptied once a phrase has
    // been acted on.
    const voice = { init: vi.fn(), voiceEnable: vi.fn(), voiceDisable: vi.fn(), parsedText: phrases, text: 'no', tempWords: 'no' };
    const updateVaccinationStatus = vi.fn(() => of({}));
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(ROUTE) } } },
        { provide: WorklistReturn, useValue: { go: vi.fn() } },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
        { provide: DeviceInfoPort, useValue: { getInfo: () => Promise.resolve({ model: 'Headless' }) } },
        { provide: NetworkProvider, useValue: { appIsOnline$: online } },
        { provide: UtilsService, useValue: { presentLoading: () => Promise.resolve({ present: () => Promise.resolve() }), presentToastInfo: vi.fn() } },
        { provide: VoiceRecognitionService, useValue: voice },
        {
          provide: VaccinatorService,
          useValue: {
            // Today's session with status 1 passes the guards, so a phrase that does nothing below
            // is not being held back by a refused beneficiary.
            getSessionInfo: () => of(buildSession({ session_id: 9006, date_of_session: localDay(0), session_status: 1 })),
            getBeneficiartDetails: () => of(buildBeneficiary(2071)),
            checkDoseFrequency: () => Promise.resolve(true),
            // Needed because the phrase "NO" opens the reason form, which asks for the reasons at
            // once.
            getVaccinationNotDoneReasons: () => of([]),
            updateVaccinationStatus,
            saveMetaInfoOfVaccination: () => of({}),
            getApplicationTrackingDetails: () => of([]),
          },
        },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new VaccinatePage());
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.isAllowedBenf()).toBe(true));
    // The phrase heard before the page came on screen does nothing.
    expect(page.isNotVaccinated()).toBe(false);
    // Contains "yes" but is not equal to it, so a match on part of the phrase would wrongly record
    // a vaccination.
    phrases.next('maybe yes');
    expect(updateVaccinationStatus).not.toHaveBeenCalled();
    phrases.next('NO');
    expect(page.isNotVaccinated()).toBe(true);
    expect([voice.text, voice.tempWords]).toEqual(['', '']);
    page.ionViewWillLeave();
    // This phrase would count if the page were still listening: the beneficiary is allowed and
    // "NO" has already opened the reason form once. Silence therefore shows that leaving ended the
    // subscription.
    phrases.next('vaccinated');
    expect(updateVaccinationStatus).not.toHaveBeenCalled();
  });
});

describe('VaccinatePage Confirm', () => {
  const OFFLINE_TEXT = 'network disconnected. Please try when network is available';
  let errors: string[];
  let go: ReturnType<typeof vi.fn>;
  let updateVaccinationStatus: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    errors = [];
    go = vi.fn();
    updateVaccinationStatus = vi.fn(() => of({}));
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(ROUTE) } } },
        { provide: WorklistReturn, useValue: { go } },
        { provide: TranslateService, useValue: { instant: (key: string) => (key === 'OFFLIN_NETWORK_OPERATION_NOT_ALLOWED' ? OFFLINE_TEXT : key) } },
        { provide: DeviceInfoPort, useValue: { getInfo: () => Promise.resolve({ model: 'Headless' }) } },
        { provide: NetworkProvider, useValue: { appIsOnline$: online } },
        {
          provide: UtilsService,
          useValue: {
            presentLoading: () => Promise.resolve({ present: () => Promise.resolve() }),
            presentToastInfo: vi.fn(),
            presentToastError: (text: string) => errors.push(text),
            // Goes into the same list as ordinary error toasts, so an empty `errors` later proves
            // that the page raised neither kind.
            presentOfflineToast: () => errors.push(OFFLINE_TEXT),
          },
        },
        { provide: VoiceRecognitionService, useValue: { init: vi.fn(), voiceEnable: vi.fn(), voiceDisable: vi.fn(), parsedText: EMPTY } },
        {
          provide: VaccinatorService,
          useValue: {
            getSessionInfo: () => of(buildSession({ session_id: 9006, district_id: 141, date_of_session: localDay(0), session_status: 1 })),
            // Without a reference id the page skips the tracking lookup and leaves as soon as the
            // status is answered, so no stub for that lookup is needed.
            getBeneficiartDetails: () => of(buildBeneficiary(2071, { beneficiary_reference_id: undefined })),
            checkDoseFrequency: () => Promise.resolve(true),
            updateVaccinationStatus,
            saveMetaInfoOfVaccination: () => of({}),
          },
        },
      ],
    });
  });

  // Returns a page whose beneficiary has passed the guards. Without the wait, a confirmation would
  // be ignored because `isAllowedBenf` is still false, and the tests would fail for the wrong
  // reason.
  async function readyPage(): Promise<VaccinatePage> {
    const page = TestBed.runInInjectionContext(() => new VaccinatePage());
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.isAllowedBenf()).toBe(true));
    return page;
  }

  // Puts the real `navigator` back after the offline test, so the following pages can load.
  afterEach(() => vi.unstubAllGlobals());

  it('offline sends nothing, stays and says why in words', async () => {
    const page = await readyPage();
    // Stubbed only after the page is ready; set earlier, it would keep the page waiting for the
    // network and `readyPage` would time out.
    vi.stubGlobal('navigator', { onLine: false });
    page.isVaccinated(true);
    expect(updateVaccinationStatus).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
    expect(errors).toEqual([OFFLINE_TEXT]);
    // The offline check comes before `busy` is set, so the user can press again once the network
    // returns.
    expect(page.busy()).toBe(false);
  });

  it.each([
    ['a recorded vaccination opens the Vaccinated tab', () => of({}), 'vaccinated'],
    ['a refused one returns to the worklist as it was, leaving the toast to the pipeline', () => throwError(() => new Error('500')), undefined],
  ])('%s', async (_label, reply, tab) => {
    // Both replies answer synchronously, so `go` has been called by the time `isVaccinated`
    // returns and no wait is needed. The plain Error is expected to count as an ordinary failure,
    // which leads back to the worklist with no tab chosen.
    updateVaccinationStatus.mockImplementation(reply);
    const page = await readyPage();
    page.isVaccinated(true);
    expect(go).toHaveBeenCalledWith(['/vaccination-session', '9006', '141'], tab);
    expect(errors).toEqual([]);
  });
});
