/*
 * Exercises the registration form's class without rendering it, using the real
 * `IdentityCheckStep`, `RegistrationFormState` and `RegistrationIdentityChecks` over fake services
 * and device ports. `setUp` builds the form and runs `ngOnInit`; the tests then call its methods
 * and look at signals, controls and recorded calls. Since nothing is rendered, the tests also call
 * `ngOnDestroy` themselves where leaving the form matters. Countdown tests switch to fake timers
 * before `setUp`, and the fingerprint test decides by hand when the device answers.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Subscription, of, throwError } from 'rxjs';
import { memoryStorage } from '../../../../../testing/memory-storage';
import { AadhaarCallsPort } from '../../../../modules/shared/platform/aadhaar-calls.port';
import { QrScannerPort } from '../../../../modules/shared/platform/qr-scanner.port';
import { StoragePort } from '../../../../modules/shared/platform/storage.port';
import { DataService } from '../../../../modules/shared/state/data.service';
import { EncryptionDecryptionService } from '../../../../modules/shared/crypto/encryption-decryption.service';
import { IdentityCheckStep } from '../../../../modules/shared/identity/identity-check-step';
import { LocationService } from '../../../../modules/shared/location/location.service';
import { NetworkProvider } from '../../../../modules/shared/network/network.provider';
import { OverlayControllers } from '../../../../modules/shared/ui/overlay-controllers.service';
import { UtilsService } from '../../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../../modules/shared/session/vaccinator.service';
import { BeneficiaryVaccRegistrationService } from '../services/beneficiary-vacc-registration.service';
import { RegistrationFormState } from './registration-form-state';
import { RegistrationIdentityChecks } from './registration-identity-checks';
import { BeneficiaryVaccRegistrationFormComponent } from './vacc-beneficiary-registration-form.component';

/** The form's logic over fakes of everything it talks to; its template is the browser tests' part. */
function setUp(options: { phone?: boolean; session?: boolean } = {}) {
  const service = {
    formType: 'add',
    formData: null as FormData | null,
    // `EMPTY` completes without a value, so the list requests end at once and deliver no entries.
    getGender: () => EMPTY,
    getIdProofTypes: () => EMPTY,
    getMobileBelongsTo: () => EMPTY,
    getBeneficiaryType: () => EMPTY,
    getDob: () => EMPTY,
    getMob: () => EMPTY,
    getYob: () => EMPTY,
    getLocalAuthorityReasons: () => EMPTY,
    getPincodeByLocation: () => EMPTY,
    getMasterTemplateData: () => EMPTY,
    getLocalitybyPincode: () => EMPTY,
    getAccessToken: vi.fn(() => of({ token: 'T' })),
    generateOTP: vi.fn(() => of({ txnId: 'X1' })),
    verifyAadhaarOTP: vi.fn(() => of(null)),
    verifyDemoGraphicDetails: vi.fn(() => of(null)),
    verifyBiometricAuth: vi.fn(() => of(null)),
    getOtpForMobile: vi.fn(() => of({})),
    getBiometricDeviceSetting: () => undefined,
  };
  // Does nothing until `getRDdeviceInfo` is called; the promise made there puts its own resolver
  // here, which leaves the device check pending until a test releases it.
  let releaseDevice: (info: { isDeviceConnected: boolean }) => void = () => undefined;
  const aadhaarCalls = {
    getRDdeviceInfo: vi.fn(() => new Promise<{ isDeviceConnected: boolean }>((resolve) => (releaseDevice = resolve))),
    captureFingerPrint: vi.fn(async () => ({ PID_DATA: '<PidData><Resp errCode="0"/></PidData>' })),
  };
  // The toast and loading fakes resolve at once and record their calls; `phone` decides which
  // capture path the form takes.
  const utils = { getIsMobileDevice: () => options.phone === true, presentToastError: vi.fn(async () => undefined), presentOfflineToast: vi.fn(async () => undefined), presentToastSuccess: vi.fn(async () => undefined), presentLoading: vi.fn(async () => undefined) };
  const nav = { navigateRoot: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      IdentityCheckStep,
      RegistrationFormState,
      RegistrationIdentityChecks,
      { provide: BeneficiaryVaccRegistrationService, useValue: service },
      { provide: LocationService, useValue: { getStates: () => EMPTY, getDistricts: () => EMPTY, getBlocks: () => EMPTY } },
      { provide: VaccinatorService, useValue: { sessionInfo: options.session === false ? undefined : { session_id: 9012, district_id: 141 } } },
      { provide: DataService, useValue: { userDetails: { state_id: 7, district_id: 141, block_id: 1201 } } },
      { provide: UtilsService, useValue: utils },
      { provide: EncryptionDecryptionService, useValue: { set: (text: string) => 'cipher:' + text } },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: NavController, useValue: nav },
      { provide: StoragePort, useValue: memoryStorage() },
      { provide: NetworkProvider, useValue: { appIsOnline$: EMPTY } },
      { provide: OverlayControllers, useValue: {} },
      { provide: AadhaarCallsPort, useValue: aadhaarCalls },
      { provide: QrScannerPort, useValue: { prepare: async () => false, scans: () => EMPTY, hide: async () => undefined, vibrate: async () => undefined } },
      { provide: Platform, useValue: { backButton: { subscribeWithPriority: () => new Subscription() } } },
    ],
  });
  // The class gets its dependencies through `inject`, which works only inside an injection
  // context, so the constructor runs in the environment injector's.
  const form = TestBed.inject(EnvironmentInjector).runInContext(() => new BeneficiaryVaccRegistrationFormComponent());
  // No change detection runs here, so the lifecycle hook has to be called by hand.
  form.ngOnInit();
  // The wrapper looks up `releaseDevice` when called. Returning the variable itself would hand out
  // the first function, which does nothing, because the real resolver is assigned later.
  return { form, service, aadhaarCalls, utils, nav, releaseDevice: (info: { isDeviceConnected: boolean }) => releaseDevice(info) };
}

/**
 * Gives consent and fills both numbers. Without a valid Aadhaar number, `numberReady` would stop
 * the checks before any request is sent.
 */
function withNumbers(form: BeneficiaryVaccRegistrationFormComponent): void {
  form.verifyAadhaarConsent(true);
  form.control('adhaarNumber').setValue('234567890124');
  form.control('mobileNumber').setValue('9876543210');
}

describe('BeneficiaryVaccRegistrationFormComponent', () => {
  // Runs after a failed test too, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('without a running session sends every role to the dashboard', () => {
    // `setUp` has already run `ngOnInit`, so the redirect can be checked straight away.
    const { nav } = setUp({ session: false });
    expect(nav.navigateRoot).toHaveBeenCalledWith(['/vaccinator-dashboard']);
  });

  it('runs one countdown for both OTPs: two requests still count down one a second', () => {
    // Must come before the countdown starts, as a timer created earlier would run on the real
    // clock.
    vi.useFakeTimers();
    const { form, service, utils } = setUp({ phone: true });
    withNumbers(form);
    form.generateAadhaarOTP();
    form.generateOTP();
    expect(service.generateOTP).toHaveBeenCalledTimes(1);
    expect(service.getOtpForMobile).toHaveBeenCalledWith('9876543210');
    expect(utils.presentToastSuccess).toHaveBeenCalledWith('BENEFICIARY.VALIDATION.OTP_SENT 9876543210');
    vi.advanceTimersByTime(1000);
    // The countdown starts from 120, so one second leaves 119; two timers running side by side
    // would have left 118.
    expect(form.resendTimer()).toBe(119);
    vi.advanceTimersByTime(119_000);
    // 1 + 119 seconds use up the 120 exactly.
    expect(form.resendTimer()).toBe(0);
  });

  it('stops the countdown when left', () => {
    vi.useFakeTimers();
    const { form } = setUp();
    withNumbers(form);
    form.generateAadhaarOTP();
    vi.advanceTimersByTime(3000);
    form.ngOnDestroy();
    vi.advanceTimersByTime(10_000);
    // Three seconds bring 120 down to 117, and the ten seconds after leaving must not change it.
    expect(form.resendTimer()).toBe(117);
  });

  it("drops a phone capture that ends after the form was left", async () => {
    const { form, aadhaarCalls, service, utils, releaseDevice } = setUp({ phone: true });
    withNumbers(form);
    form.aadhaarVerificationType('biometric');
    // The form is left while the device check is still pending, so whatever the capture brings
    // arrives after the form is gone.
    form.ngOnDestroy();
    releaseDevice({ isDeviceConnected: true });
    // The capture itself still goes ahead once the device answers; what the test rules out is
    // acting on its result.
    await vi.waitFor(() => expect(aadhaarCalls.captureFingerPrint).toHaveBeenCalled());
    // Gives the finished capture another turn to be handled, since the checks below look for calls
    // that must not happen and would pass too early.
    await Promise.resolve();
    // The access token stands for the start of an authentication: no request for it means the
    // print was not sent on.
    expect(service.getAccessToken).not.toHaveBeenCalled();
    expect(utils.presentToastError).not.toHaveBeenCalled();
  });

  it('a failed Aadhaar OTP request empties the method and clears both confirmations', () => {
    const { form, service } = setUp({ phone: true });
    withNumbers(form);
    // Set to true first, so that the false expected below can only come from the failure handling.
    form.isVerifyMobileNumber.set(true);
    form.control('verifyAadhaarType').setValue('otp');
    // Only the next request fails. The cast gets an observable that emits nothing but an error
    // past the mock's inferred return type.
    service.generateOTP.mockReturnValueOnce(throwError(() => new Error('500')) as never);
    form.generateAadhaarOTP();
    // The emptied control lets the user pick a method again, the same one included.
    expect(form.control('verifyAadhaarType').value).toBeNull();
    expect(form.isVerifyMobileNumber()).toBe(false);
    expect(form.aadhaarVerifiedSuccess()).toBe(false);
  });
});
