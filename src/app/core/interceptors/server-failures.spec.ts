/*
 * Sends four user actions into one planted failing address and checks what is left after the
 * reply: the recorded toasts, the busy flag, the router's address and any back navigation. The
 * builder functions at the end each set up one action and return it as a Press, so the same test
 * body serves all four. The real ErrorInterceptor runs on Angular's testing backend, while toasts
 * and navigation are stubs recording into a list and a mock renewed for each test. A separate case
 * sends the slot-count poll through VaccinatorService.
 */
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectorRef, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, NEVER, Observable, Subject, of } from 'rxjs';
import { buildBeneficiary, buildSession, localDay } from '../../../testing/fixtures';
import { MemoryArea } from '../../../testing/memory-storage';
import { environment } from '../../../settings/environment';
import { DeviceInfoPort } from '../../modules/shared/platform/device-info.port';
import { StoragePort } from '../../modules/shared/platform/storage.port';
import { AuthService } from '../../modules/shared/auth/auth.service';
import { DataService } from '../../modules/shared/state/data.service';
import { UtilsService } from '../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../modules/shared/session/vaccinator.service';
import { VoiceRecognitionService } from '../../modules/shared/ui/voice-recognition.service';
import { pollSlots } from '../../screens/worklist/shared/slot-polling';
import { RegistrationSubmission } from '../../screens/registration/vaccinator-beneficiary-registration/vacc-beneficiary-registration-form/registration-submission';
import { EndSessionComponent } from '../../screens/sessions/end-session/end-session.component';
import { TYPING_PAUSE_MS } from '../../screens/sessions/end-session/typed-changes';
import { uploadSpecialDocument } from '../../screens/verification/vaccinate-beneficiary/special-document-upload';
import { VaccinatePage } from '../../screens/verification/vaccinate/vaccinate.page';
import { ErrorInterceptor } from './error.interceptor';

/**
 * A failed platform call the user started, through the real error handling: one error toast in
 * all (the pipeline's; the page adds none), the page's busy state ended, and the page stays where
 * it was, or goes where its own rule says. A background poll shows nothing.
 */

const FAILING_URL = environment.session_prefix_url + '/failing-call';
/**
 * 404 differs from the others: plantFailure answers it without a body, so the generic text is
 * expected instead of the server's words.
 */
const STATUSES = [500, 502, 503, 404];

/**
 * What a builder hands to the tests. They call press, read busy before the reply, wait for it to
 * turn false, and read wentTo last.
 */
interface Press {
  /** Starts the user's action; the platform call it makes is the failing one. */
  press(): unknown;
  /**
   * Read again and again while a test waits, so it must look at live state and not at a value
   * captured when the Press was built.
   */
  busy(): boolean;
  /** Where the page went, if anywhere. */
  wentTo(): unknown[];
}

describe('a failed server call the user started', () => {
  let toasts: string[];
  const http = () => TestBed.inject(HttpTestingController);
  let navigateBack: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    toasts = [];
    navigateBack = vi.fn(async () => true);
    // One recorder stands in for error, success and info toasts alike, so a stray success message
    // would also break the expected list.
    const record = async (text: string) => void toasts.push(text);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'forbidden', children: [] }]),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: ErrorInterceptor, multi: true },
        { provide: StoragePort, useValue: { session: new MemoryArea(), persistent: new MemoryArea() } },
        { provide: AuthService, useValue: { logout: vi.fn() } },
        {
          provide: UtilsService,
          useValue: {
            presentToastError: record,
            presentToastSuccess: record,
            presentToastInfo: record,
            presentLoading: async () => ({ present: async () => undefined, dismiss: async () => true }),
            presentAlertConfirm: vi.fn(),
          },
        },
        { provide: NavController, useValue: { navigateBack } },
      ],
    });
  });

  afterEach(() => {
    // endSessionConfirm switches to fake timers and could throw before switching back; restoring
    // them here keeps the next test on real time.
    vi.useRealTimers();
    // Fails the test if a request is still unanswered, for example a repeat sent after the planted
    // failure.
    http().verify();
  });

  /** The call as the services send it, through the app's error handling. */
  const failingCall = (): Observable<never> => TestBed.inject(HttpClient).post<never>(FAILING_URL, {});

  // expectOne also asserts that exactly one request is waiting. Status 500 gets the body code
  // "SRV0500" and the text "Planted 500", which is the toast the test then looks for.
  function plantFailure(status: number): void {
    const body = status === 404 ? null : { errorCode: 'SRV0' + status, error: 'Planted ' + status };
    http().expectOne(FAILING_URL).flush(body, { status, statusText: 'Planted' });
  }

  const pages: Array<[string, () => Promise<Press>]> = [
    ['vaccinate Confirm', vaccinateConfirm],
    ['End session Confirm', endSessionConfirm],
    ['walk-in Register', walkInRegister],
    ['the special person document upload', documentUpload],
  ];
  // Crosses the four actions with the four statuses, giving 16 cases.
  const rows = pages.flatMap(([call, start]) => STATUSES.map((status) => [call, status, start] as const));

  /** The vaccinate page returns to the worklist also when the status request fails. */
  const expectedLeave = new Map<string, unknown[]>([['vaccinate Confirm', [['/vaccination-session', '9006', '141']]]]);

  it.each(rows)('%s answered %i', async (call, status, start) => {
    const page = await start();
    await page.press();
    // Must hold before the reply is planted; otherwise the wait for false below would pass for a
    // page that was never busy.
    expect(page.busy()).toBe(true);
    plantFailure(status);
    await vi.waitFor(() => expect(page.busy()).toBe(false));
    // Comparing the whole list proves the count too: a second toast from the page would fail here.
    expect(toasts).toEqual([status === 404 ? 'Something went wrong. Please try again!' : 'Planted ' + status]);
    expect(TestBed.inject(Router).url).toBe('/');
    // An action missing from the map is expected to go nowhere, hence the empty list.
    expect(page.wentTo()).toEqual(expectedLeave.get(call) ?? []);
  });

  // A refusal is told once, by the pipeline, with the server's words, and the forbidden page it opens stays.
  it.each(pages)('%s refused with 403', async (_call, start) => {
    const page = await start();
    await page.press();
    http().expectOne(FAILING_URL).flush({ errorCode: 'BEN0403', error: 'This session belongs to another site' }, { status: 403, statusText: 'Forbidden' });
    await vi.waitFor(() => expect(page.busy()).toBe(false));
    // Router navigation finishes asynchronously, so the address is waited for.
    await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/forbidden'));
    expect(toasts).toEqual(['This session belongs to another site']);
    // Holds for vaccinate Confirm as well, although it leaves for the worklist on the other
    // statuses: going back here would replace the forbidden page.
    expect(page.wentTo()).toEqual([]);
  });

  it.each(STATUSES)('the slot-count poll answered %i shows nothing', async (status) => {
    const vaccinator = TestBed.inject(VaccinatorService);
    const seen: unknown[] = [];
    pollSlots(() => vaccinator.getSessionCounts(9001, { background: true })).subscribe((slots) => seen.push(slots));
    const poll = await vi.waitFor(() => http().expectOne(environment.session_prefix_url + '/bulkSesssion/v2/getSessionCounts/9001'));
    poll.flush({ error: 'Planted' }, { status, statusText: 'Planted' });
    // Nothing visible marks the end of a silent failure, so one timer turn lets pending promise
    // callbacks run before the lists are checked for being empty.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([toasts, seen]).toEqual([[], []]);
  });

  // --- the pages, each with its failing call ---

  async function vaccinateConfirm(): Promise<Press> {
    // Overrides have to come before anything is injected, because TestBed refuses them once its
    // injector exists.
    TestBed.overrideProvider(ActivatedRoute, {
      useValue: { snapshot: { paramMap: convertToParamMap({ sessionId: '9006', districtId: '141', beneficiary_id: '70000002071', stateId: '7' }) } },
    });
    TestBed.overrideProvider(DeviceInfoPort, { useValue: { getInfo: async () => ({ model: 'Headless' }) } });
    TestBed.overrideProvider(VoiceRecognitionService, { useValue: { init: vi.fn(), voiceEnable: vi.fn(), voiceDisable: vi.fn(), parsedText: EMPTY } });
    TestBed.overrideProvider(VaccinatorService, {
      useValue: {
        getSessionInfo: () => of(buildSession({ session_id: 9006, district_id: 141, date_of_session: localDay(0), session_status: 1 })),
        getBeneficiartDetails: () => of(buildBeneficiary(2071)),
        checkDoseFrequency: async () => true,
        updateVaccinationStatus: failingCall,
      },
    });
    // The class is built directly, without a template, so Angular and Ionic call no lifecycle
    // hooks and the entry hook is called by hand.
    const page = TestBed.runInInjectionContext(() => new VaccinatePage());
    page.ionViewWillEnter();
    // The page loads its data asynchronously; pressing is meaningful once the beneficiary has been
    // allowed.
    await vi.waitFor(() => expect(page.isAllowedBenf()).toBe(true));
    // Keeps the first argument of each navigateBack call. One return to the worklist gives
    // [['/vaccination-session', '9006', '141']], built from the route's session and district.
    return { press: () => page.updateVaccinationStatus(1), busy: () => page.busy(), wentTo: () => navigateBack.mock.calls.map(([route]) => route) };
  }

  async function endSessionConfirm(): Promise<Press> {
    TestBed.overrideProvider(ActivatedRoute, { useValue: { snapshot: { paramMap: convertToParamMap({ sessionId: '9361', districtId: '141' }) } } });
    TestBed.overrideProvider(TranslateService, { useValue: { instant: (key: string) => key } });
    TestBed.overrideProvider(ChangeDetectorRef, { useValue: { markForCheck: vi.fn(), detectChanges: vi.fn() } });
    TestBed.overrideProvider(ElementRef, { useValue: new ElementRef(document.createElement('div')) });
    TestBed.overrideProvider(DataService, { useValue: { userDetails: { role: 'Vaccinator', session_site_id: 5001 }, ischeckSessionStarted: new Subject<boolean>() } });
    TestBed.overrideProvider(VaccinatorService, {
      useValue: {
        sessionStatus: {},
        getSessionInfo: () => of(buildSession({ session_id: 9361, date_of_session: localDay(0), session_status: 1 })),
        getMaterialVials: () => of([{ material_id: 1, vials: [{ key: 10, value: 10 }] }]),
        // Matches the report typed below: 10 used vials of 10 doses make 100.
        getBeneficiariesVaccinatedBySession: () => of({ vaccinated_count: 100 }),
        stopSession: failingCall,
      },
    });
    // Switched on before the page is built, so that its typing timers are under the test's
    // control.
    vi.useFakeTimers();
    const page = TestBed.runInInjectionContext(() => new EndSessionComponent());
    const vial = page.vial();
    vial.form.controls.dose_per_vial.setValue(10);
    vial.onSelectDosePerVial();
    // A report of 100 doses from 10 vials of 10, the last figure still being typed at Continue.
    for (const [field, text] of [['total_vials_received', '12'], ['partially_used_vials', '0'], ['used_vials', '10']] as const) {
      // Time advances before each entry, which lets the pause of the previous field run out. No
      // time passes after used_vials, so that entry is still pending when the loop ends.
      vi.advanceTimersByTime(TYPING_PAUSE_MS);
      vial.form.controls[field].setValue(text);
      page.onTyped(field);
    }
    page.viewCalculatedValues();
    vi.useRealTimers();
    // Confirm is pressed on the summary: the page's busy state is its report being submitted.
    return { press: () => page.onSubmit(), busy: () => page.formSubmitted(), wentTo: () => navigateBack.mock.calls.map(([route]) => route) };
  }

  async function walkInRegister(): Promise<Press> {
    // allot never answers, so an outcome can come from the register call alone.
    const submission = new RegistrationSubmission({ register: failingCall, allot: () => NEVER });
    let outcome: unknown;
    return {
      press: () => submission.submit(() => new FormData())?.subscribe((result) => (outcome = result)),
      // The form shows the pipeline's toast only; its own text is for failures nothing reported.
      busy: () => {
        // Checked here because the outcome exists only after the reply. A mismatch throws, the
        // surrounding wait retries, and the test fails when the wait runs out.
        if (outcome) expect(outcome).toEqual({ kind: 'failed', reported: true });
        return submission.inFlight();
      },
      wentTo: () => [],
    };
  }

  async function documentUpload(): Promise<Press> {
    let sending = false;
    const verification = {
      uploadComoridityFile: () => {
        sending = true;
        // Clears the flag before passing the error on, so the upload code already sees the sending
        // as ended when it handles the failure.
        return new Observable<never>((subscriber) => failingCall().subscribe({ error: (error: unknown) => ((sending = false), subscriber.error(error)) }));
      },
    };
    const utils = TestBed.inject(UtilsService);
    const slot = { uploadable: async () => new Blob(['%PDF-1.4'], { type: 'application/pdf' }), extension: 'pdf' };
    // toastError leads to the same recorder as the pipeline's toasts, so a message added by the
    // upload code would show up as a second entry.
    const tools = { verification, encrypt: (plain: string) => plain, toastError: (text: string) => void utils.presentToastError(text) };
    return {
      press: () => uploadSpecialDocument(slot as never, buildBeneficiary(2071), tools as never),
      busy: () => sending,
      wentTo: () => [],
    };
  }
});
