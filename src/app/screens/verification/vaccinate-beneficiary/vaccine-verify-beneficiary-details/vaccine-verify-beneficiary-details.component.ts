/*
 * Lets a beneficiary's basic details be corrected and sends them once the mobile OTP is verified.
 * The form is filled from the record held by VaccinatorService, while the session, genders and
 * identity types arrive on their own. Opening a field sets the stricter rules it needs, and a
 * newly entered year also restarts the choice of identity. Continue, by button or by voice, goes
 * through validateBenficiary, which requests the OTP; verifyOtp then leads to
 * onlineUpdateBasicDet, which sends the request and returns to the worklist.
 */
import { Component, DestroyRef, OnDestroy, OnInit, computed, inject, output, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import type { IonInput } from '@ionic/angular/ion-input';
import dayjs from 'dayjs';
import type { BeneficiaryDetails } from '../../../../modules/shared/models/beneficiary-details';
import type { GenderEntry, PhotoIdTypeEntry } from '../../../../modules/shared/models/registration-masters';
import type { SessionDetails } from '../../../../modules/shared/models/session-details';
import { isPlatformOnline } from '../../../../modules/shared/platform/network-status.port';
import { StoragePort } from '../../../../modules/shared/platform/storage.port';
import { BeneficiaryRegistrationService } from '../../../../modules/shared/registration/beneficiary-registration.service';
import { EncryptionDecryptionService } from '../../../../modules/shared/crypto/encryption-decryption.service';
import { MobileOtpStep } from '../../../../modules/shared/identity/mobile-otp-step';
import { SelfRegistrationService } from '../../../../modules/shared/registration/self-registration.service';
import { UtilsService } from '../../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../../modules/shared/session/vaccinator.service';
import { VerifyBeneficiaryService } from '../../shared/verify-beneficiary.service';
import { WorklistReturn } from '../../../../modules/shared/worklist/worklist-return';
import { VoiceRecognitionService, consumePhrase, phrasesFromNow } from '../../../../modules/shared/ui/voice-recognition.service';
import { EDIT_PHOTO_ID_RULES } from '../../../../modules/shared/utils/photo-id-edit-rules';
import { EDIT_NO_PHOTO_ID_TYPE_LABEL, applyTypingSteps, photoIdLabel, photoIdMessage, photoIdRule, photoIdValidator } from '../../../../modules/shared/utils/photo-id-rules';
import { convertToUpperCase, mask, maskForLastChars } from '../../../../modules/shared/utils/text';
import { readVaccinatorType, worklistRoute } from '../../../../modules/shared/worklist/worklist-route';
import { EDIT_TEXTS, editPhraseAction, editProblem, fullDobBounds, isSpecialSession, yearRules } from '../basic-details-edit-rules';
import { basicDetailsRequest } from '../../shared/basic-details-request';

/**
 * Keys of the editing set, not control names: 'year' stands for the dob control and
 * 'photoTypeIDValue' for photo_id_number.
 */
type EditField = 'name' | 'year' | 'gender' | 'photoTypeID' | 'photoTypeIDValue';
const SHORT_OTP = 'Please enter valid 6 digit OTP';
/**
 * Leaves time for the OTP field to be rendered after Continue; until it exists there is nothing to
 * focus.
 */
const OTP_FOCUS_DELAY_MS = 1000;
/**
 * Letters, space, dot, brackets and hyphen. The star also accepts an empty text, which is left to
 * the required validator.
 */
const NAME_RULE = /^[A-Za-z .()-]*$/;

/** The basic-details edit: fields opened one at a time, Continue, the mobile OTP, then the update. */
@Component({
  selector: 'app-vaccine-verify-beneficiary-details',
  standalone: false,
  templateUrl: './vaccine-verify-beneficiary-details.component.html',
  styleUrl: './vaccine-verify-beneficiary-details.component.scss',
  providers: [MobileOtpStep],
})
export class VaccineVerifyBeneficiaryDetailsComponent implements OnInit, OnDestroy {
  private readonly worklistReturn = inject(WorklistReturn);
  private readonly route = inject(ActivatedRoute);
  private readonly voice = inject(VoiceRecognitionService);
  private readonly vaccinator = inject(VaccinatorService);
  private readonly verification = inject(VerifyBeneficiaryService);
  private readonly registration = inject(BeneficiaryRegistrationService);
  private readonly selfRegistration = inject(SelfRegistrationService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly utils = inject(UtilsService);
  private readonly storage = inject(StoragePort);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Provided by this component, so the OTP state lives and ends with this instance.
   */
  readonly otp = inject(MobileOtpStep);

  /** True while the OTP panel is shown (the hub hides its notes then). */
  readonly textdisplay = output<boolean>();

  /**
   * The record as it was loaded. Edits stay in the form, so this still gives the original year,
   * type and category.
   */
  benfDet?: BeneficiaryDetails;
  readonly sessionDetails = signal<SessionDetails | undefined>(undefined);
  userType?: string;
  beneficiaryName = '';
  readonly selectIdName = signal('');
  readonly idProofsList = signal<PhotoIdTypeEntry[]>([]);
  readonly genderList = signal<GenderEntry[]>([]);
  /**
   * Replaced by a new Set on a change, since a signal compares by identity and would not notice an
   * add to the same one.
   */
  readonly editing = signal<ReadonlySet<EditField>>(new Set());
  readonly ageNotAllowed = signal(false);
  /**
   * Set from the year rules while a year is typed; it decides both whether a full date is demanded
   * and whether one is sent.
   */
  readonly dobRequired = signal(false);
  readonly continueClick = signal(false);
  readonly busy = signal(false);
  /**
   * Both ends stay empty until a session is known.
   */
  readonly dobBounds = signal({ min: '', max: '' });
  private readonly otpInput = viewChild<IonInput>('otpInput');
  private focusTimer?: ReturnType<typeof setTimeout>;

  /**
   * A computed follows signals and not form controls, so the identity type is mirrored in
   * selectIdName. getIdName and yearChanged set both; setting just the control would leave the old
   * rule and label in force.
   */
  readonly idRule = computed(() => photoIdRule(this.selectIdName(), EDIT_PHOTO_ID_RULES));
  readonly idLabel = computed(() => photoIdLabel(this.selectIdName(), EDIT_NO_PHOTO_ID_TYPE_LABEL));

  /**
   * The otp pattern ignores an empty value, so the form is not invalid for lack of a code before
   * one is asked for. Name, gender and identity fields start with required alone; format rules
   * come when a field is opened.
   */
  benForm = new FormGroup({
    beneficiaryName: new FormControl('', { nonNullable: true, validators: Validators.required }),
    dob: new FormControl('', { nonNullable: true, validators: Validators.required }),
    full_dob: new FormControl('', { nonNullable: true }),
    gender: new FormControl('', { nonNullable: true, validators: Validators.required }),
    photo_id_type: new FormControl('', { nonNullable: true, validators: Validators.required }),
    photo_id_number: new FormControl('', { nonNullable: true, validators: Validators.required }),
    otp: new FormControl('', { nonNullable: true, validators: Validators.pattern(/^\d{6}$/) }),
    mobile_number: new FormControl('', { nonNullable: true }),
  });

  ngOnInit(): void {
    this.userType = readVaccinatorType(this.storage.session.getItem('typeOfVaccinator'));
    // Receives the controls themselves and not their values, so the mobile number patched in below
    // reaches the same object.
    this.otp.attach({ mobile: this.benForm.controls.mobile_number, otp: this.benForm.controls.otp }, 'empty', null, 'open');
    this.registration
      .getGender()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (list) => this.genderList.set(list ?? []), error: () => undefined });
    this.benfDet = this.vaccinator.beneficiary;
    // May finish at once or after a request; the form below is filled without waiting for it.
    this.takeSession();
    const b = this.benfDet;
    // Missing values become '' so that the words 'undefined' or 'null' cannot appear in a field.
    // The dob control holds a year here, not a full date.
    this.benForm.patchValue({
      beneficiaryName: String(b?.ben_name ?? ''),
      dob: String(b?.year ?? ''),
      gender: String(b?.beneficiary_gender ?? ''),
      photo_id_type: String(b?.beneficiary_id_type_name ?? ''),
      photo_id_number: String(b?.photo_id_number ?? ''),
      mobile_number: String(b?.ben_mobile_number ?? ''),
    });
    this.selectIdName.set(String(b?.beneficiary_id_type_name ?? ''));
    this.beneficiaryName = String(b?.ben_name ?? '');
    this.loadIdProofs(b?.year);
    // Comes last so that a spoken Continue meets a filled form.
    this.listenForPhrases();
  }

  ngOnDestroy(): void {
    // A focus still pending would otherwise run against a destroyed screen.
    clearTimeout(this.focusTimer);
    this.otp.stop();
  }

  isEditing(field: EditField): boolean {
    return this.editing().has(field);
  }

  isSpecial(): boolean {
    return isSpecialSession(this.sessionDetails());
  }

  /** Types 19 and 20 keep their gender. */
  canEditGender(): boolean {
    // A missing type gives NaN, which matches neither number, so the gender stays editable.
    return ![19, 20].includes(Number(this.benfDet?.ben_type_id));
  }

  /**
   * A missing category gives NaN, which differs from 4, so outside special sessions the row is
   * then shown.
   */
  showsNumberRow(): boolean {
    return !this.isSpecial() && Number(this.benfDet?.beneficiary_type_category_id) !== 4;
  }

  maskedYear(): string {
    return maskForLastChars(this.benfDet?.year) ?? '';
  }

  /**
   * In a special session the number comes from the record, as the form's number is not sent then;
   * otherwise it is the one in the form.
   */
  otpInstructionMobile(): string {
    return mask(this.isSpecial() ? this.benfDet?.ben_mobile_number : this.benForm.controls.mobile_number.value) ?? '';
  }

  /**
   * Opens a field and prepares it for typing. Fields are added to the set and not taken out again,
   * so an opened field keeps its stricter checks.
   */
  nameEditValue(field: EditField): void {
    const open = new Set(this.editing());
    open.add(field);
    this.editing.set(open);
    const { beneficiaryName, dob, photo_id_number } = this.benForm.controls;
    // Added on opening, so a loaded name that breaks the pattern still passes as long as nobody
    // edits it.
    if (field === 'name') beneficiaryName.addValidators([Validators.pattern(NAME_RULE), Validators.minLength(2), Validators.maxLength(50)]);
    if (field === 'year') dob.setValue('');
    if (field === 'photoTypeIDValue') this.applyIdRule();
    // Changing validators does not recheck a control by itself; without these calls its old status
    // would remain.
    beneficiaryName.updateValueAndValidity();
    photo_id_number.updateValueAndValidity();
  }

  /**
   * The call inside reaches the imported function of the same name. A name of blanks alone is
   * turned into '', because the required validator accepts spaces.
   */
  convertToUpperCase(): void {
    const control = this.benForm.controls.beneficiaryName;
    const converted = convertToUpperCase(control.value);
    control.setValue(converted.trim() === '' ? '' : converted);
  }

  onEnterYob(): void {
    const control = this.benForm.controls.dob;
    // '19611' is cut to '1961' and this call ends there, before the year rules are read.
    if (control.value.length > 4) return control.setValue(control.value.slice(0, 4));
    const rules = yearRules(control.value, this.sessionDetails());
    this.ageNotAllowed.set(!rules.allowed);
    this.dobRequired.set(rules.needsFullDob);
    const fullDob = this.benForm.controls.full_dob;
    // Passing null removes the demand for a full date when the new year does not need one; the
    // recheck then clears the old error.
    fullDob.setValidators(rules.needsFullDob ? Validators.required : null);
    fullDob.updateValueAndValidity();
    // The identity choice restarts only for a complete, allowed year outside special sessions:
    // '196' changes nothing, '1961' does if the session's rules allow it.
    if (!this.isSpecial() && control.value.length === 4 && rules.allowed) this.yearChanged(control.value);
  }

  /**
   * Expects the day with the year first, since the first four characters become the year. An empty
   * day clears the full date but leaves the year alone.
   */
  onDobChange(day: string): void {
    this.benForm.controls.full_dob.setValue(day);
    if (day) this.benForm.controls.dob.setValue(day.slice(0, 4));
    this.ageNotAllowed.set(false);
  }

  /**
   * The order matters: selectIdName is set before nameEditValue, because the number's validator is
   * built there from the rule for that name. The old number is dropped, as it belonged to the
   * former type.
   */
  getIdName(name: string): void {
    const { photo_id_type, photo_id_number } = this.benForm.controls;
    photo_id_type.setValue(name);
    this.selectIdName.set(name);
    photo_id_type.removeValidators(Validators.required);
    photo_id_number.setValue('');
    this.nameEditValue('photoTypeIDValue');
  }

  onIdInput(moment: 'input' | 'keyup'): void {
    const control = this.benForm.controls.photo_id_number;
    const next = applyTypingSteps(this.idRule(), moment, control.value);
    // Written back only when the typing steps changed something, so an acceptable text causes no
    // further value change.
    if (next !== control.value) control.setValue(next);
  }

  idMessage(): string | null {
    return photoIdMessage(this.idRule(), this.benForm.controls.photo_id_number.errors);
  }

  /**
   * Shared by the button and the voice command. Being offline is refused first, then the first
   * problem found is shown and nothing else happens; without a problem the OTP is requested.
   */
  validateBenficiary(): void {
    if (!isPlatformOnline()) return void this.utils.presentOfflineToast();
    const form = this.benForm;
    const values = form.getRawValue();
    const year = yearRules(values.dob, this.sessionDetails());
    // An untouched year just has to be present; the session's age rules apply once the field has
    // been opened. The identity number is treated in the same way below.
    const yearValid = this.isEditing('year') ? year.allowed : values.dob !== '';
    const problem = editProblem({
      name: values.beneficiaryName,
      nameValid: form.controls.beneficiaryName.valid,
      needsFullDob: this.dobRequired(),
      fullDob: values.full_dob,
      year: values.dob,
      yearValid,
      gender: values.gender,
      special: this.isSpecial(),
      idType: values.photo_id_type,
      idNumber: values.photo_id_number,
      idNumberValid: !this.isEditing('photoTypeIDValue') || form.controls.photo_id_number.valid,
      mobile: values.mobile_number,
    });
    if (problem) {
      // Recognised by comparing texts, so editProblem has to return this same constant for a
      // mobile problem.
      if (problem === EDIT_TEXTS.mobile) form.controls.mobile_number.addValidators(Validators.required);
      return void this.utils.presentToastError(problem);
    }
    this.continueClick.set(true);
    this.textdisplay.emit(true);
    this.otp.getOtp();
    // A repeated Continue replaces the pending focus, so a single one fires, counted from the
    // latest press.
    clearTimeout(this.focusTimer);
    this.focusTimer = setTimeout(() => this.focusOtp(), OTP_FOCUS_DELAY_MS);
  }

  /** The OTP field, once it shows, takes the typing, fresh: untouched and without errors. */
  private focusOtp(): void {
    const otp = this.benForm.controls.otp;
    otp.markAsUntouched();
    // Clears the errors just until the next value change, when the six-digit pattern is checked
    // again.
    otp.setErrors(null);
    void this.otpInput()?.setFocus();
  }

  /**
   * A partial code such as '12345' is refused here, while an empty one is passed on to the OTP
   * step. The update is handed over as a callback and is not called directly.
   */
  verifyOtp(): void {
    const otp = this.benForm.controls.otp;
    if (otp.value !== '' && otp.value.length < 6) return void this.utils.presentFieldError(SHORT_OTP, otp);
    this.otp.verifyOtp(() => this.onlineUpdateBasicDet());
  }

  /**
   * Returns to the fields with the edits kept; just the typed code is dropped.
   */
  goBack(): void {
    this.continueClick.set(false);
    this.textdisplay.emit(false);
    this.benForm.controls.otp.setValue('');
  }

  onlineUpdateBasicDet(): void {
    const b = this.benfDet;
    const session = this.sessionDetails();
    // Needs a loaded beneficiary and session, and the busy test keeps a second call from sending
    // the same update twice.
    if (!b || !session || this.busy()) return;
    const values = this.benForm.getRawValue();
    const encrypt = (plain: unknown) => this.encryption.set(String(plain ?? ''));
    const request = basicDetailsRequest(b, { name: values.beneficiaryName, gender: values.gender }, encrypt);
    request.append('dob', values.dob);
    // A special session updates neither the identity nor the mobile number, so these fields are
    // left out altogether.
    if (!this.isSpecial()) {
      request.append('photo_id_type', values.photo_id_type);
      request.append('photo_id_number', values.photo_id_number);
      request.append('ben_mobile_number', values.mobile_number);
    }
    request.append('session_id', encrypt(session.session_id));
    request.append('is_update', 'true');
    // The year went out above as 'dob'; the full day travels separately, with the month as a name,
    // so 05 becomes May.
    if (this.dobRequired() && values.full_dob) request.append('full_dob', dayjs(values.full_dob).format('DD-MMM-YYYY'));
    // Cleared again only on failure: after a success the screen is left, and staying busy blocks
    // another send meanwhile.
    this.busy.set(true);
    this.continueClick.set(false);
    this.benForm.controls.otp.setValue('');
    this.verification
      .updateBenDetails(request, true)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          void this.utils.presentToastSuccess(EDIT_TEXTS.updated);
          this.worklistReturn.go(worklistRoute(this.userType, session.session_id, session.district_id));
        },
        // The HTTP pipeline has shown the server's message.
        error: () => {
          // Allows another attempt. The code was emptied before sending, so the OTP step is reset
          // as well.
          this.busy.set(false);
          this.otp.reset();
        },
      });
  }

  /** The current session when it is the route's; else it is fetched and the picker's bounds follow. */
  private takeSession(): void {
    const params = this.route.snapshot.paramMap;
    const sessionId = params.get('sessionId') ?? '';
    const districtId = params.get('districtId') ?? '';
    const current = this.vaccinator.sessionInfo as SessionDetails | undefined;
    // The route gives text and the session may hold numbers, so both sides are compared as
    // strings: 9012 matches '9012'. The session and the district must both agree.
    if (current && String(current.session_id) === sessionId && String(current.district_id) === districtId) return this.useSession(current);
    // With either id missing no request is made and the session stays undefined.
    if (!sessionId || !districtId) return;
    this.vaccinator
      .getSessionInfo(sessionId, districtId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (session) => this.useSession(session), error: () => undefined });
  }

  /**
   * The one place that sets the session and the picker's bounds, which keeps the two in step.
   */
  private useSession(session: SessionDetails): void {
    this.sessionDetails.set(session);
    this.dobBounds.set(fullDobBounds(session));
  }

  /** Phrases said after the step came on screen; the one heard before is not replayed. */
  private listenForPhrases(): void {
    phrasesFromNow(this.voice)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((phrase) => {
        const action = editPhraseAction(phrase);
        // A phrase without a meaning here is left unconsumed.
        if (!action) return;
        // Consumed before acting, so the phrase is already cleared when the checks or the reset
        // run.
        consumePhrase(this.voice);
        if (action === 'continue') this.validateBenficiary();
        if (action === 'reset') this.benForm.reset();
      });
  }

  /**
   * Builds the validator from the rule in force at this moment, so it has to run again after
   * selectIdName changes. setValidators replaces the former rule instead of adding to it.
   */
  private applyIdRule(): void {
    const control = this.benForm.controls.photo_id_number;
    control.setValidators([Validators.required, photoIdValidator(this.idRule())]);
    control.updateValueAndValidity();
  }

  /**
   * The list of identity types depends on the year, so the old type and number are emptied and
   * both fields opened for a new choice. Clearing selectIdName comes before applyIdRule, which
   * reads it.
   */
  private yearChanged(year: string): void {
    const { photo_id_type, photo_id_number } = this.benForm.controls;
    photo_id_type.setValue('');
    photo_id_number.setValue('');
    // Puts back the requirement that getIdName removes once a type is chosen.
    photo_id_type.setValidators(Validators.required);
    this.selectIdName.set('');
    const open = new Set(this.editing());
    open.add('photoTypeID');
    open.add('photoTypeIDValue');
    this.editing.set(open);
    this.applyIdRule();
    photo_id_type.updateValueAndValidity();
    this.loadIdProofs(year);
  }

  /** Offline the service gives nothing and the list keeps what it holds. */
  private loadIdProofs(year: unknown): void {
    // A reply without types, or a failed request, leaves the present list in place.
    this.selfRegistration
      .getIdProofBasedOnAge({ year })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (reply) => reply?.types && this.idProofsList.set(reply.types), error: () => undefined });
  }
}
