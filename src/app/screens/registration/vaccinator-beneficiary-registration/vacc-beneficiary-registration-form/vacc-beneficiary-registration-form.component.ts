import { Component, DestroyRef, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, type Subscription, take } from 'rxjs';
import type { AadhaarKycResult } from '../../../../modules/shared/models/aadhaar-kyc-result';
import type {
  BeneficiaryTypeEntry,
  CustomTemplateEntry,
  DayOfBirthEntry,
  GenderEntry,
  LocalAuthorityReasonEntry,
  LocalityEntry,
  MobileBelongsToEntry,
  MonthOfBirthEntry,
  PhotoIdTypeEntry,
  YearOfBirthEntry,
} from '../../../../modules/shared/models/registration-masters';
import { isPlatformOnline } from '../../../../modules/shared/platform/network-status.port';
import { QrScannerPort } from '../../../../modules/shared/platform/qr-scanner.port';
import { otpEntryProblem } from '../../../../modules/shared/services/aadhaar-auth';
import { DataService } from '../../../../modules/shared/services/data.service';
import { stopScanOnBackButton } from '../../../../modules/shared/services/back-button-stop';
import { EncryptionDecryptionService } from '../../../../modules/shared/services/encryption-decryption.service';
import type { FingerprintOutcome } from '../../../../modules/shared/services/fingerprint-capture';
import { IdentityCheckStep } from '../../../../modules/shared/services/identity-check-step';
import { type BlockEntry, type DistrictEntry, LocationService, type StateEntry } from '../../../../modules/shared/services/location.service';
import { NetworkProvider } from '../../../../modules/shared/services/network.provider';
import { UtilsService } from '../../../../modules/shared/services/utils.service';
import { VaccinatorService } from '../../../../modules/shared/services/vaccinator.service';
import { genderLetter } from '../../../../modules/shared/utils/aadhaar-match';
import { fillFromOlderCard, readOlderCard } from '../../../../modules/shared/utils/qr-fill';
import { worklistRoute } from '../../../../modules/shared/utils/worklist-route';
import { REGISTRATION_LIMITS } from '../registration-limits';
import { BeneficiaryVaccRegistrationService } from '../services/beneficiary-vacc-registration.service';
import { type CustomFieldDefinition, customControlKey, customFieldInput, customFieldValidators, readTemplateFields, templateFor } from './custom-fields';
import { identityFill } from './identity-fill';
import { PLACEHOLDER_ID_NUMBER, type RegistrationValues, buildRegistrationBody } from './registration-body';
import { AADHAAR_PROOF_ID, aadhaarProofOnly, padPincode, plusMinusPincodesFromList, registrableTypes } from './registration-lists';
import { applyAadhaarProof, applyNumberChange, createRegistrationForm, fillAndLock, has } from './registration-form-model';
import { RegistrationSubmission, SUBMISSION_FAILED } from './registration-submission';

const DEMOGRAPHIC_REFUSED = 'Demographic details do not match the Aadhaar records';
const OTP_SECONDS = 120;
const BIRTH_FIELDS = ['yob', 'mob', 'dob'] as const;
export const DOB_FROM_IDENTITY = 'The date of birth is the one on the Aadhaar record, not the one entered.';

type StateItem = StateEntry;
type DistrictItem = DistrictEntry;
type BlockItem = BlockEntry;

/** Registers a beneficiary proven by the national identity number and adds the beneficiary to the running session. */
@Component({
  selector: 'app-vacc-beneficiary-registration-form',
  standalone: false,
  templateUrl: './vacc-beneficiary-registration-form.component.html',
  styleUrl: './vacc-beneficiary-registration-form.component.scss',
  providers: [IdentityCheckStep],
})
export class BeneficiaryVaccRegistrationFormComponent implements OnInit, OnDestroy {
  private readonly service = inject(BeneficiaryVaccRegistrationService);
  private readonly locations = inject(LocationService);
  private readonly vaccinator = inject(VaccinatorService);
  private readonly data = inject(DataService);
  private readonly utils = inject(UtilsService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly network = inject(NetworkProvider);
  private readonly qrScanner = inject(QrScannerPort);
  private readonly destroyRef = inject(DestroyRef);
  private readonly step = inject(IdentityCheckStep);

  readonly limits = REGISTRATION_LIMITS;
  readonly has = has;
  readonly customFieldInput = customFieldInput;
  readonly customControlKey = customControlKey;
  readonly isMobilePlatForm = this.utils.getIsMobileDevice();
  readonly verifyAadhaarTypeList = [
    { id: 'biometric', name: 'Biometric Auth' },
    { id: 'demographic', name: 'Demographic Auth' },
    { id: 'otp', name: 'OTP Auth' },
  ];

  readonly beneficiaryForm = createRegistrationForm();
  readonly genderList = signal<GenderEntry[]>([]);
  readonly idProofsList = signal<PhotoIdTypeEntry[]>([]);
  readonly mobileNumberBelongsToList = signal<MobileBelongsToEntry[]>([]);
  readonly typeOfBeneficiaryList = signal<BeneficiaryTypeEntry[]>([]);
  readonly dobList = signal<DayOfBirthEntry[]>([]);
  readonly mobList = signal<MonthOfBirthEntry[]>([]);
  readonly yobList = signal<YearOfBirthEntry[]>([]);
  readonly stateList = signal<StateItem[]>([]);
  readonly localAuthorityReasons = signal<LocalAuthorityReasonEntry[]>([]);
  readonly pincodeListCurrent = signal<string[]>([]);
  readonly masterTemplateDataList = signal<CustomTemplateEntry[]>([]);
  readonly districtListCurrent = signal<DistrictItem[]>([]);
  readonly blockListCurrent = signal<BlockItem[]>([]);
  readonly districtListPermanent = signal<DistrictItem[]>([]);
  readonly blockListPermanent = signal<BlockItem[]>([]);
  readonly currentLocationVillageList = signal<LocalityEntry[]>([]);
  readonly customFields = signal<CustomFieldDefinition[]>([]);

  readonly aadhaarVerifiedSuccess = signal(false);
  readonly aadhaarToogleType = signal(true);
  readonly aadhaarConsent = signal(false);
  readonly idProofFixed = signal(false);
  readonly isVerifyMobileNumber = signal(false);
  readonly showOtpField = signal(false);
  readonly formSubmitted = signal(false);
  /** One countdown for both OTPs, the national identity's and the mobile number's. */
  readonly resendTimer = computed(() => Math.max(this.step.resendTimer(), 0));
  readonly online = signal(isPlatformOnline());
  /** A verified identity replaced the date of birth that was entered. */
  readonly dobFromIdentity = signal(false);
  readonly dobFromIdentityText = DOB_FROM_IDENTITY;
  otpNumber = '';

  readonly submission = new RegistrationSubmission({
    register: (form) => this.service.registerBeneficiary(form),
    allot: (beneficiaryId, record) =>
      // The cached worklist compares ids as text.
      this.vaccinator.addBeneficiaryToOngoingSession({ beneficiary_id: beneficiaryId, sessionId: this.sessionId ?? '', districtId: this.districtId ?? '' }, { ...record, beneficiary_id: beneficiaryId }),
  });
  private sessionId?: number | string;
  private districtId?: number | string;
  private prevsSelectedBenType?: string;
  private aadhaarDistrict?: string;
  private listsRequested = false;
  private destroyed = false;
  private scanSubscription?: Subscription;
  private readonly timers: Array<ReturnType<typeof setTimeout>> = [];

  constructor() {
    this.step.configure({ calls: this.service, otpSeconds: OTP_SECONDS, fingerprintDeviceSet: () => !!this.service.getBiometricDeviceSetting() });
    stopScanOnBackButton(() => this.stopScanning());
  }

  get aadhaarOTP(): string {
    return this.step.otp;
  }

  set aadhaarOTP(otp: string) {
    this.step.otp = otp;
  }

  ngOnInit(): void {
    const session = this.vaccinator.sessionInfo;
    if (!session) {
      void this.nav.navigateRoot(['/vaccinator-dashboard']);
      return;
    }
    this.sessionId = session.session_id;
    this.districtId = session.district_id;
    this.watchNumbers();
    this.watchParents();
    // Opened offline, the lists come once the network does; the mobile block follows the network too.
    this.network.appIsOnline$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((online) => {
      this.online.set(online);
      if (online && !this.destroyed) this.buildDropDowns();
    });
    if (isPlatformOnline()) this.buildDropDowns();
    else void this.utils.presentOfflineToast();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.step.stop();
    this.timers.forEach(clearTimeout);
    this.stopScanning();
    this.service.formType = 'add';
    this.service.formData = null;
  }

  control(name: string): AbstractControl {
    return this.beneficiaryForm.controls[name];
  }

  // --- lists ---

  buildDropDowns(): void {
    if (this.listsRequested) return;
    this.listsRequested = true;
    const user = this.data.userDetails;
    const load = <T>(request: Observable<T>, next: (value: T) => void) =>
      request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({ next: (value) => next(value), error: () => undefined });
    load(this.service.getGender(), (list) => this.genderList.set(list ?? []));
    load(this.service.getIdProofTypes(), (list) => {
      this.idProofsList.set(aadhaarProofOnly(list));
      this.control('idProof').setValue('');
      this.later(10, () => {
        fillAndLock(this.control('idProof'), AADHAAR_PROOF_ID);
        this.idProofChangeEvent(AADHAAR_PROOF_ID);
      });
    });
    load(this.service.getMobileBelongsTo(), (list) => this.mobileNumberBelongsToList.set(list ?? []));
    load(this.service.getBeneficiaryType(), (list) => this.typeOfBeneficiaryList.set(registrableTypes(list)));
    load(this.service.getDob(), (list) => this.dobList.set(list ?? []));
    load(this.service.getMob(), (list) => this.mobList.set(list ?? []));
    load(this.service.getYob(), (list) => this.yobList.set(list ?? []));
    load(this.locations.getStates(), (list) => {
      this.stateList.set(list ?? []);
      this.control('currentState').setValue(user?.state_id ?? '');
    });
    load(this.service.getLocalAuthorityReasons(), (list) => this.localAuthorityReasons.set(list ?? []));
    load(this.service.getPincodeByLocation(), (list) => {
      const served = (list ?? []).map((entry) => entry.pincode);
      this.control('currentPinCode').setValue('');
      this.pincodeListCurrent.set(plusMinusPincodesFromList(served));
      if (served.length === 1) this.later(1, () => this.control('currentPinCode').setValue(padPincode(served[0])));
    });
    load(this.service.getMasterTemplateData(), (list) => this.masterTemplateDataList.set(list ?? []));
    if (user?.state_id !== undefined && user.state_id !== null) {
      load(this.locations.getDistricts(user.state_id), (list) => {
        this.districtListCurrent.set(list ?? []);
        fillAndLock(this.control('currentDistrict'), user.district_id);
      });
    }
    if (user?.district_id !== undefined && user.district_id !== null) {
      load(this.locations.getBlocks(user.district_id), (list) => {
        this.blockListCurrent.set(list ?? []);
        fillAndLock(this.control('currentBlock'), user.block_id);
      });
    }
  }

  getPermanentDistrictList(stateId: unknown): void {
    this.control('permanentDistrict').setValue('');
    this.control('permanentBlock').setValue('');
    if (stateId === null || stateId === undefined || stateId === '' || !isPlatformOnline()) return;
    this.locations
      .getDistricts(stateId as number)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          const districts = list ?? [];
          this.districtListPermanent.set(districts);
          const named = this.aadhaarDistrict ? districts.find((d) => d.district_name === this.aadhaarDistrict) : undefined;
          if (!named) return;
          this.control('permanentDistrict').setValue('');
          this.control('permanentBlock').setValue('');
          this.later(1, () => fillAndLock(this.control('permanentDistrict'), named.district_id));
        },
        error: () => undefined,
      });
  }

  getPermanentBlockList(districtId: unknown): void {
    this.control('permanentBlock').setValue('');
    if (districtId === null || districtId === undefined || districtId === '' || !isPlatformOnline()) return;
    this.locations
      .getBlocks(districtId as number)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (list) => this.blockListPermanent.set(list ?? []), error: () => undefined });
  }

  getLocalitybyPincode(): void {
    this.control('locality_id').setValue('');
    const code = this.control('currentPinCode').value;
    if (code === '' || code === null || code === undefined) return;
    this.service
      .getLocalitybyPincode(code)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (list) => this.currentLocationVillageList.set(list ?? []), error: () => undefined });
  }

  onChangeTypeOfBeneficiary(value: unknown): void {
    const type = this.typeOfBeneficiaryList().find((entry) => String(entry.id) === String(value));
    if (type) this.getTemplateData(type.ben_type);
  }

  /** The custom fields of a type's template; an unreadable template adds none and says so. */
  getTemplateData(label: string): void {
    const templates = this.masterTemplateDataList();
    for (const field of this.customFields()) this.beneficiaryForm.removeControl(customControlKey(field));
    this.prevsSelectedBenType = label;
    const template = templateFor(templates, label);
    const reading = template ? readTemplateFields(template.template_json) : { fields: [] };
    if ('unreadable' in reading) {
      this.customFields.set([]);
      void this.utils.presentToastError(`Additional fields for ${label} could not be loaded`);
      return;
    }
    for (const field of reading.fields) this.beneficiaryForm.addControl(customControlKey(field), new FormControl<unknown>('', customFieldValidators(field)));
    this.customFields.set(reading.fields);
  }

  customFieldInvalid(field: CustomFieldDefinition): boolean {
    return has(this.beneficiaryForm.controls[customControlKey(field)]?.errors, 'pattern');
  }

  // --- identity proof, consent and number ---

  idProofChangeEvent(value: unknown): void {
    if (Number(value) !== AADHAAR_PROOF_ID) return;
    applyAadhaarProof(this.beneficiaryForm);
    this.idProofFixed.set(true);
    if (this.aadhaarConsent()) this.verifyAadhaarConsent(true);
  }

  verifyAadhaarConsent(ticked: boolean): void {
    this.aadhaarConsent.set(ticked);
    for (const name of ['adhaarNumber', 'verifyAadhaarType']) {
      if (ticked) this.control(name).enable({ emitEvent: false });
      else this.control(name).disable({ emitEvent: false });
    }
  }

  openViewMoreModal(): Promise<void> {
    return this.step.openViewMoreModal('my-custom-class');
  }

  toggleAadhaarMask(): void {
    this.aadhaarToogleType.update((masked) => !masked);
  }

  restrictUserToTypeMoreThanLength(event: Event, max: number, field: string): void {
    const input = event.target as HTMLInputElement | null;
    const control = this.control(field);
    const text = String(control.value ?? '');
    if (text.length > max) control.setValue(text.slice(0, max));
    if (input && input.value.length > max) input.value = input.value.slice(0, max);
  }

  numericOnly(event: KeyboardEvent): boolean {
    if (event.key.length === 1 && !/^[0-9]$/.test(event.key)) {
      event.preventDefault();
      return false;
    }
    return true;
  }

  /** Dependent lists follow their parent's every change, the form's own writes included. */
  private watchParents(): void {
    const follow = (name: string, handler: (value: unknown) => void) =>
      this.control(name)
        .valueChanges.pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((value) => handler(value));
    follow('typeOfBeneficiary', (value) => this.onChangeTypeOfBeneficiary(value));
    follow('permanentState', (value) => this.getPermanentDistrictList(value));
    follow('permanentDistrict', (value) => this.getPermanentBlockList(value));
    follow('currentPinCode', () => this.getLocalitybyPincode());
  }

  private watchNumbers(): void {
    this.control('adhaarNumber')
      .valueChanges.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.aadhaarVerifiedSuccess.set(false);
        this.isVerifyMobileNumber.set(false);
        this.aadhaarOTP = '';
        this.dobFromIdentity.set(false);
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

  // --- national-identity checks ---

  aadhaarVerificationType(value: unknown): void {
    if (value === 'otp') this.generateAadhaarOTP();
    else if (value === 'demographic') this.verifyDemographic();
    else if (value === 'biometric') this.verifyBiometric();
  }

  private numberReady(): boolean {
    const number = this.control('adhaarNumber');
    number.markAsTouched();
    if (number.valid && number.value) return true;
    void this.utils.presentToastError(this.translate.instant('BENEFICIARY.VALIDATION.AADHAAR_NUMBER_VERIFY'));
    this.clearMethod();
    return false;
  }

  private clearMethod(): void {
    this.control('verifyAadhaarType').setValue(null, { emitEvent: false });
  }

  private otpFailed(): void {
    this.clearMethod();
    this.aadhaarOTP = '';
    this.aadhaarVerifiedSuccess.set(false);
    this.isVerifyMobileNumber.set(false);
  }

  generateAadhaarOTP(): void {
    if (!this.numberReady()) return;
    void this.utils.presentLoading();
    this.step.resetCountdown();
    this.step.requestOtp(this.encryption.set(String(this.control('adhaarNumber').value)), {
      next: () => void this.utils.presentToastSuccess(this.translate.instant('BENEFICIARY.VALIDATION.AADHAAR_OTP_SENT')),
      error: () => this.otpFailed(),
    });
  }

  verifyAadhaar(): void {
    const problem = otpEntryProblem(this.aadhaarOTP, { required: false, ticked: true });
    if (problem) return void this.utils.presentToastError(this.translate.instant('BENEFICIARY.VALIDATION.' + problem));
    void this.utils.presentLoading();
    this.step.authenticate(this.step.checkOtp(this.aadhaarConsent()), {
      next: (record) => {
        if (!record) return void this.utils.presentToastError(this.translate.instant('BENEFICIARY.VALIDATION.VALID_OTP'));
        this.step.stopCountdown();
        this.fillFromRecord(record);
        void this.utils.presentToastSuccess(this.translate.instant('BENEFICIARY.VALIDATION.AADHAAR_VERIFIED'));
      },
      error: () => this.otpFailed(),
    });
  }

  private verifyDemographic(): void {
    const fields = ['adhaarNumber', 'benefeiciaryName', 'yob', 'gender'].map((name) => this.control(name));
    fields.forEach((control) => control.markAsTouched());
    const year = this.yobList().find((entry) => String(entry.id) === String(this.control('yob').value))?.year;
    const gender = genderLetter(this.control('gender').value);
    if (fields.some((control) => control.invalid || !control.value) || year === undefined || !gender) {
      void this.utils.presentToastError(this.translate.instant('BENEFICIARY.VALIDATION.MANDATORY_DEMO_AUTH'));
      return this.clearMethod();
    }
    void this.utils.presentLoading();
    const details = {
      aadhaar: this.encryption.set(String(this.control('adhaarNumber').value)),
      name: String(this.control('benefeiciaryName').value),
      yearOfBirth: String(year),
      gender,
      consentHealthId: this.aadhaarConsent(),
    };
    this.step.authenticate(this.step.checkDemographic(details), {
      next: (record) => {
        if (!record) {
          void this.utils.presentToastError(DEMOGRAPHIC_REFUSED);
          return this.clearMethod();
        }
        this.setIdentityIds(record);
        for (const name of ['benefeiciaryName', 'yob', 'gender']) this.control(name).disable({ emitEvent: false });
        this.verified();
        void this.utils.presentToastSuccess(this.translate.instant('BENEFICIARY.VALIDATION.DEMO_AUTHNETICATION'));
      },
      error: () => this.clearMethod(),
    });
  }

  private verifyBiometric(): void {
    if (!this.numberReady()) return;
    if (!this.step.fingerprintReady()) {
      void this.utils.presentToastError(this.translate.instant('BENEFICIARY.VALIDATION.BIOMTERIC_CONFIGURATION_NOT_DONE'));
      return this.clearMethod();
    }
    if (!this.isMobilePlatForm) void this.utils.presentLoading();
    this.step.captureFingerprint((outcome) => this.onFingerprint(outcome));
  }

  private onFingerprint(outcome: FingerprintOutcome): void {
    if (outcome.kind !== 'captured') {
      if (outcome.kind === 'failed') void this.utils.presentToastError(outcome.message);
      return this.clearMethod();
    }
    void this.utils.presentLoading();
    const check = this.step.checkFingerprint(outcome.pid, this.encryption.set(String(this.control('adhaarNumber').value)), this.aadhaarConsent());
    this.step.authenticate(check, {
      next: (record) => {
        if (!record) {
          void this.utils.presentToastError(this.translate.instant('BENEFICIARY.VALIDATION.BIOMETRIC_AUTHENTICATION_FAILED'));
          return this.clearMethod();
        }
        this.fillFromRecord(record);
        void this.utils.presentToastSuccess(this.translate.instant('BENEFICIARY.VALIDATION.AADHAAR_VERIFIED'));
      },
      error: () => this.clearMethod(),
    });
  }

  /** The identity's details into the form, each found in its list and locked; what no entry has stays as it was. */
  private fillFromRecord(record: AadhaarKycResult): void {
    if (record.districtName) this.aadhaarDistrict = record.districtName;
    const lists = { stateList: this.stateList(), yobList: this.yobList(), mobList: this.mobList(), dobList: this.dobList() };
    const entered = BIRTH_FIELDS.map((name) => this.control(name).value as unknown);
    for (const [name, value] of identityFill(record, lists)) fillAndLock(this.control(name), value);
    this.dobFromIdentity.set(BIRTH_FIELDS.some((name, i) => entered[i] !== null && entered[i] !== '' && String(entered[i]) !== String(this.control(name).value)));
    this.setIdentityIds(record);
    this.verified();
  }

  private setIdentityIds(record: AadhaarKycResult): void {
    if (record.benefitId !== undefined) this.control('benefitId').setValue(record.benefitId);
    if (record.healthIdNumber !== undefined) this.control('healthId').setValue(record.healthIdNumber);
  }

  private verified(): void {
    this.aadhaarVerifiedSuccess.set(true);
    this.isVerifyMobileNumber.set(false);
    this.aadhaarOTP = '';
  }

  // --- the older card's QR code, on a phone ---

  async scan(): Promise<void> {
    this.stopScanning();
    document.body.style.opacity = '0';
    if (!(await this.qrScanner.prepare()) || this.destroyed) {
      this.stopScanning();
      if (!this.destroyed) void this.utils.presentToastError(this.translate.instant('BENEFICIARY.VALIDATION.ACCESS_DENIED'));
      return;
    }
    this.scanSubscription = this.qrScanner
      .scans()
      .pipe(take(1))
      .subscribe({
        next: (text) => {
          this.stopScanning();
          void this.qrScanner.vibrate(1000);
          const card = readOlderCard(text);
          if (!card) return void this.utils.presentToastError(this.translate.instant('BENEFICIARY.VALIDATION.SOMETHING_WENT_WRONG'));
          this.applyCard(card);
        },
        error: () => {
          this.stopScanning();
          void this.utils.presentToastError(this.translate.instant('BENEFICIARY.VALIDATION.SOMETHING_WENT_WRONG'));
        },
      });
  }

  private applyCard(card: NonNullable<ReturnType<typeof readOlderCard>>): void {
    const fill = fillFromOlderCard(card);
    if (fill.number) this.control('adhaarNumber').setValue(fill.number);
    if (fill.name) this.control('benefeiciaryName').setValue(fill.name);
    this.control('gender').setValue(fill.genderId);
    const yob = this.yobList().find((entry) => String(entry.year) === fill.year)?.id;
    if (yob !== undefined) fillAndLock(this.control('yob'), yob);
    const state = this.stateList().find((s) => s.state_name.toLowerCase() === String(card.state ?? '').trim().toLowerCase())?.state_id;
    if (state !== undefined) fillAndLock(this.control('permanentState'), state);
  }

  private stopScanning(): void {
    if (typeof document !== 'undefined') document.body.style.opacity = '1';
    this.scanSubscription?.unsubscribe();
    this.scanSubscription = undefined;
    void this.qrScanner.hide().catch(() => undefined);
  }

  // --- mobile number OTP (phones) ---

  generateOTP(): void {
    const mobile = this.control('mobileNumber');
    if (mobile.invalid) return void mobile.markAsTouched();
    this.showOtpField.set(true);
    this.step.resetCountdown();
    this.service
      .getOtpForMobile(mobile.value)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.step.startCountdown();
          void this.utils.presentToastSuccess(`${this.translate.instant('BENEFICIARY.VALIDATION.OTP_SENT')} ${mobile.value}`);
        },
        error: () => undefined,
      });
  }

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

  // --- Register and Cancel ---

  onSubmit(): void {
    this.beneficiaryForm.markAllAsTouched();
    this.formSubmitted.set(true);
    if (this.beneficiaryForm.invalid || !isPlatformOnline() || Number(this.control('idProof').value) !== AADHAAR_PROOF_ID) return;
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

  onlineBeneficiaryRegistrationSave(): void {
    let body: FormData | undefined;
    if (!this.submission.awaitingAllotment) {
      const built = this.getBeneficiaryPayLoad();
      if ('problem' in built) {
        this.formSubmitted.set(false);
        return void this.utils.presentToastError(built.problem);
      }
      body = built.form;
    }
    const run = this.submission.submit(() => body as FormData);
    if (!run) return;
    void this.utils.presentLoading();
    run.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((outcome) => {
      if (outcome.kind === 'added') return this.returnToWorklist();
      this.formSubmitted.set(false);
      if (outcome.kind === 'failed' && outcome.reported) return;
      void this.utils.presentToastError(outcome.kind === 'refused' ? outcome.message : SUBMISSION_FAILED);
    });
  }

  getBeneficiaryPayLoad(): ReturnType<typeof buildRegistrationBody> {
    this.control('idProofNumber').setValue(PLACEHOLDER_ID_NUMBER);
    const custom = this.customFields().map((field) => ({ ...field, valueOfField: this.beneficiaryForm.controls[customControlKey(field)]?.value }));
    return buildRegistrationBody(this.beneficiaryForm.getRawValue() as unknown as RegistrationValues, this.listsForBody(), custom, new Date());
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
    this.aadhaarVerifiedSuccess.set(false);
    this.isVerifyMobileNumber.set(false);
    this.aadhaarOTP = '';
    this.beneficiaryForm.updateValueAndValidity();
  }

  private returnToWorklist(): void {
    void this.nav.navigateBack(worklistRoute(this.data.getUserType(), this.sessionId, this.districtId));
  }

  /** A location list as the look-up pipe and the body builder read it. */
  asRecords(list: readonly object[]): readonly Readonly<Record<string, unknown>>[] {
    return list as readonly Readonly<Record<string, unknown>>[];
  }

  private listsForBody() {
    return {
      stateList: this.stateList(),
      districtListCurrent: this.districtListCurrent(),
      blockListCurrent: this.blockListCurrent(),
      typeOfBeneficiaryList: this.typeOfBeneficiaryList(),
      genderList: this.genderList(),
      districtListPermanent: this.districtListPermanent(),
      blockListPermanent: this.blockListPermanent(),
      currentLocationVillageList: this.currentLocationVillageList(),
      idProofsList: this.idProofsList(),
      yobList: this.yobList(),
      mobList: this.mobList(),
      mobileNumberBelongsToList: this.mobileNumberBelongsToList(),
    } as unknown as Parameters<typeof buildRegistrationBody>[1];
  }

  private later(ms: number, run: () => void): void {
    this.timers.push(setTimeout(() => !this.destroyed && run(), ms));
  }
}
