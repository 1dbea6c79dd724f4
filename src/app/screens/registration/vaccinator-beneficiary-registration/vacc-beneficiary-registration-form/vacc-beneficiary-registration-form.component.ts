/*
 * Runs the screen that registers a beneficiary: RegistrationFormState holds the form, its lists
 * and the verified flags, RegistrationIdentityChecks does the identity checks, and the component
 * ties both to the template, the running session and the server calls. Opening needs a running
 * session; number watchers and the network subscription are set up before the lists load. Register
 * passes a fixed row of checks (valid form, network, verified identity, verified mobile number on
 * a mobile device) before RegistrationSubmission gets a body to register and allot. An 'added'
 * outcome leads back to the worklist. Changing either number clears the proofs that depended on
 * it.
 */
import { Component, DestroyRef, ElementRef, Injector, OnDestroy, OnInit, afterNextRender, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { isPlatformOnline } from '../../../../modules/shared/platform/network-status.port';
import { DataService } from '../../../../modules/shared/state/data.service';
import { stopScanOnBackButton } from '../../../../modules/shared/ui/back-button-stop';
import { EncryptionDecryptionService } from '../../../../modules/shared/crypto/encryption-decryption.service';
import { IdentityCheckStep } from '../../../../modules/shared/identity/identity-check-step';
import { NetworkProvider } from '../../../../modules/shared/network/network.provider';
import { UtilsService } from '../../../../modules/shared/ui/utils.service';
import { revealFirstInvalidField } from '../../../../modules/shared/ui/first-invalid-field';
import { VaccinatorService } from '../../../../modules/shared/session/vaccinator.service';
import { worklistRoute } from '../../../../modules/shared/worklist/worklist-route';
import { REGISTRATION_LIMITS } from '../registration-limits';
import { BeneficiaryVaccRegistrationService } from '../services/beneficiary-vacc-registration.service';
import { type CustomFieldDefinition, customControlKey, customFieldInput } from './custom-fields';
import { PLACEHOLDER_ID_NUMBER, type RegistrationValues, buildRegistrationBody } from './registration-body';
import { AADHAAR_PROOF_ID } from './registration-lists';
import { applyNumberChange, fillAndLock, has } from './registration-form-model';
import { RegistrationSubmission, SUBMISSION_FAILED } from './registration-submission';
import { RegistrationFormState } from './registration-form-state';
import { RegistrationIdentityChecks } from './registration-identity-checks';

/**
 * Handed to the IdentityCheckStep in the constructor. The mobile number's OTP uses that same
 * step's countdown, so the value concerns both waits.
 */
const OTP_SECONDS = 120;
export const DOB_FROM_IDENTITY = 'The date of birth is the one on the Aadhaar record, not the one entered.';

/** Registers a beneficiary proven by the national identity number and adds the beneficiary to the running session. */
@Component({
  selector: 'app-vacc-beneficiary-registration-form',
  standalone: false,
  templateUrl: './vacc-beneficiary-registration-form.component.html',
  styleUrl: './vacc-beneficiary-registration-form.component.scss',
  providers: [IdentityCheckStep, RegistrationFormState, RegistrationIdentityChecks],
})
export class BeneficiaryVaccRegistrationFormComponent implements OnInit, OnDestroy {
  /**
   * RegistrationFormState, RegistrationIdentityChecks and IdentityCheckStep stand in the
   * component's own providers: each form instance gets a fresh set, shared by whatever it injects,
   * and Angular destroys the set with the form.
   */
  readonly state = inject(RegistrationFormState);
  readonly checks = inject(RegistrationIdentityChecks);
  private readonly service = inject(BeneficiaryVaccRegistrationService);
  private readonly vaccinator = inject(VaccinatorService);
  private readonly data = inject(DataService);
  private readonly utils = inject(UtilsService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly network = inject(NetworkProvider);
  private readonly destroyRef = inject(DestroyRef);
  private readonly step = inject(IdentityCheckStep);
  /**
   * Kept for revealFirstInvalid, which runs from a click, outside any injection context, and must
   * pass an injector explicitly.
   */
  private readonly injector = inject(Injector);
  readonly limits = REGISTRATION_LIMITS;
  /**
   * A template reaches only members of its component, so the imported helper functions are held as
   * fields.
   */
  readonly has = has;
  readonly customFieldInput = customFieldInput;
  readonly customControlKey = customControlKey;
  /**
   * Settled once at construction. When true, onSubmit also demands a verified mobile number.
   */
  readonly isMobilePlatForm = this.utils.getIsMobileDevice();

  readonly verifyAadhaarTypeList = [
    { id: 'biometric', name: 'Biometric Auth' },
    { id: 'demographic', name: 'Demographic Auth' },
    { id: 'otp', name: 'OTP Auth' },
  ];

  readonly showOtpField = signal(false);
  readonly formSubmitted = signal(false);
  /** One countdown for both OTPs, the national identity's and the mobile number's. */
  readonly resendTimer = computed(() => Math.max(this.step.resendTimer(), 0));
  /**
   * Seeded from the platform's present answer so the template has a value before the network
   * stream emits; ngOnInit then keeps it current.
   */
  readonly online = signal(isPlatformOnline());
  readonly dobFromIdentityText = DOB_FROM_IDENTITY;
  /**
   * Holds the mobile number's OTP only; the identity's OTP lives in the step, behind aadhaarOTP.
   * Editing the mobile number empties it.
   */
  otpNumber = '';

  /**
   * The callbacks read sessionId and districtId when they run, not when this object is made. That
   * is why the submission can be built before ngOnInit has filled the two ids.
   */
  readonly submission = new RegistrationSubmission({
    register: (form) => this.service.registerBeneficiary(form),
    allot: (beneficiaryId, record) =>
      // The cached worklist compares ids as text.
      this.vaccinator.addBeneficiaryToOngoingSession({ beneficiary_id: beneficiaryId, sessionId: this.sessionId ?? '', districtId: this.districtId ?? '' }, { ...record, beneficiary_id: beneficiaryId }),
  });

  /**
   * Both ids come from the session in ngOnInit. They stay undefined only when there was no
   * session, and then the user is already being sent to the dashboard.
   */
  private sessionId?: number | string;
  private districtId?: number | string;

  constructor() {
    // The device setting is passed as a function, so it is read at the moment the step asks and a
    // later change counts; a missing setting reads as false.
    this.step.configure({ calls: this.service, otpSeconds: OTP_SECONDS, fingerprintDeviceSet: () => !!this.service.getBiometricDeviceSetting() });
    stopScanOnBackButton(() => this.checks.stopScanning());
  }

  /**
   * Getter and setter pass straight through to the step. With no second copy here, clearing
   * step.otp also empties what the template shows.
   */
  get aadhaarOTP(): string {
    return this.step.otp;
  }

  set aadhaarOTP(otp: string) {
    this.step.otp = otp;
  }

  /**
   * Without a session there is nothing to allot to, so the method leaves before any subscription
   * or list request is made. Otherwise the number watchers and the parent watchers come first, so
   * that they are in place when later values arrive.
   */
  ngOnInit(): void {
    const session = this.vaccinator.sessionInfo;
    if (!session) {
      void this.nav.navigateRoot(['/vaccinator-dashboard']);
      return;
    }
    this.sessionId = session.session_id;
    this.districtId = session.district_id;
    this.watchNumbers();
    this.state.watchParents();
    // Opened offline, the lists come once the network does; the mobile block follows the network too.
    this.network.appIsOnline$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((online) => {
      this.online.set(online);
      // Runs on every online emission, not just the first, so lists are built again after a lost
      // connection returns. The left check keeps a form that is being left from starting new
      // requests.
      if (online && !this.state.left) this.buildDropDowns();
    });
    // Decides the first load from the platform directly, without waiting for the network stream to
    // emit. Offline, the user gets a toast and the subscription above does the loading later.
    if (isPlatformOnline()) this.buildDropDowns();
    else void this.utils.presentOfflineToast();
  }

  /**
   * Tells the state first that the form is being left, then stops the countdown and a scan that
   * may still run.
   */
  ngOnDestroy(): void {
    this.state.leave();
    this.step.stop();
    this.checks.stopScanning();
    // The registration service is not among this component's providers and can outlive the form,
    // so its mode and data are put back for whoever uses it next.
    this.service.formType = 'add';
    this.service.formData = null;
  }

  openViewMoreModal(): Promise<void> {
    return this.step.openViewMoreModal('my-custom-class');
  }

  toggleAadhaarMask(): void {
    this.aadhaarToogleType.update((masked) => !masked);
  }

  /**
   * Cuts the control's value and the element's text separately, since the two can differ at the
   * time of the event. With max 6, '1234567' becomes '123456'. Nothing is written when the text
   * fits, which matters for the two watched numbers: every setValue on them clears their
   * verification.
   */
  restrictUserToTypeMoreThanLength(event: Event, max: number, field: string): void {
    const input = event.target as HTMLInputElement | null;
    const control = this.control(field);
    const text = String(control.value ?? '');
    if (text.length > max) control.setValue(text.slice(0, max));
    if (input && input.value.length > max) input.value = input.value.slice(0, max);
  }

  numericOnly(event: KeyboardEvent): boolean {
    // Printable keys have a one-character name, so '7' passes and 'e' is stopped, while
    // 'Backspace', 'Tab' or 'ArrowLeft' have longer names and are let through.
    if (event.key.length === 1 && !/^[0-9]$/.test(event.key)) {
      event.preventDefault();
      return false;
    }
    return true;
  }

  /**
   * Ties each proof to the number it was given for. The subscriptions fire on any emission,
   * including setValue and reset from code, not just on typing.
   */
  private watchNumbers(): void {
    this.control('adhaarNumber')
      .valueChanges.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.aadhaarVerifiedSuccess.set(false);
        // A new identity number also cancels the mobile verification, so both must be done again.
        // The reverse does not hold: a new mobile number leaves the identity proof alone.
        this.isVerifyMobileNumber.set(false);
        this.step.otp = '';
        this.dobFromIdentity.set(false);
        // Whatever the submission remembers belongs to the former number; kept, it could let the
        // next Register carry on with the previous person.
        this.submission.forget();
        applyNumberChange(this.beneficiaryForm);
      });
    this.control('mobileNumber')
      .valueChanges.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.showOtpField.set(false);
        this.otpNumber = '';
        this.isVerifyMobileNumber.set(false);
      });
  }

  generateOTP(): void {
    const mobile = this.control('mobileNumber');
    // An invalid number sends nothing; marking the control touched lets its message appear.
    if (mobile.invalid) return void mobile.markAsTouched();
    this.showOtpField.set(true);
    // The countdown is reset when the request goes out but starts only on success, so a failed
    // request leaves the OTP field open with no wait running.
    this.step.resetCountdown();
    this.service
      .getOtpForMobile(mobile.value)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.step.startCountdown();
          void this.utils.presentToastSuccess(`${this.translate.instant('BENEFICIARY.VALIDATION.OTP_SENT')} ${mobile.value}`);
        },
        // Swallows the failure here on purpose of control flow: RxJS would otherwise raise an
        // error without a handler as an uncaught one.
        error: () => undefined,
      });
  }

  /**
   * Sends the OTP through the encryption service, with the mobile number as text. Success sets the
   * flag that onSubmit demands on a mobile device and stops the shared countdown; a failure
   * changes nothing, so the user can try again.
   */
  verifyMobileNumber(): void {
    this.service
      .verifyOTP({ otp: this.encryption.set(this.otpNumber ?? ''), ben_mobile_number: String(this.control('mobileNumber').value ?? '') })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          void this.utils.presentToastSuccess(this.translate.instant('BENEFICIARY.VALIDATION.OTP_VERIFICATION'));
          this.isVerifyMobileNumber.set(true);
          this.step.stopCountdown();
        },
        error: () => undefined,
      });
  }

  /**
   * The order of the checks decides which message the user sees: field errors first, then the
   * missing identity proof, then the missing mobile proof. Both proof refusals put formSubmitted
   * back to false so that Register can be tried again.
   */
  onSubmit(): void {
    this.beneficiaryForm.markAllAsTouched();
    this.formSubmitted.set(true);
    if (this.beneficiaryForm.invalid) return this.revealFirstInvalid();
    // Number() lets an id held as text match the numeric constant.
    if (!isPlatformOnline() || Number(this.control('idProof').value) !== AADHAAR_PROOF_ID) return;
    if (!this.aadhaarVerifiedSuccess()) {
      this.formSubmitted.set(false);
      return void this.utils.presentToastError(this.translate.instant('BENEFICIARY.VALIDATION.VERIFY_AADHAAR'));
    }
    if (this.isMobilePlatForm && !this.isVerifyMobileNumber()) {
      this.formSubmitted.set(false);
      return void this.utils.presentToastError(this.translate.instant('BENEFICIARY.VALIDATION.VERIFY_MOBILE'));
    }
    this.onlineBeneficiaryRegistrationSave();
  }

  /** On a phone the field to mend may be screens above Register: it comes into view, with its message. */
  private revealFirstInvalid(): void {
    const host = this.injector.get<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // The messages appear only after the touched marks have been rendered, so the search for the
    // first invalid field waits for the next render.
    afterNextRender(() => revealFirstInvalidField(host), { injector: this.injector });
  }

  /**
   * Handles both a first attempt and a retry. When the beneficiary is already registered and only
   * the allotment is outstanding, no new body is built and the submission resumes from there; body
   * then stays undefined, so the cast below holds only as long as submit does not ask for it in
   * that state.
   */
  onlineBeneficiaryRegistrationSave(): void {
    let body: FormData | undefined;
    if (!this.submission.awaitingAllotment) {
      const built = this.getBeneficiaryPayLoad();
      // The builder returns either a problem text or a form. A problem ends the attempt before
      // anything is sent.
      if ('problem' in built) {
        this.formSubmitted.set(false);
        return void this.utils.presentToastError(built.problem);
      }
      body = built.form;
    }
    const run = this.submission.submit(() => body as FormData);
    // No run means that nothing was started by this press, so no loading indicator is shown and no
    // outcome is awaited.
    if (!run) return;
    void this.utils.presentLoading();
    run.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((outcome) => {
      if (outcome.kind === 'added') return this.returnToWorklist();
      this.formSubmitted.set(false);
      // A failure marked as reported gets no second toast. A refusal shows its own message, and
      // any other failure the general text.
      if (outcome.kind === 'failed' && outcome.reported) return;
      void this.utils.presentToastError(outcome.kind === 'refused' ? outcome.message : SUBMISSION_FAILED);
    });
  }

  getBeneficiaryPayLoad(): ReturnType<typeof buildRegistrationBody> {
    // Must come before getRawValue below, which then picks the placeholder up with the other
    // values.
    this.control('idProofNumber').setValue(PLACEHOLDER_ID_NUMBER);
    // Joins each custom field's definition with its entered value; a definition without a control
    // gets undefined instead of throwing.
    const custom = this.customFields().map((field) => ({ ...field, valueOfField: this.beneficiaryForm.controls[customControlKey(field)]?.value }));
    // getRawValue includes disabled controls, which value would leave out, so a locked field still
    // reaches the body.
    return buildRegistrationBody(this.beneficiaryForm.getRawValue() as unknown as RegistrationValues, this.state.listsForBody(), custom, new Date());
  }

  /** Offered for an allotment on its own; no screen control calls it. */
  allocateBenficiary(beneficiaryId: string): void {
    void this.utils.presentLoading();
    this.vaccinator
      .addBeneficiaryToOngoingSession({ beneficiary_id: beneficiaryId, sessionId: this.sessionId ?? '', districtId: this.districtId ?? '' })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          void this.utils.presentToastSuccess('Beneficiary Allocated To Session');
          this.returnToWorklist();
        },
        error: () => undefined,
      });
  }

  /**
   * Empties everything first and then puts the defaults back; the other way round, reset() would
   * wipe them. The identity proof, state, district and block are refilled from the constant and
   * the user's own record. reset() also emits on both watched numbers, and that is what clears the
   * mobile OTP and hides its field.
   */
  resetForm(): void {
    const user = this.data.userDetails;
    this.submission.forget();
    this.beneficiaryForm.reset();
    this.control('consent').setValue(null);
    this.verifyAadhaarConsent(false);
    fillAndLock(this.control('idProof'), AADHAAR_PROOF_ID);
    this.control('currentState').setValue(user?.state_id ?? '');
    fillAndLock(this.control('currentDistrict'), user?.district_id);
    fillAndLock(this.control('currentBlock'), user?.block_id);
    for (const field of this.customFields()) this.beneficiaryForm.controls[customControlKey(field)]?.setValue('');
    // These flags and the OTP live outside the form group, so reset() does not itself change them.
    this.aadhaarVerifiedSuccess.set(false);
    this.isVerifyMobileNumber.set(false);
    this.step.otp = '';
    this.beneficiaryForm.updateValueAndValidity();
  }

  private returnToWorklist(): void {
    // The finished form's history entry becomes the worklist: Back never opens it again, empty.
    void this.nav.navigateBack(worklistRoute(this.data.getUserType(), this.sessionId, this.districtId), { replaceUrl: true });
  }

  /** A location list as the look-up pipe and the body builder read it. */
  asRecords(list: readonly object[]): readonly Readonly<Record<string, unknown>>[] {
    // A cast for the type checker only: the same array comes back, so its identity stays stable
    // between change detection runs.
    return list as readonly Readonly<Record<string, unknown>>[];
  }

  // --- the form's state in RegistrationFormState, its identity checks in RegistrationIdentityChecks ---

  readonly beneficiaryForm = this.state.beneficiaryForm;
  /**
   * These fields are the state's own objects under a second name, not copies: a set() on a signal
   * here is seen by the state and the other way round. Class fields initialise in order, so they
   * must stay below the injected state.
   */
  readonly genderList = this.state.genderList;
  readonly idProofsList = this.state.idProofsList;
  readonly mobileNumberBelongsToList = this.state.mobileNumberBelongsToList;
  readonly typeOfBeneficiaryList = this.state.typeOfBeneficiaryList;
  readonly dobList = this.state.dobList;
  readonly mobList = this.state.mobList;
  readonly yobList = this.state.yobList;
  readonly stateList = this.state.stateList;
  readonly localAuthorityReasons = this.state.localAuthorityReasons;
  readonly pincodeListCurrent = this.state.pincodeListCurrent;
  readonly masterTemplateDataList = this.state.masterTemplateDataList;
  readonly districtListCurrent = this.state.districtListCurrent;
  readonly blockListCurrent = this.state.blockListCurrent;
  readonly districtListPermanent = this.state.districtListPermanent;
  readonly blockListPermanent = this.state.blockListPermanent;
  readonly currentLocationVillageList = this.state.currentLocationVillageList;
  readonly customFields = this.state.customFields;
  /**
   * This class only ever sets it to false, on a number change or a reset; the true that onSubmit
   * waits for is set elsewhere.
   */
  readonly aadhaarVerifiedSuccess = this.state.aadhaarVerifiedSuccess;
  readonly aadhaarToogleType = this.state.aadhaarToogleType;
  readonly aadhaarConsent = this.state.aadhaarConsent;
  readonly idProofFixed = this.state.idProofFixed;
  readonly isVerifyMobileNumber = this.state.isVerifyMobileNumber;
  readonly dobFromIdentity = this.state.dobFromIdentity;
  control(name: string): AbstractControl {
    return this.state.control(name);
  }

  buildDropDowns(): void {
    this.state.buildDropDowns();
  }

  getPermanentDistrictList(stateId: unknown): void {
    this.state.getPermanentDistrictList(stateId);
  }

  getPermanentBlockList(districtId: unknown): void {
    this.state.getPermanentBlockList(districtId);
  }

  getLocalitybyPincode(): void {
    this.state.getLocalitybyPincode();
  }

  onChangeTypeOfBeneficiary(value: unknown): void {
    this.state.onChangeTypeOfBeneficiary(value);
  }

  getTemplateData(label: string): void {
    this.state.getTemplateData(label);
  }

  customFieldInvalid(field: CustomFieldDefinition): boolean {
    return this.state.customFieldInvalid(field);
  }

  idProofChangeEvent(value: unknown): void {
    this.state.idProofChangeEvent(value);
  }

  verifyAadhaarConsent(ticked: boolean): void {
    this.state.verifyAadhaarConsent(ticked);
  }

  aadhaarVerificationType(value: unknown): void {
    this.checks.aadhaarVerificationType(value);
  }

  generateAadhaarOTP(): void {
    this.checks.generateAadhaarOTP();
  }

  verifyAadhaar(): void {
    this.checks.verifyAadhaar();
  }

  /**
   * A scan still open when the form goes away is stopped by ngOnDestroy; the constructor's
   * back-button hook uses the same stop call.
   */
  scan(): Promise<void> {
    return this.checks.scan();
  }
}
