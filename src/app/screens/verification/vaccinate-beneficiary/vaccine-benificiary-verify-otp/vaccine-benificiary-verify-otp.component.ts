import { Component, DestroyRef, ElementRef, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { NavController } from '@ionic/angular/nav-controller';
import { catchError, from, of } from 'rxjs';
import { environment } from '../../../../../settings/environment';
import { PhotoSlot } from '../../../../modules/shared/components/photo-slot/photo-slot';
import type { AadhaarKycResult } from '../../../../modules/shared/models/aadhaar-kyc-result';
import type { BeneficiaryDetails } from '../../../../modules/shared/models/beneficiary-details';
import type { GenderEntry, YearOfBirthEntry } from '../../../../modules/shared/models/registration-masters';
import type { SessionDetails } from '../../../../modules/shared/models/session-details';
import { isPlatformOnline } from '../../../../modules/shared/platform/network-status.port';
import { StoragePort } from '../../../../modules/shared/platform/storage.port';
import { AadhaarCallsPort } from '../../../../modules/shared/platform/aadhaar-calls.port';
import { AADHAAR_AUTH_TEXTS, OTP_ENTRY_MESSAGES, otpEntryProblem } from '../../../../modules/shared/services/aadhaar-auth';
import { CAPTURE_TEXTS, type FaceOutcome, captureFaceOnPhone, faceErrorRecord, readFaceCommand } from '../../../../modules/shared/services/device-captures';
import type { FingerprintOutcome } from '../../../../modules/shared/services/fingerprint-capture';
import { IdentityCheckStep } from '../../../../modules/shared/services/identity-check-step';
import { FacePidOptions } from '../../../../modules/shared/services/pid-options';
import { RemoteIpService } from '../../../../modules/shared/services/remote-ip.service';
import { isUnreportedFailure } from '../../../../modules/shared/utils/unreported-failure';
import { randomUuid } from '../../../../modules/shared/utils/random-uuid';
import { type QrFill, fillFromPairedPhone } from '../../../../modules/shared/utils/qr-fill';
import { QrScannerPort } from '../../../../modules/shared/platform/qr-scanner.port';
import { SecureQrReaderPort } from '../../../../modules/shared/platform/secure-qr-reader.port';
import { toImageDataUri } from '../../../../modules/shared/utils/base64-image';
import { COMMAND_CODE_MESSAGES, isAccepted } from '../../../../modules/shared/services/relay-reply';
import { BeneficiaryRegistrationService } from '../../../../modules/shared/services/beneficiary-registration.service';
import { EncryptionDecryptionService } from '../../../../modules/shared/services/encryption-decryption.service';
import { GeoLocationService, positionWithin } from '../../../../modules/shared/services/geo-location.service';
import { UtilsService } from '../../../../modules/shared/services/utils.service';
import { VaccinatorService } from '../../../../modules/shared/services/vaccinator.service';
import { VerifyBeneficiaryService } from '../../../../modules/shared/services/verify-beneficiary.service';
import { WorklistReturn } from '../../../../modules/shared/services/worklist-return';
import { AadhaarPayload, aadhaarPayload, genderLetter, matchKycRecord } from '../../../../modules/shared/utils/aadhaar-match';
import { applyQrFill, fillKycControls, lockControl } from '../../../../modules/shared/utils/aadhaar-form';
import { CARD_SCAN_MESSAGES, PhoneCardScan } from '../../../../modules/shared/services/phone-card-scan';
import { stopScanOnBackButton } from '../../../../modules/shared/services/back-button-stop';
import { composedDob } from '../../../../modules/shared/utils/birth-date';
import { platformFilePath } from '../../../../modules/shared/utils/files';
import { isPrecautionDose } from '../../../../modules/shared/utils/recipient-rules';
import { readVaccinatorType, worklistRoute } from '../../../../modules/shared/utils/worklist-route';
import { APPROVAL_REFUSED } from '../../shared/hub-decision';
import { IdentityApproval, verificationTime } from '../../shared/identity-approval';
import { sendRdMetaInfo } from '../rd-meta-info';
import { type DocumentUploadTools, uploadSpecialDocument } from '../special-document-upload';
import { isSeniorCitizenAndPrecautionDose, isSpecialPerson } from '../../shared/hub-rules';

export type AadhaarMethod = 'otp' | 'demographic' | 'biometric' | 'faceauth';

const METHOD_SUBTITLES: Readonly<Record<AadhaarMethod, string>> = {
  otp: 'OTP e-KYC',
  biometric: 'Biometric e-KYC',
  demographic: 'Demographic Auth',
  faceauth: 'Face e-KYC',
};
export const HUB_TEXTS = {
  ...AADHAAR_AUTH_TEXTS,
  faceVerified: 'Face Authentication Successful',
  faceFailed: 'Face Authentication Failed',
  specialDocument: 'Please Upload Special Person Document',
} as const;
const QR_TEXTS = {
  relayFailed: 'Error Connecting RD Service',
} as const;
const MANUAL_PATH = '/api/v1/admin/import-export/downloadfile/User Manual_Verifier&Vaccinator_Mobile_V5.pdf';
const POSITION_WAIT_MS = 10_000;
const OTP_WAIT_SECONDS = 60;
const RISK_CONSENT_TYPES = [19, 20];

/** The identity hub: who is being verified, the ways to verify, and the national-identity details form. */
@Component({
  selector: 'app-vaccine-benificiary-verify-otp',
  standalone: false,
  templateUrl: './vaccine-benificiary-verify-otp.component.html',
  styleUrl: './vaccine-benificiary-verify-otp.component.scss',
  providers: [IdentityCheckStep, IdentityApproval],
})
export class VaccineBenificiaryVerifyOtpComponent implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly worklistReturn = inject(WorklistReturn);
  private readonly vaccinator = inject(VaccinatorService);
  private readonly registration = inject(BeneficiaryRegistrationService);
  private readonly verification = inject(VerifyBeneficiaryService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly utils = inject(UtilsService);
  private readonly geolocation = inject(GeoLocationService);
  private readonly storage = inject(StoragePort);
  private readonly destroyRef = inject(DestroyRef);
  private readonly translate = inject(TranslateService);
  private readonly aadhaarCalls = inject(AadhaarCallsPort);
  private readonly relay = inject(RemoteIpService);
  private readonly cardScan = new PhoneCardScan(inject(QrScannerPort), inject(SecureQrReaderPort));
  readonly step = inject(IdentityCheckStep);
  private readonly approval = inject(IdentityApproval);
  private destroyed = false;
  startTimeInMS = 0;
  endTimeInMS = 0;

  private readonly numberInput = viewChild<ElementRef<HTMLElement>>('numberInput');
  private readonly otpInput = viewChild<ElementRef<HTMLElement>>('otpInput');

  readonly ready = signal(false);
  readonly benfDetails = signal<BeneficiaryDetails | undefined>(undefined);
  sessionDetails?: SessionDetails;
  userType?: string;
  coordinates = { latitude: 0, longitude: 0 };
  startVerificationTime = '';
  readonly genderList = signal<GenderEntry[]>([]);
  readonly yobList = signal<YearOfBirthEntry[]>([]);

  readonly editBenefeciaryDetails = signal(false);
  readonly beneficiaryHaveAadhaar = signal(true);
  readonly showAadharVerificationBox = signal(false);
  readonly showOtherVerificationBox = signal(false);
  readonly isSpecialPerson = signal(false);
  readonly istextvalueDispaly = signal(true);

  readonly method = signal<AadhaarMethod | undefined>(undefined);
  readonly hideAuthenticationAndConsent = signal(false);
  readonly showAuthButton = signal(false);
  readonly showOtpField = this.step.showOtpField;
  readonly aadhaarMobile = signal('');
  readonly isOtpVerified = this.step.isOtpVerified;
  readonly errorOccurredThroughAadhaar = signal(false);
  readonly isNameMatched = signal(false);
  readonly isDOBYearMatched = signal(false);
  readonly isGenderMatched = signal(false);
  readonly isRejected = signal(false);
  readonly imageSrc = signal('assets/images/dummy-profile-pic.png');
  readonly aadhaarYOB = signal('');
  readonly showBenefeiciaryImage = signal(false);
  readonly showBenefeiciaryName = signal(false);
  readonly aadhaarToogleType = signal(true);
  readonly isConsentChecked = signal(true);
  readonly isConsentFemaleChecked = signal(true);
  readonly optCounter = this.step.resendTimer;
  /** A request of Continue or Approve is on its way: a second press sends nothing. */
  readonly busy = this.step.busy;
  verificationType = '';
  aadhaarPayload?: AadhaarPayload;
  aadhaarVerificationFormGrp = this.buildForm();
  /** The special person's supporting document: an image (compressed for upload) or a PDF as chosen. */
  readonly documentSlot = new PhotoSlot('document');

  private editParam: string | null = null;
  private readonly timers: Array<ReturnType<typeof setTimeout>> = [];

  readonly subtitles = METHOD_SUBTITLES;
  readonly videoUrl = environment.demographic_demo_video_url;

  constructor() {
    this.step.configure({ calls: this.registration, otpSeconds: OTP_WAIT_SECONDS });
    stopScanOnBackButton(() => this.stopScanning());
  }

  get aadhaarOTP(): string {
    return this.step.otp;
  }

  set aadhaarOTP(otp: string) {
    this.step.otp = otp;
  }

  get txnId(): string {
    return this.step.txnId;
  }

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.editParam = params.get('edit');
      const editing = this.editParam === 'true';
      this.editBenefeciaryDetails.set(editing);
      this.beneficiaryHaveAadhaar.set(!editing && !this.showAadharVerificationBox() && !this.showOtherVerificationBox());
    });
    void positionWithin(this.geolocation.getCurrentPosition(), POSITION_WAIT_MS).then((position) => {
      this.coordinates = position;
      this.onLoad();
      this.initForm();
      if (isPlatformOnline()) this.loadLists();
      this.ready.set(true);
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopScanning();
    this.documentSlot.clear();
    this.step.stop();
    for (const timer of this.timers) clearTimeout(timer);
  }

  onLoad(): void {
    this.startVerificationTime = verificationTime();
    this.userType = readVaccinatorType(this.storage.session.getItem('typeOfVaccinator'));
    this.isSpecialPerson.set(false);
    this.errorOccurredThroughAadhaar.set(false);
    this.isOtpVerified.set(false);
    this.aadhaarToogleType.set(true);
    const beneficiary = this.vaccinator.beneficiary;
    this.benfDetails.set(beneficiary);
    if (beneficiary) this.isSpecialPerson.set(isSpecialPerson(beneficiary, { edit: this.editParam }));
    this.sessionDetails = this.vaccinator.sessionInfo as SessionDetails | undefined;
    if (beneficiary && !beneficiary.dob) {
      const dob = composedDob(beneficiary);
      if (dob) beneficiary.dob = dob;
    }
    this.isConsentFemaleChecked.set(!this.needsRiskConsent());
  }

  needsRiskConsent(): boolean {
    return RISK_CONSENT_TYPES.includes(Number(this.benfDetails()?.ben_type_id));
  }

  isPrecautionDose(beneficiary: BeneficiaryDetails | undefined): boolean {
    return !!beneficiary && isPrecautionDose(beneficiary);
  }

  isSeniorCitizenAndPrecautionDose(): boolean {
    const beneficiary = this.benfDetails();
    return !!beneficiary && isSeniorCitizenAndPrecautionDose(beneficiary);
  }

  isMobile(): boolean {
    return this.utils.getIsMobileDevice();
  }

  isWide(): boolean {
    return this.utils.getPlatformWidth() > 575;
  }

  downloadManual(): void {
    const path = platformFilePath(MANUAL_PATH);
    if (path) window.open(environment.admin_prefix_url_port + path, '_blank', 'noopener');
  }

  linkRdService(): void {
    void this.nav.navigateForward('/remote-configuration');
  }

  continueclickbenf(value: unknown): void {
    this.istextvalueDispaly.set(Number(value) !== 1);
  }

  // --- the details form ---

  initForm(): void {
    this.aadhaarVerificationFormGrp = this.buildForm();
  }

  private buildForm() {
    return new FormGroup({
      adhaarNumber: new FormControl('', { nonNullable: true, validators: Validators.required }),
      benefeiciaryName: new FormControl('', { nonNullable: true, validators: Validators.required }),
      gender: new FormControl<number | null>(null, Validators.required),
      yob: new FormControl<number | null>(null, Validators.required),
      verifyAadhaarType: new FormControl<string>('', { nonNullable: true, validators: Validators.required }),
      aadhar_concent: new FormControl(true, { nonNullable: true, validators: Validators.requiredTrue }),
      mobilenumber: new FormControl({ value: this.benfDetails()?.ben_mobile_number ?? '', disabled: true }, { nonNullable: true, validators: Validators.required }),
      verify_concent: new FormControl(true, { nonNullable: true, validators: Validators.requiredTrue }),
    });
  }

  openViewMoreModal(): Promise<void> {
    return this.step.openViewMoreModal();
  }

  setConsent(ticked: boolean): void {
    this.isConsentChecked.set(ticked);
    this.aadhaarVerificationFormGrp.controls.aadhar_concent.setValue(ticked);
  }

  setRiskConsent(ticked: boolean): void {
    this.isConsentFemaleChecked.set(ticked);
    this.aadhaarVerificationFormGrp.controls.verify_concent.setValue(ticked);
  }

  /** The back arrow: the method choice again, with a fresh form and no earlier outcome. */
  chooseDifferentMethod(): void {
    this.step.stopCountdown();
    this.showAuthButton.set(false);
    this.initForm();
    this.isOtpVerified.set(false);
    this.isRejected.set(false);
    this.isNameMatched.set(false);
    this.isDOBYearMatched.set(false);
    this.isGenderMatched.set(false);
    this.aadhaarPayload = undefined;
    this.beneficiaryHaveAadhaar.set(true);
    this.showAadharVerificationBox.set(false);
    this.showOtherVerificationBox.set(false);
    this.method.set(undefined);
    this.hideAuthenticationAndConsent.set(false);
    this.showOtpField.set(false);
    this.showBenefeiciaryImage.set(false);
    this.showBenefeiciaryName.set(false);
    this.aadhaarOTP = '';
  }

  showBeneficiaryAadharDetails(): void {
    this.showBenefeiciaryImage.set(true);
    this.showBenefeiciaryName.set(true);
  }

  // --- method choice and authentication ---

  aadharValidationType(method: AadhaarMethod): void {
    this.loadLists(true);
    if (method === 'otp' || method === 'biometric') this.vaccinator.verifiedByType = method;
    this.method.set(method);
    const form = this.aadhaarVerificationFormGrp;
    form.controls.verifyAadhaarType.setValue(method);
    this.aadhaarAuthChange(method);
    this.showAuthButton.set(true);
    this.beneficiaryHaveAadhaar.set(false);
    this.showAadharVerificationBox.set(true);
    if (method === 'demographic') {
      const beneficiary = this.benfDetails();
      const gender = this.genderList().find((entry) => entry.gender === beneficiary?.beneficiary_gender);
      if (gender) form.controls.gender.setValue(gender.id);
      form.controls.benefeiciaryName.setValue(beneficiary?.ben_name ?? '');
    }
  }

  aadhaarAuthChange(method: string): void {
    this.resetFields();
    const { adhaarNumber, benefeiciaryName, gender, yob } = this.aadhaarVerificationFormGrp.controls;
    const unlockAll = method === 'demographic';
    const unlockNumber = unlockAll || ['otp', 'biometric', 'faceauth'].includes(method);
    for (const control of [benefeiciaryName, gender, yob]) lockControl(control, !unlockAll);
    lockControl(adhaarNumber, !unlockNumber);
    this.later(() => focusInput(this.numberInput()), 400);
  }

  resetFields(): void {
    this.showAuthButton.set(true);
    this.isOtpVerified.set(false);
    this.showOtpField.set(false);
    const { adhaarNumber, benefeiciaryName, gender, yob } = this.aadhaarVerificationFormGrp.controls;
    benefeiciaryName.setValue('');
    gender.setValue(null);
    yob.setValue(null);
    adhaarNumber.setValue('');
  }

  aadhaarVerificationType(method: string): void {
    if (!method || this.busy()) return;
    this.verificationType = method;
    if (this.isSpecialPerson() && !this.documentSlot.fileName()) {
      void this.utils.presentToastError(HUB_TEXTS.specialDocument);
      return;
    }
    const form = this.aadhaarVerificationFormGrp;
    const valid = form.valid && this.isConsentChecked() && this.isConsentFemaleChecked();
    if (method === 'otp') {
      if (valid) return this.generateAadhaarOTP();
      form.controls.adhaarNumber.markAsTouched();
      void this.utils.presentToastError(HUB_TEXTS.noNumber);
      form.controls.verifyAadhaarType.setValue('');
      this.showAuthButton.set(false);
      return;
    }
    if (method === 'demographic') {
      if (!valid) {
        for (const control of [form.controls.adhaarNumber, form.controls.yob, form.controls.benefeiciaryName, form.controls.gender]) control.markAsTouched();
        void this.utils.presentToastError(HUB_TEXTS.demoMandatory);
        return;
      }
      const year = this.yobList().find((entry) => String(entry.id) === String(form.controls.yob.value))?.year;
      const letter = genderLetter(form.controls.gender.value);
      if (year === undefined || !letter) return void this.utils.presentToastError(HUB_TEXTS.demoMandatory);
      this.verifyUsingDemoAuth(this.encryption.set(form.controls.adhaarNumber.value), form.controls.benefeiciaryName.value, String(year), letter);
      return;
    }
    if (!valid) {
      form.controls.adhaarNumber.markAsTouched();
      void this.utils.presentToastError(this.translate.instant('BENEFICIARY.VALIDATION.AADHAAR_NUMBER_VERIFY'));
      if (method === 'faceauth') {
        form.controls.verifyAadhaarType.setValue('');
        this.showAuthButton.set(false);
      }
      return;
    }
    if (method === 'biometric') return this.startFingerprint();
    if (method === 'faceauth') return this.startFace();
  }

  // --- identity-card QR fill ---

  /** A card is read by the phone's camera, or on a desktop by the paired phone. */
  canReadCard(): boolean {
    return this.enableFaceRdService();
  }

  /** The QR icon: the paired phone reads the card on a desktop. */
  scan(): void {
    if (this.utils.getIsMobileDevice()) return void this.qrScannInMobile();
    this.startTimeInMS = Date.now();
    this.qrScannInDesktop();
  }

  /** The camera scan (the phone's own scanner). */
  async qrScannInMobile(): Promise<void> {
    await this.cardScan.scan({
      filled: (fill) => this.applyQrFill(fill),
      refused: (problem) => void this.utils.presentToastError(this.translate.instant(CARD_SCAN_MESSAGES[problem])),
      wanted: () => !this.destroyed,
    });
  }

  stopScanning(): void {
    this.cardScan.stop();
  }


  qrScannInDesktop(): void {
    if (!this.relay.storedSuid()) return;
    this.relay
      .sendToPairedPhone((suid) => this.relay.requestForQRCode(suid))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (isAccepted(reply) && reply.kind === 'record') return this.setDataInFormNewQRDeskTop(reply.record);
          const code = reply.kind === 'code' ? reply.code : '';
          void this.utils.presentToastError(COMMAND_CODE_MESSAGES[code] ?? QR_TEXTS.relayFailed);
        },
        error: (error: unknown) => {
          if (isUnreportedFailure(error)) void this.utils.presentToastError(QR_TEXTS.relayFailed);
        },
      });
  }

  setDataInFormNewQRDeskTop(record: Record<string, unknown>): void {
    this.applyQrFill(fillFromPairedPhone(record));
    const photo = toImageDataUri(record['photo']);
    if (photo) this.imageSrc.set(photo);
    this.showBenefeiciaryImage.set(true);
    this.endTimeInMS = Date.now();
    this.vaccinator.timeTakenInSecs = ((this.endTimeInMS - this.startTimeInMS) / 1000).toFixed(2);
    this.vaccinator.verifiedByType = 'qr';
  }

  private applyQrFill(fill: QrFill): void {
    applyQrFill(this.aadhaarVerificationFormGrp.controls, this.yobList(), fill);
  }

  // --- fingerprint and face captures ---

  /** Whether the face method is offered: always on a phone, on a desktop only with a paired phone. */
  enableFaceRdService(): boolean {
    return this.utils.getIsMobileDevice() || !!this.relay.storedSuid();
  }

  private startFingerprint(): void {
    if (!this.step.fingerprintReady()) {
      return void this.utils.presentToastError(this.translate.instant('BENEFICIARY.VALIDATION.BIOMTERIC_CONFIGURATION_NOT_DONE'));
    }
    this.showAuthButton.set(false);
    this.hideAuthenticationAndConsent.set(true);
    this.initializeBioMetricDevice();
  }

  /** The capture on the phone's reader or the desktop's registered device. */
  initializeBioMetricDevice(): void {
    this.step.captureFingerprint((outcome) => this.onFingerprint(outcome));
  }

  private onFingerprint(outcome: FingerprintOutcome): void {
    if (outcome.kind === 'captured') return this.verifyUsingBioMetricAuth(outcome.pid, this.encryption.set(this.aadhaarVerificationFormGrp.controls.adhaarNumber.value));
    this.captureFailed(outcome.kind === 'failed' ? outcome.message : CAPTURE_TEXTS.invalid);
  }

  /** A failed capture: its message, and Continue offered again for another attempt. */
  private captureFailed(message: string): void {
    this.busy.set(false);
    void this.utils.presentToastError(message);
    this.hideAuthenticationAndConsent.set(false);
    this.showAuthButton.set(true);
  }

  verifyUsingBioMetricAuth(pid: string, aadhaar: string): void {
    this.step.authenticate(this.step.checkFingerprint(pid, aadhaar), {
      next: (record) => {
        if (!isUsableRecord(record)) return this.captureFailed(record ? HUB_TEXTS.unreadableRecord : this.translate.instant('BENEFICIARY.VALIDATION.BIOMETRIC_AUTHENTICATION_FAILED'));
        this.accepted(record, HUB_TEXTS.biometricVerified, false);
        this.showAuthButton.set(false);
      },
      error: () => {
        this.hideAuthenticationAndConsent.set(false);
        this.showAuthButton.set(true);
      },
    });
  }

  /** Whether the phone's face capture can see the face, and whether its capture application answers. */
  checkLightning(): void {
    void this.aadhaarCalls.checkLighting().catch(() => this.deviceCheckFailed());
  }

  checkDevice(): void {
    void this.aadhaarCalls.checkDevice().catch(() => this.deviceCheckFailed());
  }

  private deviceCheckFailed(): void {
    if (this.destroyed) return;
    void this.utils.presentToastError(CAPTURE_TEXTS.invalid);
    this.errorOccurredThroughAadhaar.set(true);
    this.showAuthButton.set(false);
  }

  private startFace(): void {
    this.showAuthButton.set(false);
    if (this.utils.getIsMobileDevice()) {
      return this.step.capture(from(captureFaceOnPhone(this.aadhaarCalls, FacePidOptions(randomUuid(), 'auth'))), (outcome) => this.onFace(outcome));
    }
    this.startTimeInMS = Date.now();
    this.initializeRdServiceForDeskTop();
  }

  initializeRdServiceForDeskTop(): void {
    if (!this.relay.storedSuid()) return;
    void this.utils.presentToastInfo(CAPTURE_TEXTS.faceStarted);
    this.step.capture(readFaceCommand(this.relay.sendToPairedPhone((suid) => this.relay.requestForFaceAuth(suid))), (outcome) => {
      if (outcome.kind === 'captured') void this.utils.presentToastInfo(CAPTURE_TEXTS.faceVerifying);
      this.onFace(outcome);
    });
  }

  private onFace(outcome: FaceOutcome): void {
    if (outcome.kind === 'captured') return this.verifyFaceAuth(outcome.pid);
    if (outcome.refusedPid) this.saveErrorLogOfFaceAuth(outcome.refusedPid, 'faceauth');
    this.captureFailed(outcome.message);
  }

  saveErrorLogOfFaceAuth(pid: string, method: string): void {
    this.vaccinator.logFaceAuthErrors(
      faceErrorRecord(pid, {
        suid: this.storage.persistent.getItem('suid'),
        sessionId: this.sessionDetails?.session_id,
        beneficiaryId: this.benfDetails()?.beneficiary_id,
        method,
        now: verificationTime(),
      }),
    );
  }

  verifyFaceAuth(pid: string): void {
    this.step.authenticate(this.step.checkFace(pid, this.aadhaarVerificationFormGrp.controls.adhaarNumber.value), {
      next: (record) => {
        if (!isUsableRecord(record)) return this.captureFailed(record ? HUB_TEXTS.unreadableRecord : HUB_TEXTS.faceFailed);
        this.accepted(record, HUB_TEXTS.faceVerified, true);
        this.showAuthButton.set(false);
        this.hideAuthenticationAndConsent.set(true);
        this.endTimeInMS = Date.now();
        if (this.startTimeInMS) this.vaccinator.timeTakenInSecs = ((this.endTimeInMS - this.startTimeInMS) / 1000).toFixed(2);
        this.vaccinator.verifiedByType = 'facial';
      },
      error: () => this.showAuthButton.set(true),
    });
  }

  generateAadhaarOTP(): void {
    const number = this.aadhaarVerificationFormGrp.controls.adhaarNumber;
    this.step.requestOtp(this.encryption.set(number.value), {
      next: (reply) => {
        void this.utils.presentToastSuccess(HUB_TEXTS.otpSent);
        this.aadhaarMobile.set(String(reply?.mobileNumber ?? ''));
        number.disable();
        this.hideAuthenticationAndConsent.set(true);
        this.showOtpField.set(true);
        this.showAuthButton.set(false);
        this.later(() => focusInput(this.otpInput()), 2500);
      },
      error: () => undefined,
    });
  }

  startCounter(): void {
    this.step.startCountdown();
  }

  verifyAadhaar(): void {
    if (this.busy()) return;
    const problem = otpEntryProblem(this.aadhaarOTP, { required: true, ticked: this.isConsentChecked() });
    if (problem) return void this.utils.presentToastError(OTP_ENTRY_MESSAGES[problem]);
    this.step.authenticate(this.step.checkOtp(), {
      next: (record) => {
        if (!isUsableRecord(record)) return void this.utils.presentToastError(record ? HUB_TEXTS.unreadableRecord : HUB_TEXTS.invalidOtp);
        this.accepted(record, HUB_TEXTS.otpVerified, true);
        this.step.stopCountdown();
      },
      error: () => (this.aadhaarOTP = ''),
    });
  }

  verifyUsingDemoAuth(aadhaar: string, name: string, yearOfBirth: string, gender: 'M' | 'F' | 'O'): void {
    if (this.busy()) return;
    if (!this.isConsentChecked()) return void this.utils.presentToastError(HUB_TEXTS.consent);
    this.step.authenticate(this.step.checkDemographic({ aadhaar, name, yearOfBirth, gender }), {
      next: (record) => {
        if (!isUsableRecord(record)) return void this.utils.presentToastError(record ? HUB_TEXTS.unreadableRecord : HUB_TEXTS.demoFailed);
        const { benefeiciaryName, yob, gender: genderControl } = this.aadhaarVerificationFormGrp.controls;
        for (const control of [benefeiciaryName, yob, genderControl]) control.disable();
        this.saveAadhaarPayload(record);
        void this.utils.presentToastSuccess(HUB_TEXTS.demoVerified);
        this.isOtpVerified.set(true);
        this.showAuthButton.set(false);
        this.hideAuthenticationAndConsent.set(true);
      },
      error: () => undefined,
    });
  }

  /** A usable record of an OTP or device check: its photo where the check returns one, the form filled, the check passed. */
  private accepted(record: AadhaarKycResult, verifiedText: string, withPhoto: boolean): void {
    if (withPhoto && record.profilePhoto) this.imageSrc.set('data:image/png;base64,' + record.profilePhoto);
    this.saveAadhaarPayload(record);
    this.setAadhaarInfoToForm(record);
    void this.utils.presentToastSuccess(verifiedText);
    this.isOtpVerified.set(true);
  }

  setAadhaarInfoToForm(record: AadhaarKycResult): void {
    const year = fillKycControls(this.aadhaarVerificationFormGrp.controls, this.yobList(), record);
    if (year) this.aadhaarYOB.set(year);
    this.applyMatch(record);
    this.showBeneficiaryAadharDetails();
  }

  saveAadhaarPayload(record: AadhaarKycResult): void {
    const beneficiary = this.benfDetails();
    if (!beneficiary) return;
    this.applyMatch(record);
    this.aadhaarPayload = aadhaarPayload(beneficiary, record, this.yobList(), (plain) => this.encryption.set(plain));
    this.approval.restart();
  }

  private applyMatch(record: AadhaarKycResult): void {
    const match = matchKycRecord(this.benfDetails() ?? {}, record);
    this.isNameMatched.set(match.isNameMatched);
    this.isDOBYearMatched.set(match.isDOBYearMatched);
    this.isGenderMatched.set(match.isGenderMatched);
    this.isRejected.set(match.isRejected);
  }

  genderName(id: unknown): string {
    return ({ 1: 'Male', 2: 'Female', 3: 'Other' } as Record<string, string>)[String(id)] ?? '';
  }

  // --- the decision ---

  gotoNextStep(): void {
    const form = this.aadhaarVerificationFormGrp;
    const beneficiary = this.benfDetails();
    const session = this.sessionDetails;
    if (this.busy() || form.invalid || !beneficiary || !session) return;
    if (!this.isOtpVerified() || this.isRejected() || !this.aadhaarPayload) return void this.utils.presentToastError(APPROVAL_REFUSED.notVerified);
    const input = { payload: this.aadhaarPayload, beneficiary, session, form: form.getRawValue(), yobList: this.yobList(), genderList: this.genderList() };
    const method = form.controls.verifyAadhaarType.value;
    this.approval.send(
      { ...input, method, position: this.coordinates, startTime: this.startVerificationTime },
      {
        verified: () => {
          void this.uploadComorbity();
          this.saveRDMetaInfo();
        },
        done: () => this.returnToWorklist(),
      },
    );
  }

  /** Leaving the national-identity path: "N" shows the other-identity step in its place. */
  isAadhaarAvailable(answer: 'Y' | 'N'): void {
    if (answer !== 'N') return;
    this.isOtpVerified.set(true);
    this.beneficiaryHaveAadhaar.set(false);
    this.showAadharVerificationBox.set(false);
    this.showOtherVerificationBox.set(true);
  }

  /** After an approval: a special person's document goes up, a picture once its compression ended. */
  async uploadComorbity(): Promise<void> {
    const beneficiary = this.benfDetails();
    if (!this.isSpecialPerson() || !beneficiary) return;
    await uploadSpecialDocument(this.documentSlot, beneficiary, this.documentUploadTools());
  }

  private documentUploadTools(): DocumentUploadTools {
    return {
      verification: this.verification,
      encrypt: (plain) => this.encryption.set(plain),
      toastError: (message) => void this.utils.presentToastError(message),
    };
  }

  onReject(): void {
    this.returnToWorklist();
  }

  saveRDMetaInfo(): void {
    sendRdMetaInfo({ vaccinator: this.vaccinator, utils: this.utils, storage: this.storage }, this.sessionDetails?.session_id);
  }


  private returnToWorklist(): void {
    const session = this.sessionDetails;
    if (!session) return;
    this.worklistReturn.go(worklistRoute(this.userType, session.session_id, session.district_id));
  }

  /** The lists the form selects from; the day and month lists are refreshed with them on a method choice. */
  private loadLists(withDayAndMonth = false): void {
    if (withDayAndMonth) {
      this.registration.getDob().subscribe({ error: () => undefined });
      this.registration.getMob().subscribe({ error: () => undefined });
    }
    this.registration.getGender().pipe(catchError(() => of(undefined))).subscribe((list) => list && this.genderList.set(list));
    this.registration.getYob().pipe(catchError(() => of(undefined))).subscribe((list) => list && this.yobList.set(list));
  }

  private later(run: () => void, ms: number): void {
    this.timers.push(setTimeout(run, ms));
  }
}

/** A record that can be shown and approved: present and naming the person. */
function isUsableRecord(record: AadhaarKycResult | null): record is AadhaarKycResult {
  return !!record && typeof record.name === 'string' && record.name.trim() !== '';
}

function focusInput(host: ElementRef<HTMLElement> | undefined): void {
  const element = host?.nativeElement as (HTMLElement & { setFocus?: () => Promise<void> }) | undefined;
  void element?.setFocus?.();
}

