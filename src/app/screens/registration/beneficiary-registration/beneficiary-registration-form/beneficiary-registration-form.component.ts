import { Component, DestroyRef, HostListener, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DOCUMENT } from '@angular/common';
import { AbstractControl, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, distinctUntilChanged, finalize, map, switchMap, tap } from 'rxjs';
import type { BeneficiaryTypeEntry, ForeignMaterialEntry, GenderEntry, PhotoIdTypeEntry, StateEligibilityTypeEntry } from '../../../../modules/shared/models/registration-masters';
import type { SessionDetails } from '../../../../modules/shared/models/session-details';
import { isPlatformOnline } from '../../../../modules/shared/platform/network-status.port';
import { PhotoSlot } from '../../../../modules/shared/components/photo-slot/photo-slot';
import { BeneficiaryRegistrationService } from '../../../../modules/shared/services/beneficiary-registration.service';
import { DataService } from '../../../../modules/shared/services/data.service';
import { MobileOtpStep } from '../../../../modules/shared/services/mobile-otp-step';
import { SelfRegistrationService } from '../../../../modules/shared/services/self-registration.service';
import { UtilsService } from '../../../../modules/shared/services/utils.service';
import { VaccinatorService } from '../../../../modules/shared/services/vaccinator.service';
import { isPhoneLayout } from '../../../../modules/shared/utils/layout';
import { EDIT_PHOTO_ID_RULES } from '../../../../modules/shared/utils/photo-id-edit-rules';
import { applyTypingSteps, photoIdLabel, photoIdMessage, photoIdRule, photoIdValidator } from '../../../../modules/shared/utils/photo-id-rules';
import { nameBeforeLastDot } from '../../../../modules/shared/utils/photo-checks';
import { convertToUpperCase, mask } from '../../../../modules/shared/utils/text';
import { worklistRoute } from '../../../../modules/shared/utils/worklist-route';
import { type OnSpotRegistrationRequest, completeRequest, onSpotRegistrationRequest, specialSessionRequest } from '../on-spot-registration-request';
import {
  type BenCategory,
  type BenTypeOption,
  EARLIEST_FIRST_DOSE,
  EARLIEST_SECOND_DOSE,
  FOREIGN_NATIONAL,
  FOREIGN_NATIONAL_TYPE,
  OTHERS_TYPE,
  STATE_ELIGIBILITY_TYPE,
  type WorkerHeader,
  ageOf,
  benTypesFor,
  categoriesForAge,
  categoriesOf,
  dateOfBirthBounds,
  earliestSecondDose,
  hasSlotFor,
  intervalFails,
  isBelowEighteen,
  isCompleteYear,
  isNotEligible,
  isSpecialSession,
  isoDay,
  locksGenderToFemale,
  minimumAge,
  needsDateOfBirth,
  offersVaccinationAbroad,
} from '../walk-in-rules';
import { isOverlongMobile } from '../../../../modules/shared/utils/overlong-mobile';

const MOBILE_IN_INDIA = /^[6-9][0-9]{9}$/;
const MOBILE_ABROAD = /^[0-9]{5,13}$/;
const OTP_PATTERN = /^\d{6}$/;
const MOBILE_LIMITS = { home: { min: 10, max: 10, range: [1000000000, 9999999999] }, abroad: { min: 5, max: 13, range: [10000, 9999999999999] } } as const;
export const WALK_IN_TEXTS = {
  fillAll: 'Please fill all the fields.',
  reenterMobile: 'Please re-enter mobile number',
  mobileMismatch: 'Mobile number does not match',
  selectCategory: 'Please select category.',
  stateDocument: 'Please upload the State eligibility document',
  supportingDocument: 'Please upload the Supporting Document',
  notEligible: 'You are not eligible for Vaccination',
  noContactMobile: 'This special session has no contact mobile number.',
  registered: 'Registered Successfully',
  /** A failed check leaves only Back: the details step's Continue asks for a new OTP. */
  newOtp: 'To get a new OTP, press Back and then Continue.',
} as const;

/** The controls hold numbers, texts, type pairs and dates by field, as the form's rules set them. */
type Control = FormControl<any>;
/** The OTP field takes the focus this long after the OTP is asked for. */
const OTP_FOCUS_DELAY_MS = 1000;

/** A "YYYY-MM-DD" day outside the picker's bounds (typed, or left from earlier bounds). */
function dayWithin(bounds: () => readonly [string, string]): ValidatorFn {
  return (control) => {
    const day = control.value;
    if (!day) return null;
    const [min, max] = bounds();
    return day < min || day > max ? { dayOutOfBounds: { min, max } } : null;
  };
}

/**
 * The walk-in registration: the details of a person who arrived at the running session, the
 * mobile OTP (or, after the configured wait, a confirmed mobile) and one request that registers
 * the person into the session. Special sessions register at once with the contact mobile.
 */
@Component({
  selector: 'app-beneficiary-registration-form',
  standalone: false,
  templateUrl: './beneficiary-registration-form.component.html',
  styleUrl: './beneficiary-registration-form.component.scss',
  providers: [MobileOtpStep],
})
export class BeneficiaryRegistrationFormComponent implements OnInit, OnDestroy {
  private readonly vaccinator = inject(VaccinatorService);
  private readonly selfRegistration = inject(SelfRegistrationService);
  private readonly registration = inject(BeneficiaryRegistrationService);
  private readonly data = inject(DataService);
  private readonly utils = inject(UtilsService);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);
  readonly otp = inject(MobileOtpStep);
  private focusTimer?: ReturnType<typeof setTimeout>;

  readonly sessionId = input.required<string>();
  readonly districtId = input.required<string>();

  readonly currentyear = new Date().getFullYear();
  readonly maxDate = isoDay(new Date());
  readonly minDate = EARLIEST_FIRST_DOSE;
  readonly minDate2 = signal(EARLIEST_SECOND_DOSE);
  readonly dobMinDate = signal(this.maxDate);
  readonly dobMaxDate = signal(this.maxDate);
  /** Phone-width windows get the kit's date sheet; wider ones a calendar button. */
  readonly phone = signal(this.readLayout());
  readonly documentSlot = new PhotoSlot('document', { documentPreview: true });
  readonly documentNameRule = nameBeforeLastDot;
  readonly mask = mask;
  readonly newOtpHint = WALK_IN_TEXTS.newOtp;

  readonly beneficiaryForm = new FormGroup<Record<string, Control>>({
    name: new FormControl(null, Validators.required),
    birth_year: new FormControl('', Validators.required),
    dob: new FormControl(''),
    gender: new FormControl('', Validators.required),
    mobile_number: new FormControl('', [Validators.required, Validators.pattern(MOBILE_IN_INDIA)]),
    photo_id_type: new FormControl('', Validators.required),
    photo_id_number: new FormControl('', Validators.required),
    is_vaccinated: new FormControl(0, Validators.required),
    dose_date: new FormControl('', dayWithin(() => [this.minDate, this.maxDate])),
    material_id: new FormControl(''),
    beneficiary_type_name_other: new FormControl(''),
    ben_type_id: new FormControl('', Validators.required),
    beneficiary_type_category_id: new FormControl('', Validators.required),
    state_eligibility_type_id: new FormControl(''),
    comorbidity_ind: new FormControl(''),
    otp: new FormControl('', Validators.pattern(OTP_PATTERN)),
    confirm_mobile_number: new FormControl('', Validators.pattern(MOBILE_IN_INDIA)),
    vaccinated_outside_india: new FormControl(null),
    dose_date_2: new FormControl('', dayWithin(() => [this.minDate2(), this.maxDate])),
  });
  readonly controls = this.beneficiaryForm.controls;

  readonly session = signal<SessionDetails | undefined>(undefined);
  /** Session and slot counts loaded: only then can the details be sent. */
  readonly sessionReady = signal(false);
  readonly special_session_view = signal(true);
  readonly continueClick = signal(false);
  readonly isNotEligibleFlag = signal(false);
  readonly isCheckingDose2Date = signal(false);
  readonly isSlotAvailable = signal(true);
  readonly dobRequired = signal(false);
  readonly header_part = signal<WorkerHeader>('');
  readonly uploadView = signal(false);
  readonly button_view = signal(false);
  readonly isSelectedOthers = signal(false);
  readonly drop_down_values = signal(false);
  readonly vaccinated_yes = signal(false);
  readonly isDose2Date = signal(false);
  readonly abroad = signal(false);
  readonly isOverlongMobile = isOverlongMobile;
  readonly selectIdName = signal('');
  readonly mobileLimits = signal<{ min: number; max: number; range: readonly number[] }>(MOBILE_LIMITS.home);
  /** The OTP step after a verified number shows the check marks. */
  readonly verifiedOtpCheck = signal(true);
  /** A registration is on its way: nothing else is sent until its reply. */
  readonly sending = signal(false);

  readonly genderList = signal<GenderEntry[]>([]);
  readonly materials = signal<ForeignMaterialEntry[]>([]);
  readonly filtered_eligible_types = signal<StateEligibilityTypeEntry[]>([]);
  readonly idProofsList = signal<PhotoIdTypeEntry[]>([]);
  readonly benCategories = signal<BenCategory[]>([]);
  readonly filtered_ben_types = signal<BenTypeOption[]>([]);
  private beneficiaryTypes: BeneficiaryTypeEntry[] = [];
  private allCategories: BenCategory[] = [];
  private selectedCategory = '';
  private request?: OnSpotRegistrationRequest;
  private verifiedUsing?: 'OTP' | 'ConfirmMobile';

  readonly IdProofArr = computed(() => (this.abroad() ? this.idProofsList().filter((p) => p.type === 'Passport') : this.idProofsList()));
  readonly idRule = computed(() => photoIdRule(this.selectIdName(), EDIT_PHOTO_ID_RULES));
  readonly idLabel = computed(() => photoIdLabel(this.selectIdName()));
  readonly showsAbroadSection = computed(() => {
    const session = this.session();
    return !!session && offersVaccinationAbroad(session);
  });
  readonly offersPrecaution = computed(() => !!this.session()?.precaution_dose);
  readonly disableSubmit = computed(
    () => this.isNotEligibleFlag() || this.isCheckingDose2Date() || !this.isSlotAvailable() || !this.sessionReady() || this.sending(),
  );

  @HostListener('window:resize')
  onResize(): void {
    this.phone.set(this.readLayout());
  }

  ngOnInit(): void {
    if (!isPlatformOnline()) void this.utils.presentOfflineToast();
    this.otp.attach({ mobile: this.controls['mobile_number'], otp: this.controls['otp'] }, 'empty', this.data.skipOtpDuration);
    this.load(this.selfRegistration.getGender(), (list) => this.genderList.set(list));
    this.load(this.selfRegistration.getAllForeignMaterial(), (list) => this.materials.set(Array.isArray(list) ? list : []));
    this.getSessionInfo();
    this.followYear();
    this.load(this.registration.getStateEligibilityTypes(), (list) => this.filtered_eligible_types.set(Array.isArray(list) ? list : []));
  }

  ngOnDestroy(): void {
    clearTimeout(this.focusTimer);
    this.otp.stop();
    this.documentSlot.clear();
    this.beneficiaryForm.reset();
  }

  // --- start-up ---

  private getSessionInfo(): void {
    this.dobRequired.set(false);
    this.setRequired('dob', false);
    this.vaccinator
      .getSessionInfo(this.sessionId(), this.districtId())
      .pipe(
        switchMap((session) => {
          this.session.set(session);
          return this.vaccinator.getSessionCounts(this.sessionId());
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => this.sessionLoaded(this.session()!),
        error: () => undefined, // reported by the HTTP pipeline; nothing can be registered
      });
  }

  private sessionLoaded(session: SessionDetails): void {
    if (isSpecialSession(session)) {
      this.special_session_view.set(false);
      this.controls['beneficiary_type_category_id'].setValue('3');
      if (session.contact_person_mobile) this.controls['mobile_number'].setValue(session.contact_person_mobile);
      session.special_session_type_id = 1;
    }
    this.sessionReady.set(true);
    this.load(this.registration.getBeneficiaryType(), (types) => {
      this.beneficiaryTypes = Array.isArray(types) ? types : [];
      this.allCategories = categoriesOf(this.beneficiaryTypes, session.session_category_type);
      this.benCategories.set(categoriesForAge(this.allCategories, this.belowEighteen()));
    });
  }

  // --- eligibility, categories and types ---

  /** The year's change (with `fromChange`), each key release in the year or national number, and each submission. */
  onEnterYob(fromChange = false): void {
    const session = this.session();
    if (!session) return;
    this.benCategories.set(categoriesForAge(this.allCategories, this.belowEighteen()));
    const input = this.eligibilityInput();
    this.isNotEligibleFlag.set(isNotEligible(session, input));
    const dobRequired = needsDateOfBirth(session, input);
    this.dobRequired.set(dobRequired);
    this.setRequired('dob', dobRequired);
    if (dobRequired) {
      const bounds = dateOfBirthBounds(minimumAge(session, input.header), new Date());
      this.dobMinDate.set(bounds.min);
      this.dobMaxDate.set(bounds.max);
    } else {
      this.controls['dob'].setValue('');
    }
    if (fromChange && !this.abroad()) this.clearCategoryAndType();
  }

  /**
   * Each new year, however it came (typing, paste, autofill): at most four digits, then the
   * evaluation and the types of proof for the year.
   */
  private followYear(): void {
    const control = this.controls['birth_year'];
    control.valueChanges
      .pipe(
        map((value) => String(value ?? '')),
        tap((text) => text.length > 4 && control.setValue(text.slice(0, 4))),
        map((text) => text.slice(0, 4)),
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        this.onEnterYob();
        this.yearLength();
      });
  }

  private yearLength(): void {
    const year = this.controls['birth_year'].value;
    if (!isCompleteYear(year) || this.isNotEligibleFlag()) return;
    this.clearPhotoId();
    if (this.abroad()) this.controls['ben_type_id'].setValue('');
    else this.clearCategoryAndType();
    this.uploadView.set(false);
    this.isSelectedOthers.set(false);
    this.load(this.selfRegistration.getIdProofBasedOnAge({ year }), (reply) => {
      if (Array.isArray(reply?.types)) this.idProofsList.set(reply.types);
    });
  }

  /**
   * The choice boxes are bound by hand rather than through the forms library's checkbox and radio
   * bindings, which would otherwise ride along on the sign-in page's first load.
   */
  choose(field: string, value: unknown): void {
    const control = this.controls[field];
    control.setValue(value);
    control.markAsDirty();
    control.markAsTouched();
  }

  radioGenderChange(): void {
    if (!this.abroad()) this.clearCategoryAndType();
    this.uploadView.set(false);
    this.isSelectedOthers.set(false);
  }

  beneficiaryChange(): void {
    const category = Number(this.controls['beneficiary_type_category_id'].value);
    const type = this.controls['ben_type_id'];
    type.setValue('');
    type.markAsUntouched();
    this.filtered_ben_types.set([]);
    this.drop_down_values.set(true);
    if (this.beneficiaryTypes.length) {
      const worker = category === 1 || category === 2;
      this.header_part.set(worker ? (category === 1 ? 'HCW' : 'FLW') : '');
      this.uploadView.set(worker);
      this.button_view.set(false);
    }
    const year = this.controls['birth_year'].value;
    const filter = { belowEighteen: this.belowEighteen(), age: isCompleteYear(year) ? ageOf(year, this.currentyear) : 18, gender: this.controls['gender'].value };
    this.filtered_ben_types.set(benTypesFor(this.beneficiaryTypes, category, filter));
    this.selectedCategory = this.beneficiaryTypes.find((t) => t.category_id === category)?.category_name ?? '';
    if (this.abroad()) type.setValue(this.typeOption(FOREIGN_NATIONAL_TYPE.ben_type_id) ?? { ...FOREIGN_NATIONAL_TYPE });
    // A worker's category changes the minimum age: judge the year again.
    this.onEnterYob();
  }

  benCategoryChange(): void {
    const chosen = this.controls['ben_type_id'].value as BenTypeOption | '';
    const typeId = chosen ? chosen.ben_type_id : null;
    const others = this.controls['beneficiary_type_name_other'];
    others.setValue('');
    const isOthers = typeId === OTHERS_TYPE.ben_type_id;
    others.setValidators(isOthers ? Validators.required : null);
    others.updateValueAndValidity();
    this.isSelectedOthers.set(isOthers);
    const stateType = typeId === STATE_ELIGIBILITY_TYPE;
    this.uploadView.set(stateType || this.header_part() !== '');
    this.button_view.set(stateType);
    if (!stateType) this.setRequired('state_eligibility_type_id', false);
    const gender = this.controls['gender'];
    if (locksGenderToFemale(typeId)) {
      gender.setValue('Female');
      gender.disable();
    } else {
      gender.enable();
    }
  }

  // --- vaccination abroad ---

  onChecked(): void {
    const ticked = !!this.controls['vaccinated_outside_india'].value;
    this.abroad.set(ticked);
    const limits = ticked ? MOBILE_LIMITS.abroad : MOBILE_LIMITS.home;
    this.mobileLimits.set(limits);
    const pattern = ticked ? MOBILE_ABROAD : MOBILE_IN_INDIA;
    this.controls['mobile_number'].setValidators([Validators.required, Validators.pattern(pattern)]);
    this.controls['confirm_mobile_number'].setValidators(Validators.pattern(pattern));
    const category = this.controls['beneficiary_type_category_id'];
    if (ticked) {
      this.controls['is_vaccinated'].setValue(null);
      category.setValue(FOREIGN_NATIONAL);
      category.disable();
      this.controls['ben_type_id'].setValue('');
      this.beneficiaryChange();
    } else {
      category.setValue('');
      category.enable();
      this.controls['ben_type_id'].setValue('');
      this.controls['is_vaccinated'].setValue(0);
      for (const field of ['material_id', 'dose_date', 'dose_date_2']) {
        this.controls[field].setValue('');
        this.setRequired(field, false);
      }
      this.vaccinated_yes.set(false);
      this.isDose2Date.set(false);
      this.isSlotAvailable.set(true);
      this.isCheckingDose2Date.set(false);
    }
    for (const field of ['mobile_number', 'confirm_mobile_number']) this.controls[field].setValue('');
    this.clearPhotoId();
  }

  radioChange(): void {
    const dosesTaken = Number(this.controls['is_vaccinated'].value);
    if (!hasSlotFor(dosesTaken, this.vaccinator.sessionAvailableSlots, this.offersPrecaution())) {
      this.vaccinated_yes.set(false);
      this.isSlotAvailable.set(false);
      return;
    }
    for (const field of ['dose_date', 'material_id', 'dose_date_2']) this.controls[field].setValue('');
    this.setRequired('dose_date', true);
    this.setRequired('material_id', true);
    this.setRequired('dose_date_2', dosesTaken === 2);
    this.vaccinated_yes.set(true);
    this.isDose2Date.set(dosesTaken === 2);
    if (dosesTaken === 1) {
      this.otp.withdrawSkip();
      this.verifiedOtpCheck.set(true);
      this.controls['mobile_number'].enable();
    }
    this.controls['ben_type_id'].setValue('');
    this.selectIdName.set('');
    this.isSlotAvailable.set(true);
    this.checkDoseInterval();
  }

  onSelectVaccineDoseDate(): void {
    const first = this.controls['dose_date'].value;
    if (first) this.minDate2.set(earliestSecondDose(first));
    this.controls['dose_date_2'].updateValueAndValidity();
    this.checkDoseInterval();
  }

  /** Both dates and the vaccine's interval: run on each date change and each change of the vaccine. */
  checkDoseInterval(): void {
    const material = this.materials().find((m) => String(m.material_id) === String(this.controls['material_id'].value));
    const fails = intervalFails(material, this.controls['dose_date'].value, this.controls['dose_date_2'].value, new Date());
    this.isCheckingDose2Date.set(fails);
  }

  // --- typing ---

  convertToUpperCase(): void {
    const control = this.controls['name'];
    const text = String(control.value ?? '');
    const cased = convertToUpperCase(text);
    if (cased !== text) control.setValue(cased);
  }

  getIdName(): void {
    this.selectIdName.set(String(this.controls['photo_id_type'].value ?? ''));
    const number = this.controls['photo_id_number'];
    number.setValue('');
    number.setValidators([Validators.required, photoIdValidator(this.idRule())]);
    number.updateValueAndValidity();
  }

  onIdInput(moment: 'input' | 'keyup'): void {
    const control = this.controls['photo_id_number'];
    const text = String(control.value ?? '');
    const next = applyTypingSteps(this.idRule(), moment, text);
    if (next !== text) control.setValue(next);
    if (moment === 'keyup' && this.idRule().kind === 'aadhaar') this.onEnterYob();
  }

  idMessage(): string | null {
    const control = this.controls['photo_id_number'];
    return control.value ? photoIdMessage(this.idRule(), control.errors) : null;
  }

  // --- submission ---

  onSubmit(): void {
    if (this.disableSubmit() || this.refusedOffline()) return;
    if (!this.special_session_view()) return this.specialSessionSubmit();
    const confirm = this.controls['confirm_mobile_number'];
    if (!confirm.value) return this.refuse(WALK_IN_TEXTS.reenterMobile, confirm);
    if (confirm.value !== this.controls['mobile_number'].value) return this.refuse(WALK_IN_TEXTS.mobileMismatch, confirm);
    const otp = this.controls['otp'];
    otp.setValue('');
    otp.enable();
    otp.setErrors(null);
    const type = this.controls['ben_type_id'].value as BenTypeOption | '';
    if (!type) return this.refuse(WALK_IN_TEXTS.selectCategory);
    if (type.ben_type_id === STATE_ELIGIBILITY_TYPE) this.setRequired('state_eligibility_type_id', true);
    if (this.beneficiaryForm.invalid) return this.refuse(WALK_IN_TEXTS.fillAll, undefined, true);
    if (!this.nameIsFilled()) return;
    this.onEnterYob();
    if (this.isNotEligibleFlag()) return;
    const category = Number(this.controls['beneficiary_type_category_id'].value);
    if (this.button_view()) {
      if (!this.controls['state_eligibility_type_id'].value) return this.refuse(WALK_IN_TEXTS.fillAll, this.controls['state_eligibility_type_id']);
      if (!this.documentSlot.fileName()) return this.refuse(WALK_IN_TEXTS.stateDocument);
    }
    if ((category === 1 || category === 2) && !this.documentSlot.fileName()) return this.refuse(WALK_IN_TEXTS.supportingDocument);
    void this.buildAndAskOtp(type, category);
  }

  private async buildAndAskOtp(type: BenTypeOption, category: number): Promise<void> {
    const needsDocument = category === 1 || category === 2 || this.uploadView();
    this.sending.set(true);
    const document = needsDocument ? await this.documentSlot.namedUpload('photo-') : undefined;
    this.sending.set(false);
    const values = this.beneficiaryForm.getRawValue();
    const dosesTaken = Number(values['is_vaccinated']) || 0;
    const material = dosesTaken ? this.materials().find((m) => String(m.material_id) === String(values['material_id'])) : undefined;
    const user = this.data.userDetails;
    this.request = onSpotRegistrationRequest({
      name: convertToUpperCase(String(values['name'])),
      birth_year: String(values['birth_year']),
      gender: String(values['gender']),
      mobile_number: String(values['mobile_number']),
      photo_id_type: String(values['photo_id_type']),
      photo_id_number: String(values['photo_id_number']),
      is_vaccinated: dosesTaken,
      dose_date: values['dose_date'] ?? '',
      dose_date_2: values['dose_date_2'] ?? '',
      beneficiary_type_category_id: values['beneficiary_type_category_id'],
      beneficiary_type_category_name: this.selectedCategory,
      ben_type_id: type.ben_type_id,
      ben_type: type.ben_type,
      vaccinated_outside_india: this.abroad(),
      beneficiary_type_name_other: values['beneficiary_type_name_other'] ?? '',
      session_id: this.sessionId(),
      state_eligibility_type_id: values['state_eligibility_type_id'] ?? '',
      comorbidity_ind: values['comorbidity_ind'] ?? '',
      state_id: user?.state_id ?? '',
      district_id: user?.district_id ?? '',
      document,
      foreignMaterial: material,
    });
    this.continueClick.set(true);
    this.controls['otp'].markAsUntouched();
    this.controls['confirm_mobile_number'].setErrors(null);
    this.otp.getOtp();
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => this.document.getElementById('walk-in-otp')?.focus(), OTP_FOCUS_DELAY_MS);
  }

  private specialSessionSubmit(): void {
    if (!this.controls['mobile_number'].value) return this.refuse(WALK_IN_TEXTS.noContactMobile);
    const needed = ['name', 'is_vaccinated', 'birth_year', 'gender', 'mobile_number', ...(this.dobRequired() ? ['dob'] : [])];
    if (needed.some((field) => this.controls[field].invalid)) return this.refuse(WALK_IN_TEXTS.fillAll, undefined, true);
    if (!this.nameIsFilled()) return;
    this.onEnterYob();
    if (this.isNotEligibleFlag()) return this.refuse(WALK_IN_TEXTS.notEligible);
    const values = this.beneficiaryForm.getRawValue();
    const user = this.data.userDetails;
    this.request = specialSessionRequest({
      name: convertToUpperCase(String(values['name'])),
      birth_year: String(values['birth_year']),
      gender: String(values['gender']),
      contactMobile: String(values['mobile_number']),
      session_id: this.sessionId(),
      state_id: user?.state_id ?? '',
      district_id: user?.district_id ?? '',
    });
    this.verifiedUsing = undefined;
    this.send();
  }

  verifyOtp(): void {
    if (this.sending() || this.refusedOffline()) return;
    this.otp.verifyOtp(
      () => {
        this.verifiedOtpCheck.set(false);
        this.controls['otp'].disable();
        this.verifiedUsing = 'OTP';
        this.registerAndReturn();
      },
      () => this.numberConfirmedOnly(),
    );
  }

  /** A reply that confirms the number without registering: the check marks show and the OTP step stays. */
  private numberConfirmedOnly(): void {
    this.verifiedOtpCheck.set(false);
    this.controls['mobile_number'].disable();
    if (this.beneficiaryForm.invalid) this.refuse(WALK_IN_TEXTS.fillAll, undefined, true);
  }

  registerWithoutOTP(): void {
    if (this.sending() || this.refusedOffline()) return;
    this.verifiedUsing = 'ConfirmMobile';
    this.registerAndReturn();
  }

  goBackonConfirm(): void {
    this.continueClick.set(false);
    this.otp.withdrawSkip();
    this.verifiedOtpCheck.set(true);
    this.controls['mobile_number'].enable();
    this.controls['otp'].setValue('');
    this.controls['otp'].setErrors(null);
  }

  /** The details step shows while the reply is awaited; the entries stay for a refused registration. */
  private registerAndReturn(): void {
    this.otp.withdrawSkip();
    this.send();
    this.continueClick.set(false);
    this.verifiedOtpCheck.set(true);
    this.uploadView.set(false);
    this.controls['mobile_number'].enable();
  }

  private send(): void {
    const request = this.request;
    if (!request || this.sending()) return;
    const dob = this.dobRequired() ? String(this.controls['dob'].value ?? '') : undefined;
    this.sending.set(true);
    this.vaccinator
      .onSpotAddToSession(completeRequest(request, this.verifiedUsing, dob), this.sessionId(), this.districtId())
      .pipe(
        finalize(() => this.sending.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => this.registered(),
        error: () => this.sendingFailed(), // the HTTP pipeline shows the server's message
      });
  }

  private registered(): void {
    void this.utils.presentToastSuccess(this.translate.instant(WALK_IN_TEXTS.registered));
    this.beneficiaryForm.reset();
    this.controls['gender'].enable();
    void this.nav.navigateBack(worklistRoute(this.data.getUserType(), this.sessionId(), this.districtId()));
  }

  private sendingFailed(): void {
    const type = this.controls['ben_type_id'].value as BenTypeOption | '';
    const gender = this.controls['gender'];
    if (type && locksGenderToFemale(type.ben_type_id)) {
      gender.setValue('Female');
      gender.disable();
    } else {
      gender.enable();
    }
    this.continueClick.set(true);
    this.verifiedOtpCheck.set(true);
    this.uploadView.set(this.button_view() || this.header_part() !== '');
    // What the server refused must be confirmed again: Back and a new OTP offer the way without one again.
    this.otp.unverify();
    this.controls['otp'].enable();
    this.controls['otp'].setValue('');
    this.controls['mobile_number'].enable();
  }

  // --- helpers ---

  private refusedOffline(): boolean {
    if (isPlatformOnline()) return false;
    void this.utils.presentOfflineToast();
    return true;
  }

  /** A name of blanks only is emptied and refused. */
  private nameIsFilled(): boolean {
    const name = this.controls['name'];
    if (String(name.value ?? '').trim()) return true;
    name.setValue('');
    this.refuse(WALK_IN_TEXTS.fillAll);
    return false;
  }

  private refuse(message: string, control?: AbstractControl, touchAll = false): void {
    if (touchAll) this.beneficiaryForm.markAllAsTouched();
    if (control) {
      control.markAsTouched();
      if (message === WALK_IN_TEXTS.fillAll) control.setErrors({ required: true });
    }
    void this.utils.presentToastError(this.translate.instant(message));
  }

  private eligibilityInput() {
    return { year: this.controls['birth_year'].value, category: this.controls['beneficiary_type_category_id'].value, header: this.header_part(), currentYear: this.currentyear };
  }

  private belowEighteen(): boolean {
    return isBelowEighteen(this.controls['birth_year'].value, this.currentyear);
  }

  private clearCategoryAndType(): void {
    this.controls['beneficiary_type_category_id'].setValue('');
    this.controls['ben_type_id'].setValue('');
    this.header_part.set('');
  }

  private clearPhotoId(): void {
    this.controls['photo_id_type'].setValue('');
    this.controls['photo_id_number'].setValue('');
    this.selectIdName.set('');
  }

  private typeOption(typeId: number): BenTypeOption | undefined {
    return this.filtered_ben_types().find((t) => t.ben_type_id === typeId);
  }

  private setRequired(field: string, required: boolean): void {
    const control = this.controls[field];
    if (required) control.addValidators(Validators.required);
    else control.removeValidators(Validators.required);
    control.updateValueAndValidity();
  }

  private load<T>(source: Observable<T>, use: (value: T) => void): void {
    source.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({ next: use, error: () => undefined });
  }

  readonly compareTypes = (a: BenTypeOption | '', b: BenTypeOption | '') => (a && b ? a.ben_type_id === b.ben_type_id : a === b);

  private readLayout(): boolean {
    return isPhoneLayout(this.utils.getPlatformWidth());
  }
}
