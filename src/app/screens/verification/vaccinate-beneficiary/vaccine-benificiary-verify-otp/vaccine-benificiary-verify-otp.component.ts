import { Component, DestroyRef, ElementRef, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import dayjs from 'dayjs';
import { catchError, of, switchMap } from 'rxjs';
import { environment } from '../../../../../settings/environment';
import { AadhaarConcentComponent } from '../../../../modules/shared/components/aadhaar-concent/aadhaar-concent.component';
import type { AadhaarKycResult } from '../../../../modules/shared/models/aadhaar-kyc-result';
import type { BeneficiaryDetails } from '../../../../modules/shared/models/beneficiary-details';
import type { GenderEntry, YearOfBirthEntry } from '../../../../modules/shared/models/registration-masters';
import type { SessionDetails } from '../../../../modules/shared/models/session-details';
import { DeviceInfoPort } from '../../../../modules/shared/platform/device-info.port';
import { isPlatformOnline } from '../../../../modules/shared/platform/network-status.port';
import { StoragePort } from '../../../../modules/shared/platform/storage.port';
import { OTP_ENTRY_MESSAGES, OtpCountdown, checkAadhaarOtp, checkDemographic, otpEntryProblem, requestAadhaarOtp } from '../../../../modules/shared/services/aadhaar-auth';
import { kycYearOfBirth } from '../../../../modules/shared/services/aadhaar-kyc';
import { BeneficiaryRegistrationService } from '../../../../modules/shared/services/beneficiary-registration.service';
import { EncryptionDecryptionService } from '../../../../modules/shared/services/encryption-decryption.service';
import { GeoLocationService } from '../../../../modules/shared/services/geo-location.service';
import { UtilsService } from '../../../../modules/shared/services/utils.service';
import { OverlayControllers } from '../../../../modules/shared/services/overlay-controllers.service';
import { VaccinatorService } from '../../../../modules/shared/services/vaccinator.service';
import { VerifyBeneficiaryService } from '../../../../modules/shared/services/verify-beneficiary.service';
import { AadhaarPayload, KYC_GENDERS, aadhaarPayload, genderLetter, matchKycRecord, yearEntryOf } from '../../../../modules/shared/utils/aadhaar-match';
import { composedDob } from '../../../../modules/shared/utils/birth-date';
import { platformFilePath } from '../../../../modules/shared/utils/files';
import { isPrecautionDose } from '../../../../modules/shared/utils/recipient-rules';
import { readVaccinatorType, worklistRoute } from '../../../../modules/shared/utils/worklist-route';
import { APPROVAL_REFUSED, aadhaarVerificationRecord, approvalRequest, verifiedRequest } from '../hub-decision';
import { isSeniorCitizenAndPrecautionDose, isSpecialPerson, positionWithin } from '../hub-rules';

export type AadhaarMethod = 'otp' | 'demographic' | 'biometric' | 'faceauth';

const METHOD_SUBTITLES: Readonly<Record<AadhaarMethod, string>> = {
  otp: 'OTP e-KYC',
  biometric: 'Biometric e-KYC',
  demographic: 'Demographic Auth',
  faceauth: 'Face e-KYC',
};
export const HUB_TEXTS = {
  otpSent: 'Aadhaar OTP Sent To Registered Mobile Number',
  otpVerified: 'Aadhaar Verified Successfully',
  invalidOtp: 'Please Enter Valid OTP',
  demoVerified: 'Demo Authentication Successful',
  demoFailed: 'Demographic details do not match the Aadhaar records',
  noNumber: 'Please Enter Aadhaar number first to verify',
  demoMandatory: 'Please Enter All Mandatory fields for Demo Auth',
  consent: 'Please Select Consent',
  specialDocument: 'Please Upload Special Person Document',
  unreadableRecord: 'The Aadhaar details could not be read. Please try again.',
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
})
export class VaccineBenificiaryVerifyOtpComponent implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly overlays = inject(OverlayControllers);
  private readonly vaccinator = inject(VaccinatorService);
  private readonly registration = inject(BeneficiaryRegistrationService);
  private readonly verification = inject(VerifyBeneficiaryService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly utils = inject(UtilsService);
  private readonly geolocation = inject(GeoLocationService);
  private readonly device = inject(DeviceInfoPort);
  private readonly storage = inject(StoragePort);
  private readonly destroyRef = inject(DestroyRef);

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
  readonly showOtpField = signal(false);
  readonly aadhaarMobile = signal('');
  readonly isOtpVerified = signal(false);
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
  readonly optCounter = signal(OTP_WAIT_SECONDS);
  /** A request of Continue or Approve is on its way: a second press sends nothing. */
  readonly busy = signal(false);
  aadhaarOTP = '';
  verificationType = '';
  txnId = '';
  aadhaarPayload?: AadhaarPayload;
  aadhaarVerificationFormGrp = this.buildForm();

  private readonly countdown = new OtpCountdown(OTP_WAIT_SECONDS, (value) => this.optCounter.set(value));
  private editParam: string | null = null;
  private readonly timers: Array<ReturnType<typeof setTimeout>> = [];

  readonly subtitles = METHOD_SUBTITLES;
  readonly videoUrl = environment.demographic_demo_video_url;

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
    this.countdown.stop();
    for (const timer of this.timers) clearTimeout(timer);
  }

  onLoad(): void {
    this.startVerificationTime = nowText();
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

  openViewMoreModal(): void {
    // The modal controller loads with its first use; it is not provided at the root.
    void this.overlays
      .modal()
      .then((modals) => modals.create({ component: AadhaarConcentComponent, componentProps: { modalCtrl: modals } }))
      .then((modal) => modal.present());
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
    this.countdown.stop();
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
    for (const control of [benefeiciaryName, gender, yob]) lock(control, !unlockAll);
    lock(adhaarNumber, !unlockNumber);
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
    if (this.isSpecialPerson()) {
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
    }
  }

  generateAadhaarOTP(): void {
    if (this.busy()) return;
    this.busy.set(true);
    const number = this.aadhaarVerificationFormGrp.controls.adhaarNumber;
    requestAadhaarOtp(this.registration, this.encryption.set(number.value)).subscribe({
      next: (reply) => {
        this.busy.set(false);
        void this.utils.presentToastSuccess(HUB_TEXTS.otpSent);
        this.txnId = String(reply?.txnId ?? '');
        this.aadhaarMobile.set(String(reply?.mobileNumber ?? ''));
        number.disable();
        this.hideAuthenticationAndConsent.set(true);
        this.showOtpField.set(true);
        this.showAuthButton.set(false);
        this.startCounter();
        this.later(() => focusInput(this.otpInput()), 2500);
      },
      error: () => this.busy.set(false),
    });
  }

  startCounter(): void {
    this.countdown.start();
  }

  verifyAadhaar(): void {
    if (this.busy()) return;
    const problem = otpEntryProblem(this.aadhaarOTP, { required: true, ticked: this.isConsentChecked() });
    if (problem) return void this.utils.presentToastError(OTP_ENTRY_MESSAGES[problem]);
    this.busy.set(true);
    checkAadhaarOtp(this.registration, this.encryption.set(this.aadhaarOTP), this.txnId).subscribe({
      next: (record) => {
        this.busy.set(false);
        if (!isUsableRecord(record)) return void this.utils.presentToastError(record ? HUB_TEXTS.unreadableRecord : HUB_TEXTS.invalidOtp);
        if (record.profilePhoto) this.imageSrc.set('data:image/png;base64,' + record.profilePhoto);
        this.saveAadhaarPayload(record);
        this.setAadhaarInfoToForm(record);
        void this.utils.presentToastSuccess(HUB_TEXTS.otpVerified);
        this.isOtpVerified.set(true);
        this.countdown.stop();
      },
      error: () => {
        this.busy.set(false);
        this.aadhaarOTP = '';
      },
    });
  }

  verifyUsingDemoAuth(aadhaar: string, name: string, yearOfBirth: string, gender: 'M' | 'F' | 'O'): void {
    if (this.busy()) return;
    if (!this.isConsentChecked()) return void this.utils.presentToastError(HUB_TEXTS.consent);
    this.busy.set(true);
    checkDemographic(this.registration, { aadhaar, name, yearOfBirth, gender }).subscribe({
      next: (record) => {
        this.busy.set(false);
        if (!isUsableRecord(record)) return void this.utils.presentToastError(record ? HUB_TEXTS.unreadableRecord : HUB_TEXTS.demoFailed);
        const { benefeiciaryName, yob, gender: genderControl } = this.aadhaarVerificationFormGrp.controls;
        for (const control of [benefeiciaryName, yob, genderControl]) control.disable();
        this.saveAadhaarPayload(record);
        void this.utils.presentToastSuccess(HUB_TEXTS.demoVerified);
        this.isOtpVerified.set(true);
        this.showAuthButton.set(false);
        this.hideAuthenticationAndConsent.set(true);
      },
      error: () => this.busy.set(false),
    });
  }

  setAadhaarInfoToForm(record: AadhaarKycResult): void {
    const { benefeiciaryName, yob, gender } = this.aadhaarVerificationFormGrp.controls;
    if (record.name) {
      benefeiciaryName.setValue(record.name);
      benefeiciaryName.disable();
    }
    const year = kycYearOfBirth(record);
    if (year) {
      this.aadhaarYOB.set(year);
      const entry = yearEntryOf(this.yobList(), year);
      if (entry) {
        yob.setValue(entry.id);
        yob.disable();
      }
    } else {
      yob.enable();
    }
    const letter = KYC_GENDERS[String(record.gender)];
    if (letter) {
      gender.setValue(letter.id);
      gender.disable();
    } else {
      gender.enable();
    }
    this.applyMatch(record);
    this.showBeneficiaryAadharDetails();
  }

  saveAadhaarPayload(record: AadhaarKycResult): void {
    const beneficiary = this.benfDetails();
    if (!beneficiary) return;
    this.applyMatch(record);
    this.aadhaarPayload = aadhaarPayload(beneficiary, record, this.yobList(), (plain) => this.encryption.set(plain));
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
    const encrypt = (plain: string) => this.encryption.set(plain);
    const values = form.getRawValue();
    const approval = approvalRequest(
      { payload: this.aadhaarPayload, beneficiary, session, form: values, yobList: this.yobList(), genderList: this.genderList() },
      encrypt,
    );
    if ('refused' in approval) return void this.utils.presentToastError(approval.refused);
    this.busy.set(true);
    this.verification
      .updateBeneficiaryWithBenefitHealthId(approval.request)
      .pipe(switchMap(() => this.verification.verifyBeneficiary(verifiedRequest(session, beneficiary, encrypt))))
      .subscribe({
        next: () => {
          this.saveMetaInfo();
          this.saveRDMetaInfo();
          this.isOtpVerified.set(true);
          this.returnToWorklist();
        },
        error: () => this.busy.set(false),
      });
  }

  onReject(): void {
    this.returnToWorklist();
  }

  saveMetaInfo(): void {
    const beneficiary = this.benfDetails();
    const session = this.sessionDetails;
    if (!beneficiary || !session) return;
    const method = this.aadhaarVerificationFormGrp.controls.verifyAadhaarType.value;
    this.device
      .getInfo()
      .then((info) => {
        const record = aadhaarVerificationRecord({
          beneficiary,
          session,
          method,
          position: this.coordinates,
          device: info.model,
          startTime: this.startVerificationTime,
          endTime: nowText(),
        });
        this.verification.saveMetaInfoVerificationDetails(record).subscribe({ error: () => undefined });
      })
      .catch(() => undefined);
  }

  saveRDMetaInfo(): void {
    const type = this.vaccinator.verifiedByType;
    if (this.utils.getIsMobileDevice() || !['facial', 'qr', 'photo'].includes(type)) return;
    this.vaccinator
      .updateRDmetainfo({
        type,
        suid: this.storage.persistent.getItem('suid'),
        session_id: this.sessionDetails?.session_id,
        time_took: this.vaccinator.timeTakenInSecs,
      })
      .subscribe({ error: () => undefined });
  }

  private returnToWorklist(): void {
    const session = this.sessionDetails;
    if (!session) return;
    void this.nav.navigateBack(worklistRoute(this.userType, session.session_id, session.district_id));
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

function lock(control: FormControl<unknown>, locked: boolean): void {
  if (locked) control.disable();
  else control.enable();
}

function focusInput(host: ElementRef<HTMLElement> | undefined): void {
  const element = host?.nativeElement as (HTMLElement & { setFocus?: () => Promise<void> }) | undefined;
  void element?.setFocus?.();
}

function nowText(): string {
  return dayjs().format('YYYY-MM-DDTHH:mm:ssZ');
}
