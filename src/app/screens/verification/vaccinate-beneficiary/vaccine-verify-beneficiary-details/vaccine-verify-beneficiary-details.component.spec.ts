/*
 * Runs the edit step against stub services and checks where its session comes from and how spoken
 * phrases drive it. setUp is the common entry: it registers the stubs, constructs the class, calls
 * ngOnInit and hands the stubs back. No template is rendered, so the tests read signals, form
 * controls and recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, EMPTY, Subject, of } from 'rxjs';
import { buildBeneficiary, buildSession } from '../../../../../testing/fixtures';
import type { SessionDetails } from '../../../../modules/shared/models/session-details';
import { StoragePort } from '../../../../modules/shared/platform/storage.port';
import { BeneficiaryRegistrationService } from '../../../../modules/shared/registration/beneficiary-registration.service';
import { MobileOtpStep } from '../../../../modules/shared/identity/mobile-otp-step';
import { SelfRegistrationService } from '../../../../modules/shared/registration/self-registration.service';
import { UtilsService } from '../../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../../modules/shared/session/vaccinator.service';
import { VerifyBeneficiaryService } from '../../shared/verify-beneficiary.service';
import { VoiceRecognitionService } from '../../../../modules/shared/ui/voice-recognition.service';
import { fullDobBounds } from '../basic-details-edit-rules';
import { VaccineVerifyBeneficiaryDetailsComponent } from './vaccine-verify-beneficiary-details.component';

/**
 * Route parameters are text while the fixture's session_id is the number 9012, so a match also
 * shows that the component compares them as strings.
 */
const ROUTE = { sessionId: '9012', districtId: '141', beneficiary_id: '70000002121', stateId: '7' };
const corbevax = buildSession({ session_id: 9012, date_of_session: '2026-12-28', material_name: 'CORBEVAX', minimum_age_allowed: 12, maximum_age_allowed: 14 });

/**
 * current is the session already held by the service; fetched is what a request for one would
 * give. EMPTY completes without a value, so no session arrives that way.
 */
function setUp(current: SessionDetails | undefined, fetched: ReturnType<VaccinatorService['getSessionInfo']>) {
  // A BehaviorSubject gives its latest value to a new subscriber, so 'validated' plays the part of
  // a phrase heard before the step was shown.
  const phrases = new BehaviorSubject('validated');
  const voice = { parsedText: phrases, text: 'validated', tempWords: 'validated' };
  const otp = { attach: vi.fn(), getOtp: vi.fn(), verifyOtp: vi.fn(), stop: vi.fn(), reset: vi.fn() };
  const vaccinator = { beneficiary: buildBeneficiary(2121), sessionInfo: current, getSessionInfo: vi.fn(() => fetched) };
  // Collects error texts in order, with a marker for the offline refusal, so a test can compare
  // the whole list.
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(ROUTE) } } },
      { provide: NavController, useValue: { navigateBack: vi.fn() } },
      { provide: VoiceRecognitionService, useValue: voice },
      { provide: VaccinatorService, useValue: vaccinator },
      { provide: VerifyBeneficiaryService, useValue: { updateBenDetails: vi.fn(() => EMPTY) } },
      { provide: BeneficiaryRegistrationService, useValue: { getGender: () => of([]) } },
      { provide: SelfRegistrationService, useValue: { getIdProofBasedOnAge: () => of({ types: [] }) } },
      { provide: UtilsService, useValue: { presentToastError: (text: string) => toasts.push(text), presentOfflineToast: () => toasts.push('(offline refusal)'), presentToastSuccess: vi.fn(), dismissErrorToasts: vi.fn() } },
      { provide: StoragePort, useValue: { session: { getItem: () => 'Both' } } },
      { provide: MobileOtpStep, useValue: otp },
    ],
  });
  // Constructed as a plain class, so the providers in the component's decorator are not used and
  // MobileOtpStep resolves to the stub above.
  const step = TestBed.runInInjectionContext(() => new VaccineVerifyBeneficiaryDetailsComponent());
  // Called by hand because no change detection runs here to trigger it.
  step.ngOnInit();
  return { step, phrases, voice, otp, vaccinator, toasts };
}

describe('VaccineVerifyBeneficiaryDetailsComponent', () => {
  it('uses the current session when it is the route’s, with no request', () => {
    const { step, vaccinator } = setUp(corbevax, EMPTY);
    expect(vaccinator.getSessionInfo).not.toHaveBeenCalled();
    expect(step.dobBounds()).toEqual(fullDobBounds(corbevax));
  });

  it.each<[string, SessionDetails | undefined]>([
    ['no session at all', undefined],
    ['another session', buildSession({ session_id: 9006, date_of_session: '2026-12-28' })],
  ])('with %s, fetches the route’s session and takes its bounds when it arrives', (_case, current) => {
    // A Subject holds the reply back until the test emits it, which makes the state before arrival
    // observable.
    const arrival = new Subject<SessionDetails>();
    const { step, vaccinator } = setUp(current, arrival);
    expect(vaccinator.getSessionInfo).toHaveBeenCalledWith('9012', '141');
    // the form is filled without waiting for the session
    expect(step.benForm.controls.beneficiaryName.value).toBe(vaccinator.beneficiary.ben_name);
    arrival.next(corbevax);
    expect(step.sessionDetails()).toBe(corbevax);
    expect(step.dobBounds()).toEqual(fullDobBounds(corbevax));
  });

  it('acts on phrases said after it came on screen, consumes only the ones it knows', () => {
    const { step, phrases, voice, otp } = setUp(corbevax, EMPTY);
    // the phrase heard before the step was shown does nothing
    expect(otp.getOtp).not.toHaveBeenCalled();

    // An unknown phrase is left in the service: its text stays as it was.
    phrases.next('please continue');
    expect(voice.text).toBe('validated');

    // A known phrase is consumed even though it neither continues nor resets, so no OTP is
    // requested.
    phrases.next('Details Approved');
    expect([voice.text, voice.tempWords]).toEqual(['', '']);
    expect(otp.getOtp).not.toHaveBeenCalled();

    // Capitals and surrounding spaces do not matter: this still counts as a Continue.
    phrases.next(' Beneficiary Validated ');
    expect(otp.getOtp).toHaveBeenCalledTimes(1);
    expect(step.continueClick()).toBe(true);

    // The reset goes back to the controls' initial empty texts, not to the values loaded from the
    // beneficiary.
    phrases.next('UNDO');
    expect(Object.values(step.benForm.getRawValue()).every((value) => value === '')).toBe(true);
  });

  it('a Continue by voice runs the same checks as the button', () => {
    const { step, phrases, otp, toasts } = setUp(corbevax, EMPTY);
    // One missing value is enough to stop the step before an OTP is requested.
    step.benForm.controls.gender.setValue('');
    phrases.next('validated');
    expect(toasts).toEqual(['Please Select Gender']);
    expect(otp.getOtp).not.toHaveBeenCalled();
  });
});
