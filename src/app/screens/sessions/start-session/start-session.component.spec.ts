/*
 * Drives the start page's class without rendering its template, with stubs for the services around
 * it and real encryption. Session loads and starts are answered through subjects the tests hold,
 * so a test can act while a request is still open. Most stubs write to one shared event log, which
 * lets a test check the order of effects across services: cache patch, announcement, alert,
 * navigation, toast.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { buildSession, localDay } from '../../../../testing/fixtures';
import type { SessionDetails } from '../../../modules/shared/models/session-details';
import { AuthService } from '../../../modules/shared/auth/auth.service';
import { DataService } from '../../../modules/shared/state/data.service';
import { EncryptionDecryptionService } from '../../../modules/shared/crypto/encryption-decryption.service';
import { MobileOtpStep } from '../../../modules/shared/identity/mobile-otp-step';
import { SelfRegistrationService } from '../../../modules/shared/registration/self-registration.service';
import { OFFLINE_OPERATION_KEY, UtilsService } from '../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { START_MESSAGES, StartSessionComponent } from './start-session.component';

/**
 * The offline toast stub logs this text and the translation stub returns it for the offline key,
 * so the expectation holds whichever way the message is produced.
 */
const OFFLINE_TEXT = 'network disconnected. Please try when network is available';

describe('StartSessionComponent', () => {
  // Holds one subject for each getSessionInfo call, so a test decides whether a load answers,
  // fails or stays open; an empty list proves that nothing was requested.
  let sessionLoads: Subject<SessionDetails>[];
  // Keeps each start body together with the subject that answers it, so the length of the list is
  // the number of requests sent.
  let starts: Array<{ body: Record<string, unknown>; reply: Subject<unknown> }>;
  let events: string[];
  let vaccinator: { markSessionStarted: ReturnType<typeof vi.fn> };
  let data: { userDetails: Record<string, unknown>; ischeckSessionStarted: Subject<boolean> };
  // Closes the open alert. It is assigned only when the page calls onDidDismiss, so a test must
  // let pending promises run before calling it.
  let alertDismissed: () => void;
  let crypto: EncryptionDecryptionService;

  beforeEach(() => {
    sessionLoads = [];
    starts = [];
    events = [];
    data = { userDetails: { session_site_id: 5001, role: 'Vaccinator' }, ischeckSessionStarted: new Subject<boolean>() };
    data.ischeckSessionStarted.subscribe((started) => events.push('started ' + started));
    // The arguments are joined with blanks, so an empty mobile number leaves a trailing blank in
    // 'patched 9301 141 '.
    vaccinator = { markSessionStarted: vi.fn((...args: unknown[]) => events.push('patched ' + args.join(' '))) };
    TestBed.configureTestingModule({
      providers: [
        MobileOtpStep,
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ sessionId: '9301', districtId: '141' }) } } },
        {
          provide: VaccinatorService,
          useValue: {
            ...vaccinator,
            getSessionInfo: () => {
              const load = new Subject<SessionDetails>();
              sessionLoads.push(load);
              return load;
            },
            startSession: (body: Record<string, unknown>) => {
              const reply = new Subject<unknown>();
              starts.push({ body, reply });
              return reply;
            },
            getSocialGroups: () => of([{ id: 2, name: 'Prison inmates' }]),
            // The value 1 is what makes mobileFullWidth true in the first test.
            getConfigurationOtp: () => of({ value: 1 }),
          },
        },
        { provide: SelfRegistrationService, useValue: { getIdProofTypes: () => of([{ id: 8, type: 'Voter ID' }, { id: 17, type: 'Other Photo ID' }]) } },
        { provide: DataService, useValue: data },
        {
          provide: UtilsService,
          useValue: {
            presentToastError: (message: string) => events.push('error ' + message),
            presentFieldError: (message: string) => events.push('error ' + message),
            presentOfflineToast: () => events.push('error ' + OFFLINE_TEXT),
            presentToastSuccess: (message: string) => events.push('success ' + message),
            dismissErrorToasts: () => events.push('errors taken back'),
            // Resolves at once with an alert whose dismissal stays pending, which holds the page
            // between showing the alert and leaving.
            presentAlertConfirm: (options: { header: string }) => {
              events.push('alert ' + options.header);
              return Promise.resolve({ onDidDismiss: () => new Promise<void>((resolve) => (alertDismissed = resolve)) });
            },
          },
        },
        { provide: NavController, useValue: { navigateBack: (route: string[]) => events.push('back ' + route.join('/')) } },
        { provide: TranslateService, useValue: { instant: (key: string) => (key === OFFLINE_OPERATION_KEY ? OFFLINE_TEXT : key) } },
        { provide: AuthService, useValue: {} },
      ],
    });
    crypto = TestBed.inject(EncryptionDecryptionService);
  });

  // Gives navigator.onLine its real getter back, so a test that went offline does not affect the
  // next one.
  afterEach(() => vi.restoreAllMocks());

  // The class calls inject() in its field initialisers, so it must be built inside an injection
  // context. ngOnInit is called by hand because no fixture does it; Ionic's view hooks are not run
  // here.
  function open(): StartSessionComponent {
    const page = TestBed.runInInjectionContext(() => new StartSessionComponent());
    page.ngOnInit();
    return page;
  }

  const session = (fields: Partial<SessionDetails> = {}) => buildSession({ session_id: 9301, district_id: 141, date_of_session: localDay(0), ...fields });
  // Answers the latest session load and completes it, as a finished HTTP request does. Validators
  // for a special session are added at this point, so tests fill the form only afterwards.
  const load = (fields: Partial<SessionDetails> = {}) => {
    sessionLoads.at(-1)!.next(session(fields));
    sessionLoads.at(-1)!.complete();
  };
  // The default reply has category 1, which never raises the stock alert.
  const answerStart = (reply: unknown = { data: { session_category_type: 1, private_vials_remaining: 4 } }) => {
    starts.at(-1)!.reply.next(reply);
    starts.at(-1)!.reply.complete();
  };
  // A timer callback runs after the promise callbacks already queued, so the awaited steps after a
  // start have finished when this resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  it('loads the vaccine and batch and drops the photo-ID type searched by mobile digits', () => {
    const page = open();
    load();
    expect(page.controls.material_name.value).toBe('COVISHIELD');
    expect(page.controls.batch_number.value).toBe('CS4121Z005');
    // Type 17 is filtered out of the two types the stub offers, leaving 8.
    expect(page.idProofTypes().map((t) => t.id)).toEqual([8]);
    expect(page.isSpecial()).toBe(false);
    expect(page.mobileFullWidth()).toBe(true);
  });

  it('starts a session that is not special with the three plain fields, then patches, announces, returns and tells', async () => {
    const page = open();
    load();
    // The form still holds this text, but a session that is not special hands no facilitator
    // values to the request builder.
    page.controls.contact_person_name.setValue('typed but hidden');
    page.onsubmit();
    expect(starts[0].body).toEqual({ sessionId: '9301', districtId: '141', session_site_id: 5001 });
    answerStart();
    await flush();
    // The cache is patched before the start is announced, and the success toast comes last, after
    // the navigation.
    expect(events).toEqual(['patched 9301 141 ', 'started true', 'back /vaccination-session/9301/141', 'success ' + START_MESSAGES.started]);
  });

  it('returns a verifier to the verifier worklist', () => {
    data.userDetails = { ...data.userDetails, role: 'Verifier' };
    open().goBack();
    expect(events).toEqual(['back /verifier-dashboard/9301/141']);
  });

  it('shows the stock alert first and leads on only once it is closed', async () => {
    const page = open();
    load({ session_category_type: 2, private_vials_remaining: 0 });
    page.onsubmit();
    answerStart({ data: { session_category_type: 2, private_vials_remaining: 0 } });
    await flush();
    // The first two entries are the cache patch and the announcement, which do not wait for the
    // alert; slice(2) leaves what follows them.
    expect(events.slice(2)).toEqual(['alert ' + START_MESSAGES.stockHeader]);
    alertDismissed();
    await flush();
    expect(events.slice(2)).toEqual(['alert ' + START_MESSAGES.stockHeader, 'back /vaccination-session/9301/141', 'success ' + START_MESSAGES.started]);
  });

  it.each<[string, () => void, string]>([
    ['while the session details load', () => undefined, START_MESSAGES.loading],
    ['after their load failed', () => sessionLoads[0].error(new HttpErrorResponse({ status: 500 })), START_MESSAGES.notLoaded],
  ])('refuses a confirm %s, sending nothing', (_label, settle, message) => {
    const page = open();
    // Either does nothing, so the load stays open, or fails it; both leave the page without
    // session details, and only the load state picks the message.
    settle();
    page.onsubmit();
    expect(starts).toHaveLength(0);
    expect(events).toEqual(['error ' + message]);
  });

  it('refuses a confirm offline with the network message', () => {
    const page = open();
    load();
    // Going offline after the load leaves the session details in place, so the refusal can only
    // come from the connection check.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    page.onsubmit();
    expect(starts).toHaveLength(0);
    expect(events).toEqual(['error ' + OFFLINE_TEXT]);
  });

  it('loads nothing offline and says so', () => {
    // Set before the page opens, because ngOnInit checks the connection first and then sends no
    // request at all.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const page = open();
    expect(sessionLoads).toHaveLength(0);
    expect(page.loadState()).toBe('offline');
  });

  it('sends nothing more while a start is open; after a refusal the form is kept and confirm sends again', () => {
    const page = open();
    load();
    page.onsubmit();
    // The first start is still unanswered, so this second confirm must be dropped without a
    // message.
    page.onsubmit();
    expect(starts).toHaveLength(1);
    // An error ends the open start and clears the starting flag, which is what lets the next
    // confirm through.
    starts[0].reply.error(new HttpErrorResponse({ status: 400, error: { errorCode: 'SESS0010' } }));
    expect(page.controls.material_name.value).toBe('COVISHIELD');
    expect(vaccinator.markSessionStarted).not.toHaveBeenCalled();
    page.onsubmit();
    expect(starts).toHaveLength(2);
    expect(starts[1].body).toEqual(starts[0].body);
  });

  describe('a special session', () => {
    // Fills every facilitator field. The type must be passed to getIdName before the number is
    // set, because choosing a type empties the number.
    const fill = (page: StartSessionComponent) => {
      page.controls.social_group.setValue(2);
      page.controls.name_of_institution.setValue('Ward Shelter');
      page.controls.contact_person_id_type.setValue('Voter ID');
      page.getIdName('Voter ID');
      page.controls.contact_person_id_value.setValue('abc12345');
      page.controls.contact_person_name.setValue('Leela Rao');
      page.controls.contact_person_designation.setValue('Warden');
      page.controls.contact_person_mobile.setValue('9876543210');
    };

    it('asks for every field, then for the verified mobile, before it sends', () => {
      const page = open();
      // The flag 1 without a type id counts as special, whereas the last test shows the same flag
      // with type id 2 does not.
      load({ is_special_session: 1, special_session_type_id: undefined });
      expect(page.isSpecial()).toBe(true);
      page.onsubmit();
      expect(events).toEqual(['error ' + START_MESSAGES.incomplete]);
      expect(page.isSubmitted()).toBe(true);
      fill(page);
      // The form is valid although the mobile number is unverified; verification is a separate
      // condition that onsubmit checks after validity.
      expect(page.materialForm.valid).toBe(true);
      page.onsubmit();
      expect(events.at(-1)).toBe('error ' + START_MESSAGES.verifyMobile);
      expect(starts).toHaveLength(0);
    });

    it('upper-cases the photo-ID number as typed and starts with the seven facilitator fields encrypted', () => {
      const page = open();
      load({ special_session_type_id: 1 });
      fill(page);
      expect(page.controls.contact_person_id_value.value).toBe('ABC12345');
      // Sets the outcome directly, so the exchange of a one-time code is not part of this test.
      page.otp.isMobileVerified.set(true);
      page.onsubmit();
      const body = starts[0].body;
      expect(Object.keys(body)).toHaveLength(10);
      // Skips the three plain fields at the front; the seven that remain of the ten are decrypted
      // one by one.
      const plain = Object.fromEntries(Object.entries(body).slice(3).map(([field, value]) => [field, crypto.get(String(value))]));
      expect(plain).toEqual({
        contact_person_name: 'Leela Rao',
        contact_person_mobile: '9876543210',
        social_group: '2',
        name_of_institution: 'Ward Shelter',
        contact_person_id_type: 'Voter ID',
        contact_person_id_value: 'ABC12345',
        contact_person_designation: 'Warden',
      });
    });

    it('asks for a number of a type the rules lack, by the rules of no chosen type', () => {
      const page = open();
      load({ special_session_type_id: 1 });
      page.getIdName('Service Identity Card');
      const number = page.controls.contact_person_id_value;
      expect(number.hasError('required')).toBe(true);
      // Three characters end the required error but still break the rule for an unknown type, so a
      // message remains.
      number.setValue('AB1');
      expect(page.photoIdMessage()).toBe('BENEFICIARY.VALIDATION.ID_PROOF_CHARACTERS_OTHERS');
      expect(page.idLabel()).toBe('Service Identity Card Number');
    });

    it('empties the number when another type is chosen', () => {
      const page = open();
      load({ special_session_type_id: 1 });
      page.getIdName('PAN Card');
      page.controls.contact_person_id_value.setValue('abcde1234f');
      expect(page.controls.contact_person_id_value.value).toBe('ABCDE1234F');
      // The old number was valid for the former type only, so the new type starts from an empty
      // text.
      page.getIdName('Voter ID');
      expect(page.controls.contact_person_id_value.value).toBe('');
    });

    it('rewrites names as typed: single blanks, capital first letters', () => {
      const page = open();
      load({ special_session_type_id: 1 });
      page.controls.contact_person_name.setValue('leela  RAO');
      // Two blanks become one, and 'RAO' becomes 'Rao', so letters after the first are lowered
      // too.
      page.camelCase('contact_person_name');
      expect(page.controls.contact_person_name.value).toBe('Leela Rao');
    });

    it('writes the verified mobile into the cache after the start and forgets the verification', async () => {
      const page = open();
      load({ special_session_type_id: 1 });
      fill(page);
      page.otp.isMobileVerified.set(true);
      page.onsubmit();
      answerStart();
      await flush();
      // The number is read before the form is reset; read afterwards, it would be missing from the
      // cache patch.
      expect(events[0]).toBe('patched 9301 141 9876543210');
      expect(page.otp.isMobileVerified()).toBe(false);
      // Resetting a control without a given value leaves null, not the empty text it was built
      // with.
      expect(page.controls.contact_person_mobile.value).toBeNull();
      // With the chosen type cleared, the label falls back to its general wording.
      expect(page.idLabel()).toBe('Photo Id Number');
    });
  });

  it('a session that is not special stays valid with every facilitator field empty', () => {
    const page = open();
    load({ is_special_session: 1, special_session_type_id: 2 });
    expect(page.isSpecial()).toBe(false);
    expect(page.materialForm.valid).toBe(true);
  });
});
