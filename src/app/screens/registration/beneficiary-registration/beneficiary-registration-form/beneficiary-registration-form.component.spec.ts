/*
 * Drives the walk-in registration form through its real module with stubbed services, from
 * start-up to the reply of a registration. A shared set-up function fills arrays with what the
 * form sends, shows and navigates to, starting afresh at each call. Registration replies are
 * subjects left open, so a test decides when and how the server answers. The cases cover special
 * sessions, the order of the checks, age and document rules, offline use, doses taken abroad, the
 * OTP step and the date field by width.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, Subject, of } from 'rxjs';
import type { SessionDetails } from '../../../../modules/shared/models/session-details';
import { AuthService } from '../../../../modules/shared/auth/auth.service';
import { BeneficiaryRegistrationService } from '../../../../modules/shared/registration/beneficiary-registration.service';
import { DataService } from '../../../../modules/shared/state/data.service';
import { SelfRegistrationService } from '../../../../modules/shared/registration/self-registration.service';
import { OFFLINE_OPERATION_KEY, UtilsService } from '../../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../../modules/shared/session/vaccinator.service';
import { BeneficiaryRegistrationPageModule } from '../beneficiary-registration.module';
import { BeneficiaryRegistrationFormComponent } from './beneficiary-registration-form.component';

/**
 * The category ids matter: the form demands a supporting document for categories 1 and 2, so the
 * first type needs a file and the second can be registered without one.
 */
const TYPES = [
  { id: 3, ben_type: 'Health Care Worker', category_id: 1, category_name: 'Health Care Worker' },
  { id: 17, ben_type: 'Citizen', category_id: 3, category_name: 'Citizen' },
];

describe('BeneficiaryRegistrationFormComponent', () => {
  // Pairs each sent form with the subject that answers it; the length of the array counts the
  // requests.
  let sends: Array<{ form: FormData; reply: Subject<unknown> }>;
  let toasts: string[];
  let navigations: unknown[];
  // Read by the stub at the moment of the call, so a test can change the role after the set-up and
  // still steer the route.
  let userType: string;
  // The OTP reply, also read at call time: a test changes it just before `verifyOtp`.
  let verified: unknown;
  let otpChecks: number;
  let yearsAsked: unknown[];

  // Builds the form on an ordinary session for ages 18 and up, with the given fields laid over it.
  // The overrides are spread last, so an explicit null replaces the default: `minimum_age_allowed:
  // null` leaves no 18 behind. The form's start-up runs in here, so a condition it should meet,
  // such as being offline, must be set before the call.
  function setUp(session: Partial<SessionDetails>, width = 1280) {
    sends = [];
    toasts = [];
    navigations = [];
    userType = 'vaccinator';
    verified = true;
    otpChecks = 0;
    yearsAsked = [];
    const cached = { session_id: 9701, district_id: 141, session_category_type: 1, minimum_age_allowed: 18, ...session } as SessionDetails;
    TestBed.configureTestingModule({
      imports: [BeneficiaryRegistrationPageModule],
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: 'en' }),
        {
          provide: VaccinatorService,
          useValue: {
            sessionAvailableSlots: { onspot_dose_one_available: 3 },
            // Offline the service delivers no session at all.
            getSessionInfo: () => (navigator.onLine === false ? EMPTY : of(cached)),
            getSessionCounts: () => of({ onspot_dose_one_available: 3 }),
            // The subject stays unanswered until the test uses it, which keeps the form in its
            // sending state; an `of(...)` would finish before a second press could be tried.
            onSpotAddToSession: (form: FormData) => {
              const reply = new Subject<unknown>();
              sends.push({ form, reply });
              return reply;
            },
          },
        },
        { provide: SelfRegistrationService, useValue: { getGender: () => of([{ gender: 'Female', id: 2 }]), getAllForeignMaterial: () => of([]), getIdProofBasedOnAge: (body: { year: unknown }) => {
              // Keeps every year asked for, so a needless second request shows up as an extra
              // entry.
              yearsAsked.push(body.year);
              return of({ types: [{ type: 'Aadhaar Card' }] });
            },
          },
        },
        { provide: BeneficiaryRegistrationService, useValue: { getBeneficiaryType: () => of(TYPES), getStateEligibilityTypes: () => of([]) } },
        { provide: DataService, useValue: { skipOtpDuration: 15, getUserType: () => userType, userDetails: { state_id: 7, district_id: 150 } } },
        { provide: UtilsService, useValue: {
            // All kinds of toast go into one list, so a test can check their order across kinds.
            presentToastError: (m: string) => toasts.push(m),
            presentFieldError: (m: string) => toasts.push(m),
            presentToastSuccess: (m: string) => toasts.push(m),
            presentOfflineToast: () => toasts.push(OFFLINE_OPERATION_KEY),
            dismissErrorToasts: () => undefined,
            getPlatformWidth: () => width,
          } },
        {
          provide: AuthService,
          useValue: {
            getRegisteredBeneficieryOtp: () => of({ txnId: 'txn' }),
            verifyRegisteredBeneficieryOtp: () => {
              otpChecks++;
              return of({ verified });
            },
          },
        },
        { provide: NavController, useValue: { navigateBack: (route: unknown) => navigations.push(route) } },
      ],
    });
    const fixture = TestBed.createComponent(BeneficiaryRegistrationFormComponent);
    // Both inputs are required and are read in `ngOnInit`, so they must be set before the first
    // `detectChanges`.
    fixture.componentRef.setInput('sessionId', '9701');
    fixture.componentRef.setInput('districtId', '141');
    fixture.detectChanges();
    const form = fixture.componentInstance;
    // Sets the controls one by one in the order of the keys. It runs no handlers such as
    // `beneficiaryChange` or `getIdName`; the tests call those themselves after the value they
    // depend on.
    const fill = (values: Record<string, unknown>) => {
      for (const [field, value] of Object.entries(values)) form.controls[field].setValue(value);
    };
    // `cached` is the very object the stub delivers, so changes the form makes to the session can
    // be seen on it.
    return { form, fill, cached, fixture };
  }

  it('registers a special session at once with its contact mobile, once while the reply is awaited, and returns by role', () => {
    const { form, fill, cached } = setUp({ is_special_session: 1, special_session_type_id: null, contact_person_mobile: '9811100001' });
    // The flag reads in reverse: false means the session is a special one.
    expect(form.special_session_view()).toBe(false);
    // The form writes the type into the session object itself: the null given above has become 1.
    expect(cached.special_session_type_id).toBe(1);
    fill({ name: 'nila verma', birth_year: '1990', gender: 'Female' });
    form.onSubmit();
    // The first press has set `sending`, which makes `disableSubmit` true, so this one returns at
    // the top of `onSubmit`.
    form.onSubmit();
    expect(sends).toHaveLength(1);
    // The test never fills in a mobile: the number was copied from the session's contact person
    // when the session loaded.
    expect(sends[0].form.get('mobile_number')).toBe('9811100001');
    expect(sends[0].form.get('name')).toBe('Nila Verma');
    // The registration carries the signed-in user's district, 150, while the route asserted below
    // keeps the session's district, 141.
    expect(sends[0].form.get('district_id')).toBe('150');
    // The role is looked up only after the reply, so changing it while the request is pending
    // still decides the worklist.
    userType = 'Verifier';
    sends[0].reply.next({});
    sends[0].reply.complete();
    expect(toasts).toEqual(['Registered Successfully']);
    expect(navigations).toEqual([['/verifier-dashboard', '9701', '141']]);
  });

  it('keeps the contact mobile after a failed sending, so the next try sends it again', () => {
    const { form, fill } = setUp({ special_session_type_id: 1, contact_person_mobile: '9811100001' });
    fill({ name: 'Nila Verma', birth_year: '1990', gender: 'Female' });
    form.onSubmit();
    sends[0].reply.error(new HttpErrorResponse({ status: 400, error: { errorCode: 'BEN0035' } }));
    // A failure opens the OTP step even for a special session, which never passed through it on
    // the way out.
    expect(form.continueClick()).toBe(true);
    expect(form.controls['mobile_number'].value).toBe('9811100001');
    // Going back clears the OTP but leaves the mobile, so the second submit finds the contact
    // number in place. The failed reply has also ended `sending`, without which this submit would
    // be ignored.
    form.goBackonConfirm();
    form.onSubmit();
    expect(sends).toHaveLength(2);
  });

  // The three presses climb the checks one at a time: an empty confirmation, then ...1235 against
  // ...1234, then a match without a type. The name and year are still empty at the third press,
  // yet the category message comes, because the form-wide check runs after the one for the type.
  it('checks the re-entered mobile before anything else, then the type', () => {
    const { form, fill } = setUp({});
    form.onSubmit();
    fill({ mobile_number: '9876501234', confirm_mobile_number: '9876501235' });
    form.onSubmit();
    fill({ confirm_mobile_number: '9876501234' });
    form.onSubmit();
    expect(toasts).toEqual(['Please re-enter mobile number', 'Mobile number does not match', 'Please select category.']);
    expect(form.continueClick()).toBe(false);
  });

  it('judges a health-care worker against the worker minimum and asks for the document', async () => {
    const { form, fill } = setUp({ minimum_age_allowed: null });
    // The year is worked out from today, so the person is always taken as 20: eligible as category
    // 1 and, further down, not as category 3, in a session that states no minimum age.
    fill({ name: 'Ravi Kumar', birth_year: String(new Date().getFullYear() - 20), gender: 'Female', mobile_number: '9876501234', confirm_mobile_number: '9876501234' });
    form.details.onEnterYob(true);
    fill({ beneficiary_type_category_id: 1 });
    form.details.beneficiaryChange();
    expect(form.details.isNotEligibleFlag()).toBe(false);
    expect(form.details.uploadView()).toBe(true);
    form.controls['ben_type_id'].setValue(form.details.filtered_ben_types()[0]);
    form.details.benCategoryChange();
    fill({ photo_id_type: 'Aadhaar Card' });
    form.details.getIdName();
    fill({ photo_id_number: '234567890124' });
    // Everything but the file is filled in by now, so the submit passes the earlier checks and
    // stops at the document that category 1 needs.
    form.onSubmit();
    expect(toasts).toEqual(['Please upload the Supporting Document']);
    fill({ beneficiary_type_category_id: 3 });
    form.details.beneficiaryChange();
    expect(form.details.isNotEligibleFlag()).toBe(true);
  });

  it('offline: shows the offline toast and keeps the details from being sent until the session loads', () => {
    // Must come before `setUp`, since the online state is read during start-up. It can be lifted
    // right after, because nothing asks for the session again.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { form } = setUp({});
    vi.restoreAllMocks();
    expect(toasts).toEqual([OFFLINE_OPERATION_KEY]);
    // The offline stub completes without a value, so neither the session nor the counts arrive and
    // the flag keeps its initial false; that alone makes `disableSubmit` true.
    expect(form.sessionReady()).toBe(false);
    expect(form.disableSubmit()).toBe(true);
  });

  it('declares a dose abroad: the vaccine and dates, the interval checked on each change, the bounds of the second date', () => {
    const { form, fill } = setUp({});
    // Set by hand, because the stubbed list of foreign materials is empty and the dose checks need
    // one with a frequency.
    form.details.materials.set([{ material_id: 101, material_name: 'Demovax', dose_frequency: 28 }]);
    (TestBed.inject(VaccinatorService) as unknown as { sessionAvailableSlots: object }).sessionAvailableSlots = { onspot_dose_two_available: 2, onspot_dose_one_available: 2 };
    fill({ vaccinated_outside_india: true });
    form.details.onChecked();
    expect(form.controls['beneficiary_type_category_id'].value).toBe(4);
    fill({ is_vaccinated: 1 });
    form.details.radioChange();
    expect(form.details.vaccinated_yes()).toBe(true);
    // Ten days ago as a plain date such as 2026-03-05: 86,400,000 ms make a day, and the first ten
    // characters of the ISO text are the date in UTC.
    const recent = new Date(Date.now() - 10 * 86_400_000).toISOString().slice(0, 10);
    fill({ dose_date: recent, material_id: '101' });
    form.details.onSelectVaccineDoseDate();
    // One earlier dose has no second date to measure: a recent first dose passes.
    expect(form.details.isCheckingDose2Date()).toBe(false);
    fill({ is_vaccinated: 2 });
    form.details.radioChange();
    fill({ dose_date: '2026-01-01', dose_date_2: recent, material_id: '101' });
    form.details.checkDoseInterval();
    expect(form.details.isCheckingDose2Date()).toBe(true);
    // The interval flag is one of the conditions joined in `disableSubmit`, so it blocks the
    // submit by itself, however the other conditions stand.
    expect(form.disableSubmit()).toBe(true);
    // No handler is called after this value, so the error has to come from the change of the
    // control itself.
    fill({ dose_date: '2020-12-31' });
    expect(form.controls['dose_date'].hasError('dayOutOfBounds')).toBe(true);
  });

  it('a dose choice clears only the type and the chosen proof\'s rule, keeping the proof itself', () => {
    const { form, fill } = setUp({});
    (TestBed.inject(VaccinatorService) as unknown as { sessionAvailableSlots: object }).sessionAvailableSlots = { onspot_dose_two_available: 2 };
    fill({ vaccinated_outside_india: true });
    form.details.onChecked();
    fill({ photo_id_type: 'Passport' });
    form.details.getIdName();
    fill({ photo_id_number: 'K1234567' });
    fill({ is_vaccinated: 1 });
    form.details.radioChange();
    expect([form.controls['ben_type_id'].value, form.details.selectIdName()]).toEqual(['', '']);
    expect([form.controls['photo_id_type'].value, form.controls['photo_id_number'].value]).toEqual(['Passport', 'K1234567']);
  });

  // Four values lead to one request: 199 is incomplete, the first 1990 asks, the repeated 1990
  // does not, and 19901 ends as 1990 again without a new request. No handler is called, so the
  // form must be watching the control.
  it('loads the proofs for a year however it arrives, once per new year', () => {
    const { form } = setUp({});
    const year = form.controls['birth_year'];
    year.setValue('199');
    year.setValue('1990');
    year.setValue('1990');
    year.setValue('19901');
    expect(yearsAsked).toEqual(['1990']);
    expect(year.value).toBe('1990');
  });

  describe('the OTP step of an ordinary session', () => {
    // Brings a citizen with complete details to the OTP step. The category goes in before
    // `beneficiaryChange`, which must run before a type is picked from the filtered list.
    async function atOtpStep() {
      const setup = setUp({});
      const { form, fill } = setup;
      fill({ name: 'Ravi Kumar', gender: 'Female', birth_year: '1990' });
      fill({ beneficiary_type_category_id: 3 });
      form.details.beneficiaryChange();
      fill({ ben_type_id: form.details.filtered_ben_types()[0], photo_id_type: 'Aadhaar Card' });
      form.details.getIdName();
      fill({ photo_id_number: '234567890124', mobile_number: '9876501234', confirm_mobile_number: '9876501234' });
      form.onSubmit();
      // The step opens at once when no file is needed and later when one has to be prepared;
      // polling holds for both.
      await vi.waitFor(() => expect(form.continueClick()).toBe(true));
      // Filled in only now, because `onSubmit` empties the OTP field on its way to this step.
      fill({ otp: '123456' });
      return setup;
    }

    it('keeps every entry after a refused registration and asks for the number to be confirmed again', async () => {
      const { form } = await atOtpStep();
      // The stubbed reply is true here, so the check leads straight on to the registration.
      form.verifyOtp();
      expect(sends).toHaveLength(1);
      expect(sends[0].form.get('verifiedUsing')).toBe('OTP');
      sends[0].reply.error(new HttpErrorResponse({ status: 400, error: { errorCode: 'BEN0035', error: 'Photo ID already registered' } }));
      expect(form.continueClick()).toBe(true);
      expect([form.controls['mobile_number'].value, form.controls['confirm_mobile_number'].value, form.controls['photo_id_number'].value]).toEqual([
        '9876501234',
        '9876501234',
        '234567890124',
      ]);
      // The check had confirmed the number; the refusal withdrew that, so a new OTP is needed
      // although the number itself is still in the field.
      expect(form.otp.isMobileVerified()).toBe(false);
      // The page shows no message of its own: the error toast is the HTTP pipeline's.
      expect(toasts).toEqual([]);
    });

    it('offline, Verify says so and sends nothing', async () => {
      const { form } = await atOtpStep();
      // Goes offline only after the step is reached, since the session could not have loaded
      // otherwise.
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      form.verifyOtp();
      form.registerWithoutOTP();
      vi.restoreAllMocks();
      // Two entries, one for each call: verifying and registering without an OTP both stop at the
      // same offline check, before the OTP service is asked.
      expect(toasts).toEqual([OFFLINE_OPERATION_KEY, OFFLINE_OPERATION_KEY]);
      expect([otpChecks, sends.length]).toEqual([0, 0]);
      expect(form.continueClick()).toBe(true);
      expect(form.controls['otp'].value).toBe('123456');
    });

    it('a reply neither 0/false nor 1/true confirms the number with its check mark and registers nothing', async () => {
      const { form } = await atOtpStep();
      // Such a reply takes the second callback of the OTP check, the one that confirms the number
      // without sending.
      verified = 2;
      form.verifyOtp();
      expect(sends).toHaveLength(0);
      // The first value is false because that is the state in which the check mark shows. The OTP
      // step stays open, as only a registration on its way closes it.
      expect([form.details.verifiedOtpCheck(), form.otp.isMobileVerified(), form.continueClick()]).toEqual([false, true, true]);
      expect(form.controls['mobile_number'].disabled).toBe(true);
    });
  });

  // 575 and 576 pin the edge between the two layouts; 390 and 1280 lie well inside each.
  it.each([
    [390, true],
    [575, true],
    [576, false],
    [1280, false],
  ])('at %i px the dose date is the date sheet (%s) or else a disabled field with a calendar button', (width, phone) => {
    // The width comes from the stubbed `getPlatformWidth`, so the size of the test window plays no
    // part.
    const { form, fill, fixture } = setUp({}, width);
    (TestBed.inject(VaccinatorService) as unknown as { sessionAvailableSlots: object }).sessionAvailableSlots = { onspot_dose_two_available: 2 };
    fill({ vaccinated_outside_india: true });
    form.details.onChecked();
    fill({ is_vaccinated: 1 });
    form.details.radioChange();
    // The dose choice changed the state only; a render is needed before the date field can be
    // looked up in the page.
    fixture.detectChanges();
    const field: HTMLElement = fixture.nativeElement.querySelector('[data-control="dose_date"] app-date-field');
    expect(field.querySelectorAll('ion-modal')).toHaveLength(phone ? 1 : 0);
    expect(field.querySelectorAll('.date-field__button')).toHaveLength(phone ? 0 : 1);
    expect(field.querySelectorAll('ion-popover')).toHaveLength(phone ? 0 : 1);
    // A missing input would give undefined here and fail at either width, so the line also proves
    // that the input exists.
    expect(field.querySelector('ion-input')?.disabled).toBe(!phone);
  });
});
