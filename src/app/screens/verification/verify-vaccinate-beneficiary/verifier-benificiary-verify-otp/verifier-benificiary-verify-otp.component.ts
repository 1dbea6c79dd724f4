/*
 * Asks whether the beneficiary holds the identity card and, on a yes, authenticates them by
 * one-time code, fingerprint or demographic details. IdentityCheckStep runs the calls and owns the
 * busy, code and transaction state, while this component owns the form and decides what each
 * outcome means. All three methods end in authenticate, which compares the returned record with
 * the registered beneficiary and, on a match, builds the payload that gotoNextStep needs before it
 * sends the approval. A "no", or moving on after a failure, skips the approval and asks the page
 * for its next step. Spoken phrases drive the same card question and consent control as the form.
 */
import { Component, DestroyRef, OnDestroy, OnInit, inject, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroup } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, catchError, of } from 'rxjs';
import type { AadhaarKycResult } from '../../../../modules/shared/models/aadhaar-kyc-result';
import type { BeneficiaryDetails } from '../../../../modules/shared/models/beneficiary-details';
import type { GenderEntry, YearOfBirthEntry } from '../../../../modules/shared/models/registration-masters';
import type { SessionDetails } from '../../../../modules/shared/models/session-details';
import { QrScannerPort } from '../../../../modules/shared/platform/qr-scanner.port';
import { SecureQrReaderPort } from '../../../../modules/shared/platform/secure-qr-reader.port';
import { OTP_ENTRY_MESSAGES, otpEntryProblem } from '../../../../modules/shared/identity/aadhaar-auth';
import { BeneficiaryRegistrationService } from '../../../../modules/shared/registration/beneficiary-registration.service';
import { CAPTURE_TEXTS } from '../../../../modules/shared/identity/device-captures';
import { EncryptionDecryptionService } from '../../../../modules/shared/crypto/encryption-decryption.service';
import type { FingerprintOutcome } from '../../../../modules/shared/identity/fingerprint-capture';
import { IdentityCheckStep } from '../../../../modules/shared/identity/identity-check-step';
import { CARD_SCAN_MESSAGES, PhoneCardScan } from '../../../../modules/shared/identity/phone-card-scan';
import { stopScanOnBackButton } from '../../../../modules/shared/ui/back-button-stop';
import { GeoLocationService, positionWithin } from '../../../../modules/shared/location/geo-location.service';
import { UtilsService } from '../../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../../modules/shared/session/vaccinator.service';
import { WorklistReturn } from '../../../../modules/shared/worklist/worklist-return';
import { VoiceRecognitionService, consumePhrase, phrasesFromNow } from '../../../../modules/shared/ui/voice-recognition.service';
import { applyQrFill, fillKycControls, lockControl } from '../../shared/aadhaar-form';
import { type AadhaarPayload, aadhaarPayload, genderLetter } from '../../../../modules/shared/utils/aadhaar-match';
import { aadhaarDetailsControls } from '../../shared/aadhaar-details-controls';
import { IdentityApproval, verificationTime } from '../../shared/identity-approval';
import { IDENTITY_TEXTS, identityOutcome, identityPhraseAction } from '../older-verification-rules';

export type OlderAadhaarMethod = 'biometric' | 'otp' | 'demographic';

const POSITION_WAIT_MS = 10_000;

/** The older page's first step: does the beneficiary hold the identity card, and if so its authentication. */
@Component({
  selector: 'app-verifier-benificiary-verify-otp',
  standalone: false,
  templateUrl: './verifier-benificiary-verify-otp.component.html',
  styleUrl: './verifier-benificiary-verify-otp.component.scss',
  providers: [IdentityCheckStep, IdentityApproval],
})
export class VerifierBenificiaryVerifyOtpComponent implements OnInit, OnDestroy {
  private readonly worklistReturn = inject(WorklistReturn);
  private readonly vaccinator = inject(VaccinatorService);
  private readonly registration = inject(BeneficiaryRegistrationService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly utils = inject(UtilsService);
  private readonly geolocation = inject(GeoLocationService);
  private readonly voice = inject(VoiceRecognitionService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Built here rather than injected, so this component has its own scan to stop; the inject calls
   * work because field initializers run in the injection context.
   */
  private readonly cardScan = new PhoneCardScan(inject(QrScannerPort), inject(SecureQrReaderPort));
  /**
   * Provided by this component, so its state begins fresh with each instance. It has to stay above
   * the fields below that borrow its signals.
   */
  readonly step = inject(IdentityCheckStep);
  private readonly approval = inject(IdentityApproval);
  /**
   * Read by the callbacks that no subscription teardown can cancel: the position promise and the
   * card scan.
   */
  private destroyed = false;

  /** Asks the page for the next step ("otp-verified"). */
  readonly nextStep = output<string>();

  readonly texts = IDENTITY_TEXTS;
  readonly benfDetails = signal<BeneficiaryDetails | undefined>(undefined);
  sessionDetails?: SessionDetails;
  /**
   * Stays at zero until the position arrives, and is sent with the approval.
   */
  coordinates = { latitude: 0, longitude: 0 };
  startVerificationTime = '';
  readonly genderList = signal<GenderEntry[]>([]);
  readonly yobList = signal<YearOfBirthEntry[]>([]);

  readonly beneficiaryHaveAadhaar = signal(false);
  /**
   * The step's own signal under a second name, not a copy: setting it here changes what the step
   * sees. showOtpField and busy are shared in the same way.
   */
  readonly isOtpVerified = this.step.isOtpVerified;
  readonly errorOccurredThroughAadhaar = signal(false);
  readonly showAuthButton = signal(false);
  readonly showOtpField = this.step.showOtpField;
  readonly aadhaarToogleType = signal(true);
  readonly healthId = signal('');
  /** A request chain is on its way: a second press or phrase sends nothing. */
  readonly busy = this.step.busy;
  /**
   * Present only after a check whose record matched; choosing a method again or a failed call
   * clears it.
   */
  aadhaarPayload?: AadhaarPayload;
  /**
   * Built before any beneficiary is known, so its mobile number is empty; initForm builds it again
   * once the question is answered with yes.
   */
  aadhaarVerificationFormGrp = this.buildForm();

  constructor() {
    // Hands the step the service that carries out its requests, before a check can be started.
    this.step.configure({ calls: this.registration });
    stopScanOnBackButton(() => this.stopScanning());
  }

  ngOnInit(): void {
    this.listenForPhrases();
    // The beneficiary and session are filled in only after this wait, because onLoad runs in its
    // callback; until then benfDetails is undefined and authenticate and gotoNextStep do nothing.
    void positionWithin(this.geolocation.getCurrentPosition(), POSITION_WAIT_MS).then((position) => {
      // The promise cannot be cancelled, so a position that comes after leaving must not restart
      // the step.
      if (this.destroyed) return;
      this.coordinates = position;
      this.onLoad();
    });
  }

  ngOnDestroy(): void {
    // Set before anything is stopped, so that a scan result arriving meanwhile already counts as
    // unwanted.
    this.destroyed = true;
    this.step.stop();
    this.stopScanning();
  }

  /** On creation and whenever the page selects the step: the question again, with this beneficiary. */
  onLoad(): void {
    this.startVerificationTime = verificationTime();
    // Has to run before the answer is reset below. Returning after a yes keeps the health id,
    // while returning with the question still open clears it.
    if (!this.beneficiaryHaveAadhaar()) this.healthId.set('');
    this.errorOccurredThroughAadhaar.set(false);
    this.isOtpVerified.set(false);
    this.beneficiaryHaveAadhaar.set(false);
    this.aadhaarToogleType.set(true);
    this.benfDetails.set(this.vaccinator.beneficiary);
    this.sessionDetails = this.vaccinator.sessionInfo as SessionDetails | undefined;
  }

  isMobile(): boolean {
    return this.utils.getIsMobileDevice();
  }

  isAadhaarAvailable(answer: 'Y' | 'N'): void {
    // A no ends the step at once: neither the lists nor a fresh form are needed for it.
    if (answer === 'N') return this.gotoNextStepNonAadhaarWay();
    this.beneficiaryHaveAadhaar.set(true);
    this.loadLists();
    this.initForm();
  }

  initForm(): void {
    this.aadhaarVerificationFormGrp = this.buildForm();
    // With no method chosen, all four identity fields are locked and any earlier outcome is
    // removed.
    this.aadhaarAuthChange('');
  }

  private buildForm() {
    return new FormGroup(aadhaarDetailsControls(String(this.benfDetails()?.ben_mobile_number ?? '')));
  }

  openViewMoreModal(): Promise<void> {
    return this.step.openViewMoreModal('my-custom-class');
  }

  cancel(): void {
    this.beneficiaryHaveAadhaar.set(false);
  }

  /** A method chosen: the entered values and any earlier outcome go; the method decides what is typed. */
  aadhaarAuthChange(method: string): void {
    // Whatever an earlier method achieved is withdrawn first, so a match made by code cannot be
    // sent under another method.
    this.resetOutcome();
    this.showAuthButton.set(!!method);
    const { adhaarNumber, benefeiciaryName, gender, yob } = this.aadhaarVerificationFormGrp.controls;
    adhaarNumber.setValue('');
    benefeiciaryName.setValue('');
    gender.setValue(null);
    yob.setValue(null);
    // "demographic" opens number, name, gender and year; "otp" and "biometric" open the number
    // alone; an empty method opens none of them.
    const all = method === 'demographic';
    const number = all || method === 'otp' || method === 'biometric';
    for (const control of [benefeiciaryName, gender, yob]) lockControl(control, !all);
    lockControl(adhaarNumber, !number);
  }

  /** The QR button (phones): the card's values into the form, name, gender and a known year locked. */
  async scan(): Promise<void> {
    // The form and the year list are read when the card's values arrive, not when the scan starts,
    // so a form rebuilt in between is the one that gets filled. The wanted check lets the scan
    // drop a result once the screen is gone.
    await this.cardScan.scan({
      filled: (fill) => applyQrFill(this.aadhaarVerificationFormGrp.controls, this.yobList(), fill),
      refused: (problem) => void this.utils.presentToastError(this.translate.instant(CARD_SCAN_MESSAGES[problem])),
      wanted: () => !this.destroyed,
    });
  }

  stopScanning(): void {
    this.cardScan.stop();
  }


  /** " Authenticate ": the chosen method on the whole form and the consent. */
  aadhaarVerificationType(method: string): void {
    if (this.busy() || !method) return;
    const form = this.aadhaarVerificationFormGrp;
    // Only the demographic method needs name, year and gender, so only there are they marked along
    // with the number. In each case refused clears the method, and it has to be picked again.
    if (!form.valid) {
      form.controls.adhaarNumber.markAsTouched();
      if (method === 'demographic') {
        for (const control of [form.controls.yob, form.controls.benefeiciaryName, form.controls.gender]) control.markAsTouched();
        return this.refused(IDENTITY_TEXTS.demoMandatory);
      }
      return this.refused(method === 'otp' ? IDENTITY_TEXTS.noNumber : this.translate.instant('BENEFICIARY.VALIDATION.AADHAAR_NUMBER_VERIFY'));
    }
    // Hidden once the form is accepted; choosing a method brings it back.
    this.showAuthButton.set(false);
    if (method === 'otp') {
      // The entry field opens before the request is answered, and callFailed closes it again if
      // the code could not be sent.
      this.showOtpField.set(true);
      return this.generateAadhaarOTP();
    }
    if (method === 'demographic') return this.verifyUsingDemoAuth();
    if (method === 'biometric') return this.startFingerprint();
  }

  generateAadhaarOTP(): void {
    this.step.requestOtp(this.encryption.set(this.aadhaarVerificationFormGrp.controls.adhaarNumber.value), {
      next: () => void this.utils.presentToastSuccess(IDENTITY_TEXTS.otpSent),
      error: () => this.callFailed(),
    });
  }

  verifyAadhaar(): void {
    if (this.busy()) return;
    // The consent is handed over with the code, so a missing tick is reported here like a bad
    // code. Only a message follows: the method and the entry field stay, and the code can be
    // corrected without a new request.
    const problem = otpEntryProblem(this.step.otp, { required: true, ticked: this.aadhaarVerificationFormGrp.controls.aadhar_concent.value });
    if (problem) return void this.utils.presentToastError(OTP_ENTRY_MESSAGES[problem]);
    this.authenticate(this.step.checkOtp(), IDENTITY_TEXTS.otpVerified, IDENTITY_TEXTS.invalidOtp);
  }

  verifyUsingDemoAuth(): void {
    const form = this.aadhaarVerificationFormGrp;
    if (!form.controls.aadhar_concent.value) return this.refused(IDENTITY_TEXTS.consent);
    // The control holds the id of a list entry, whereas the check wants the year itself: with an
    // entry of id 5 and year 1948, "5" becomes "1948". Ids are compared as text because one side
    // may be a number. An id not in the list, or a list that never loaded, gives undefined and is
    // refused below.
    const year = this.yobList().find((entry) => String(entry.id) === String(form.controls.yob.value))?.year;
    const gender = genderLetter(form.controls.gender.value);
    if (year === undefined || !gender) return this.refused(IDENTITY_TEXTS.demoMandatory);
    const details = { aadhaar: this.encryption.set(form.controls.adhaarNumber.value), name: form.controls.benefeiciaryName.value, yearOfBirth: String(year), gender };
    this.authenticate(this.step.checkDemographic(details), IDENTITY_TEXTS.demoVerified, IDENTITY_TEXTS.demoFailed);
  }

  private startFingerprint(): void {
    // Asked before the capture, so an unconfigured reader gets its own message instead of a failed
    // capture.
    if (!this.step.fingerprintReady()) return this.refused(this.translate.instant('BENEFICIARY.VALIDATION.BIOMTERIC_CONFIGURATION_NOT_DONE'));
    this.step.captureFingerprint((outcome) => this.onFingerprint(outcome));
  }

  private onFingerprint(outcome: FingerprintOutcome): void {
    // A failed capture brings its own message, any other kind without data gets the common text,
    // and neither reaches the server.
    if (outcome.kind !== 'captured') return this.refused(outcome.kind === 'failed' ? outcome.message : CAPTURE_TEXTS.invalid);
    const aadhaar = this.encryption.set(this.aadhaarVerificationFormGrp.controls.adhaarNumber.value);
    this.authenticate(this.step.checkFingerprint(outcome.pid, aadhaar), IDENTITY_TEXTS.biometricVerified, this.translate.instant('BENEFICIARY.VALIDATION.BIOMETRIC_AUTHENTICATION_FAILED'));
  }

  /**
   * One check's record: a record of someone other than the registered beneficiary is a failed
   * authentication (the step offers the normal verification); an empty one says so, and for a
   * fingerprint or demographic check the method is chosen again (the OTP entry stays for another
   * code).
   */
  private authenticate(check: Observable<AadhaarKycResult | null>, verifiedText: string, emptyText: string): void {
    const beneficiary = this.benfDetails();
    if (!beneficiary) return;
    this.step.authenticate(check, {
      next: (record) => {
        // The order of the tests matters. With no record, a fingerprint or demographic check is
        // refused and the method cleared, but a code check falls to the next line, which only
        // shows the message and leaves the entry open. The record test there also guarantees a
        // record for everything below it. A mismatch takes the same path as a failed call.
        const outcome = identityOutcome(beneficiary, record);
        if (!record && this.method() !== 'otp') return this.refused(emptyText);
        if (outcome === 'unusable' || !record) return void this.utils.presentToastError(record ? IDENTITY_TEXTS.unreadableRecord : emptyText);
        if (outcome === 'mismatch') return this.callFailed();
        this.setAadhaarInfoToForm(record);
        this.aadhaarPayload = aadhaarPayload(beneficiary, record, this.yobList(), (plain) => this.encryption.set(plain));
        this.approval.restart();
        // the reader has already taken the cipher off the record's members
        this.healthId.set(String(record.healthIdNumber ?? ''));
        // A demographic match leaves the stored type as it was.
        this.vaccinator.verifiedByType = this.method() === 'biometric' ? 'biometric' : this.method() === 'otp' ? 'otp' : this.vaccinator.verifiedByType;
        void this.utils.presentToastSuccess(verifiedText);
        // The method stays selected on success, unlike after a failure, because gotoNextStep still
        // sends it with the approval.
        this.isOtpVerified.set(true);
        this.showAuthButton.set(false);
        this.showOtpField.set(false);
      },
      error: () => this.callFailed(),
    });
  }

  /** Name, year and gender from the record, each locked once set. */
  setAadhaarInfoToForm(record: AadhaarKycResult): void {
    fillKycControls(this.aadhaarVerificationFormGrp.controls, this.yobList(), record);
  }

  /** " Verify": the identity update as the hub sends it, then the verification, then the record. */
  gotoNextStep(): void {
    const form = this.aadhaarVerificationFormGrp;
    const beneficiary = this.benfDetails();
    const session = this.sessionDetails;
    // The verified flag alone is not enough, since gotoNextStepNonAadhaarWay raises it without a
    // match; the payload shows that a record was compared and accepted.
    if (this.busy() || !form.valid || !beneficiary || !session || !this.isOtpVerified() || !this.aadhaarPayload) return;
    // getRawValue includes disabled controls, which the plain form value would leave out, so
    // locked fields are sent too.
    const input = { payload: this.aadhaarPayload, beneficiary, session, form: form.getRawValue(), yobList: this.yobList(), genderList: this.genderList() };
    const sent = this.approval.send(
      { ...input, method: this.method(), position: this.coordinates, startTime: this.startVerificationTime },
      { done: () => this.worklistReturn.go(['/verifier-dashboard', String(session.session_id), String(session.district_id)]), endWithScreen: true },
    );
    // The loading indicator appears only if the approval reports that it started something.
    if (sent) void this.utils.presentLoading();
  }

  /** " Next " after a failed authentication, or "No ": on to the basic details without the identity. */
  gotoNextStepNonAadhaarWay(): void {
    // Here the flag means that the step may be left, not that an identity matched; onLoad lowers
    // it when the step is shown again.
    this.isOtpVerified.set(true);
    this.nextStep.emit('otp-verified');
  }

  method(): string {
    return this.aadhaarVerificationFormGrp.controls.verifyAadhaarType.value;
  }

  /** A local refusal (form, consent, device): its message; the method is chosen again. */
  private refused(message: string): void {
    // The failed state is left untouched, so a local refusal does not by itself offer the way
    // around the authentication.
    void this.utils.presentToastError(message);
    this.aadhaarVerificationFormGrp.controls.verifyAadhaarType.setValue('');
    this.showAuthButton.set(false);
  }

  /** A failed call or a record of someone else: the failed state, with " Next " to the normal verification. */
  private callFailed(): void {
    this.errorOccurredThroughAadhaar.set(true);
    this.isOtpVerified.set(false);
    this.showAuthButton.set(false);
    this.aadhaarVerificationFormGrp.controls.verifyAadhaarType.setValue('');
    // Dropped together with the flag, so that a match from before the failure cannot be sent
    // afterwards.
    this.aadhaarPayload = undefined;
    this.step.otp = '';
    this.showOtpField.set(false);
  }

  private resetOutcome(): void {
    this.isOtpVerified.set(false);
    this.errorOccurredThroughAadhaar.set(false);
    this.showOtpField.set(false);
    this.aadhaarPayload = undefined;
    this.step.otp = '';
    // The transaction id goes as well: a code typed after a change of method must belong to a
    // newly requested one.
    this.step.txnId = '';
  }

  private loadLists(): void {
    // A failure becomes undefined, and undefined never replaces a list, so an earlier list
    // survives a failed reload. The year list is also needed to turn the chosen id into a year.
    this.registration.getGender().pipe(catchError(() => of(undefined))).subscribe((list) => list && this.genderList.set(list));
    this.registration.getYob().pipe(catchError(() => of(undefined))).subscribe((list) => list && this.yobList.set(list));
    // No value of these two calls is read here, and a failure is ignored without disturbing the
    // form.
    this.registration.getDob().subscribe({ error: () => undefined });
    this.registration.getMob().subscribe({ error: () => undefined });
  }

  /** "aadhar yes", "aadhar no" and "i confirm", said after the step came on screen. */
  private listenForPhrases(): void {
    phrasesFromNow(this.voice)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((phrase) => {
        const action = identityPhraseAction(phrase);
        // An unknown phrase is left unconsumed, while a recognised one is consumed after its
        // action. "confirm" before the card question was answered with yes is consumed too, but
        // ticks nothing.
        if (!action) return;
        if (action === 'has-aadhaar') this.isAadhaarAvailable('Y');
        if (action === 'no-aadhaar') this.isAadhaarAvailable('N');
        if (action === 'confirm' && this.beneficiaryHaveAadhaar()) this.aadhaarVerificationFormGrp.controls.aadhar_concent.setValue(true);
        consumePhrase(this.voice);
      });
  }
}
