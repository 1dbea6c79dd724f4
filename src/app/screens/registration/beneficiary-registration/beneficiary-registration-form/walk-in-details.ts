/*
 * Keeps one reactive form and a set of signals in step: an entry changes a control, a rule method
 * reads the controls and writes signals, validators and dependent controls. Judging the year is
 * the centre of it; typing the year, choosing a category and typing an Aadhaar number all lead
 * back to it, and it does nothing until a session is set. Choosing a category narrows the types,
 * and the chosen type in turn decides the extra fields and the gender. The abroad signal is read
 * by many of these methods, so it has to be set before they run. Lists from the services arrive
 * later and replace what the signals hold.
 */
import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Validators } from '@angular/forms';
import { Observable, distinctUntilChanged, map, tap } from 'rxjs';
import type { BeneficiaryTypeEntry, ForeignMaterialEntry, GenderEntry, PhotoIdTypeEntry, StateEligibilityTypeEntry } from '../../../../modules/shared/models/registration-masters';
import type { SessionDetails } from '../../../../modules/shared/models/session-details';
import { BeneficiaryRegistrationService } from '../../../../modules/shared/registration/beneficiary-registration.service';
import { MobileOtpStep } from '../../../../modules/shared/identity/mobile-otp-step';
import { SelfRegistrationService } from '../../../../modules/shared/registration/self-registration.service';
import { VaccinatorService } from '../../../../modules/shared/session/vaccinator.service';
import { isOverlongMobile } from '../../../../modules/shared/utils/overlong-mobile';
import { EDIT_PHOTO_ID_RULES } from '../../../../modules/shared/utils/photo-id-edit-rules';
import { applyTypingSteps, photoIdLabel, photoIdMessage, photoIdRule, photoIdValidator } from '../../../../modules/shared/utils/photo-id-rules';
import { convertToUpperCase } from '../../../../modules/shared/utils/text';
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
  isoDay,
  locksGenderToFemale,
  minimumAge,
  needsDateOfBirth,
  offersVaccinationAbroad,
} from '../walk-in-rules';
import { MOBILE_ABROAD, MOBILE_IN_INDIA, MOBILE_LIMITS, walkInForm } from './walk-in-form';

/**
 * The details step of the walk-in registration: the form, its master lists and the rules that
 * follow each entry (eligibility, categories and types, a vaccination abroad, earlier doses, the
 * photo identity). Provided by the form, so it lives and ends with it.
 */
@Injectable()
export class WalkInDetails {
  private readonly vaccinator = inject(VaccinatorService);
  private readonly selfRegistration = inject(SelfRegistrationService);
  private readonly registration = inject(BeneficiaryRegistrationService);
  private readonly otp = inject(MobileOtpStep);
  /**
   * Held as a field because takeUntilDestroyed is called later, outside an injection context,
   * where it cannot find the DestroyRef by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  readonly currentyear = new Date().getFullYear();
  /**
   * Today as taken when the instance is created; it is the upper bound for both earlier doses.
   */
  readonly maxDate = isoDay(new Date());
  readonly minDate = EARLIEST_FIRST_DOSE;
  readonly minDate2 = signal(EARLIEST_SECOND_DOSE);
  /**
   * Both bounds start at today and get real values once a date of birth is required.
   */
  readonly dobMinDate = signal(this.maxDate);
  readonly dobMaxDate = signal(this.maxDate);

  /**
   * The date fields above must be initialised first. The first pair is fixed, while the second is
   * a function, so the validator reads the current minDate2 at each check.
   */
  readonly beneficiaryForm = walkInForm([this.minDate, this.maxDate], () => [this.minDate2(), this.maxDate]);
  readonly controls = this.beneficiaryForm.controls;

  readonly session = signal<SessionDetails | undefined>(undefined);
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

  readonly genderList = signal<GenderEntry[]>([]);
  readonly materials = signal<ForeignMaterialEntry[]>([]);
  readonly filtered_eligible_types = signal<StateEligibilityTypeEntry[]>([]);
  readonly idProofsList = signal<PhotoIdTypeEntry[]>([]);
  readonly benCategories = signal<BenCategory[]>([]);
  readonly filtered_ben_types = signal<BenTypeOption[]>([]);
  /**
   * The full reply is kept, so each change of category filters from the whole list and not from an
   * already narrowed one.
   */
  private beneficiaryTypes: BeneficiaryTypeEntry[] = [];
  /**
   * The session's categories before the age filter; benCategories is always derived from these.
   */
  private allCategories: BenCategory[] = [];
  /** The name of the chosen category, as the request carries it. */
  selectedCategory = '';

  /**
   * For a vaccination abroad only the passport is offered, whatever the year's list contains.
   */
  readonly IdProofArr = computed(() => (this.abroad() ? this.idProofsList().filter((p) => p.type === 'Passport') : this.idProofsList()));
  readonly idRule = computed(() => photoIdRule(this.selectIdName(), EDIT_PHOTO_ID_RULES));
  readonly idLabel = computed(() => photoIdLabel(this.selectIdName()));
  readonly showsAbroadSection = computed(() => {
    const session = this.session();
    return !!session && offersVaccinationAbroad(session);
  });
  readonly offersPrecaution = computed(() => !!this.session()?.precaution_dose);

  loadMasters(): void {
    this.load(this.selfRegistration.getGender(), (list) => this.genderList.set(list));
    // A reply that is not an array becomes an empty list, because chosenMaterial calls find on it.
    this.load(this.selfRegistration.getAllForeignMaterial(), (list) => this.materials.set(Array.isArray(list) ? list : []));
  }

  loadEligibilityTypes(): void {
    this.load(this.registration.getStateEligibilityTypes(), (list) => this.filtered_eligible_types.set(Array.isArray(list) ? list : []));
  }

  /** The session's categories come from the beneficiary types, as far as the year allows. */
  loadTypes(session: SessionDetails): void {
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
    // Filtering starts from allCategories again, so categories hidden for a minor's year return
    // when an adult's year is entered.
    this.benCategories.set(categoriesForAge(this.allCategories, this.belowEighteen()));
    const input = this.eligibilityInput();
    this.isNotEligibleFlag.set(isNotEligible(session, input));
    const dobRequired = needsDateOfBirth(session, input);
    this.dobRequired.set(dobRequired);
    // The required rule is set before the bounds and follows the current input, so a year that no
    // longer needs the date stops blocking the form.
    this.setRequired('dob', dobRequired);
    if (dobRequired) {
      const bounds = dateOfBirthBounds(minimumAge(session, input.header), new Date());
      this.dobMinDate.set(bounds.min);
      this.dobMaxDate.set(bounds.max);
    } else {
      // An earlier date of birth is dropped together with its requirement, so it cannot remain
      // behind a field that is no longer asked for.
      this.controls['dob'].setValue('');
    }
    // Only the year's change event clears the choice. beneficiaryChange also ends in this method
    // and passes no flag; clearing there would wipe the category just chosen.
    if (fromChange && !this.abroad()) this.clearCategoryAndType();
  }

  /**
   * Each new year, however it came (typing, paste, autofill): at most four digits, then the
   * evaluation and the types of proof for the year.
   */
  followYear(): void {
    const control = this.controls['birth_year'];
    // Cutting the text calls setValue, which emits again at once, inside the first emission.
    // Typing "19905" after "199" therefore sends "1990" through the nested emission, and the outer
    // one, also cut to "1990", is dropped by distinctUntilChanged, so the year is evaluated once.
    // Call this method once per instance, since each call adds a subscription.
    control.valueChanges
      .pipe(
        map((value) => String(value ?? '')),
        tap((text) => text.length > 4 && control.setValue(text.slice(0, 4))),
        map((text) => text.slice(0, 4)),
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        // The evaluation comes first because yearLength reads the eligibility flag it sets.
        this.onEnterYob();
        this.yearLength();
      });
  }

  private yearLength(): void {
    const year = this.controls['birth_year'].value;
    // An unfinished year or one that is not eligible changes nothing here and requests no list.
    if (!isCompleteYear(year) || this.isNotEligibleFlag()) return;
    this.clearPhotoId();
    // Abroad the category is fixed to foreign national, so only the type is emptied; otherwise
    // both go.
    if (this.abroad()) this.controls['ben_type_id'].setValue('');
    else this.clearCategoryAndType();
    this.uploadView.set(false);
    this.isSelectedOthers.set(false);
    this.load(this.selfRegistration.getIdProofBasedOnAge({ year }), (reply) => {
      // A reply without a list of types leaves the previous list in place.
      if (Array.isArray(reply?.types)) this.idProofsList.set(reply.types);
    });
  }

  /**
   * The choice boxes are bound by hand rather than through the forms library's checkbox and radio
   * bindings, which would otherwise ride along on the sign-in page's first load.
   */
  choose(field: string, value: unknown): void {
    const control = this.controls[field];
    // setValue from code leaves a control pristine and untouched, so both marks are added as they
    // would be for a user's own input. The rules that follow a choice, such as onChecked or
    // radioChange, are separate calls.
    control.setValue(value);
    control.markAsDirty();
    control.markAsTouched();
  }

  radioGenderChange(): void {
    // The types are filtered by gender, so a choice made for the previous gender is dropped,
    // except abroad, where the category is fixed.
    if (!this.abroad()) this.clearCategoryAndType();
    this.uploadView.set(false);
    this.isSelectedOthers.set(false);
  }

  beneficiaryChange(): void {
    // An empty category becomes 0 here and matches neither worker category.
    const category = Number(this.controls['beneficiary_type_category_id'].value);
    const type = this.controls['ben_type_id'];
    type.setValue('');
    type.markAsUntouched();
    this.filtered_ben_types.set([]);
    this.drop_down_values.set(true);
    if (this.beneficiaryTypes.length) {
      const worker = category === 1 || category === 2;
      // Category 1 gives "HCW", 2 gives "FLW" and any other an empty header. The header feeds the
      // minimum age and, in benCategoryChange, the upload view.
      this.header_part.set(worker ? (category === 1 ? 'HCW' : 'FLW') : '');
      this.uploadView.set(worker);
      this.button_view.set(false);
    }
    const year = this.controls['birth_year'].value;
    // Until the year is complete, an age of 18 stands in for the filter.
    const filter = { belowEighteen: this.belowEighteen(), age: isCompleteYear(year) ? ageOf(year, this.currentyear) : 18, gender: this.controls['gender'].value };
    this.filtered_ben_types.set(benTypesFor(this.beneficiaryTypes, category, filter));
    this.selectedCategory = this.beneficiaryTypes.find((t) => t.category_id === category)?.category_name ?? '';
    // Must follow the filtering above, because typeOption searches the filtered list. If the type
    // is not there, a copy of the constant is used, so the shared object itself is never placed in
    // the form.
    if (this.abroad()) type.setValue(this.typeOption(FOREIGN_NATIONAL_TYPE.ben_type_id) ?? { ...FOREIGN_NATIONAL_TYPE });
    // A worker's category changes the minimum age: judge the year again.
    this.onEnterYob();
  }

  benCategoryChange(): void {
    const typeId = this.chosenTypeId();
    const others = this.controls['beneficiary_type_name_other'];
    others.setValue('');
    const isOthers = typeId === OTHERS_TYPE.ben_type_id;
    // setValidators replaces the control's whole set and does not recheck it, hence the update on
    // the next line. For any type but "others", the emptied field becomes valid again.
    others.setValidators(isOthers ? Validators.required : null);
    others.updateValueAndValidity();
    this.isSelectedOthers.set(isOthers);
    const stateType = typeId === STATE_ELIGIBILITY_TYPE;
    // The upload view shows for the state type and for any type chosen under a worker category,
    // since header_part is then not empty.
    this.uploadView.set(stateType || this.header_part() !== '');
    this.button_view.set(stateType);
    if (!stateType) this.setRequired('state_eligibility_type_id', false);
    this.lockGenderForType();
  }

  /** A type for women only sets the gender and holds it; any other frees it. */
  lockGenderForType(): void {
    const gender = this.controls['gender'];
    // A disabled control is left out of the form's value and validity, so the held gender has to
    // be read from the control itself or through getRawValue. Freeing it keeps the value: "Female"
    // stays selected until it is changed.
    if (locksGenderToFemale(this.chosenTypeId())) {
      gender.setValue('Female');
      gender.disable();
    } else {
      gender.enable();
    }
  }

  // --- vaccination abroad ---

  onChecked(): void {
    const ticked = !!this.controls['vaccinated_outside_india'].value;
    // Set before the rest, because beneficiaryChange below uses it to select the foreign-national
    // type.
    this.abroad.set(ticked);
    const limits = ticked ? MOBILE_LIMITS.abroad : MOBILE_LIMITS.home;
    this.mobileLimits.set(limits);
    const pattern = ticked ? MOBILE_ABROAD : MOBILE_IN_INDIA;
    // The new patterns take effect when both numbers are emptied at the end, as setValue reruns
    // the validators. Emptying also removes a number typed under the other rule: "12345" fits
    // abroad but not at home.
    this.controls['mobile_number'].setValidators([Validators.required, Validators.pattern(pattern)]);
    this.controls['confirm_mobile_number'].setValidators(Validators.pattern(pattern));
    const category = this.controls['beneficiary_type_category_id'];
    if (ticked) {
      // Null fails the required rule, so the question on earlier doses has to be answered anew;
      // unticking goes back to 0, no earlier dose.
      this.controls['is_vaccinated'].setValue(null);
      category.setValue(FOREIGN_NATIONAL);
      category.disable();
      this.controls['ben_type_id'].setValue('');
      // Runs after the category is set, since it reads that value; disabling the control does not
      // hide the value from it.
      this.beneficiaryChange();
    } else {
      category.setValue('');
      category.enable();
      this.controls['ben_type_id'].setValue('');
      this.controls['is_vaccinated'].setValue(0);
      // The values and their required rules go together; a rule left behind would keep the form
      // invalid over fields that no longer apply.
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
    // Without a slot for the next dose, the dose section is hidden and the method stops before
    // touching the entered dates.
    if (!hasSlotFor(dosesTaken, this.vaccinator.sessionAvailableSlots, this.offersPrecaution())) {
      this.vaccinated_yes.set(false);
      this.isSlotAvailable.set(false);
      return;
    }
    for (const field of ['dose_date', 'material_id', 'dose_date_2']) this.controls[field].setValue('');
    this.setRequired('dose_date', true);
    this.setRequired('material_id', true);
    // The second date is required only when two doses are declared; with one it stays empty and
    // optional.
    this.setRequired('dose_date_2', dosesTaken === 2);
    this.vaccinated_yes.set(true);
    this.isDose2Date.set(dosesTaken === 2);
    // One declared dose withdraws the skip of the OTP step and makes the mobile number editable
    // again.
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
    // The second dose's lower bound moves with the first date; an emptied first date leaves the
    // bound as it was.
    if (first) this.minDate2.set(earliestSecondDose(first));
    // Changing a signal does not rerun a form validator, so a second date already entered is
    // rechecked against the new bound here.
    this.controls['dose_date_2'].updateValueAndValidity();
    this.checkDoseInterval();
  }

  /** Both dates and the vaccine's interval: run on each date change and each change of the vaccine. */
  checkDoseInterval(): void {
    const fails = intervalFails(this.chosenMaterial(), this.controls['dose_date'].value, this.controls['dose_date_2'].value, new Date());
    // The result is a signal and not a control error, so the form can be valid while the interval
    // fails; whoever submits has to look at both.
    this.isCheckingDose2Date.set(fails);
  }

  /** The vaccine chosen for the earlier doses. */
  chosenMaterial(): ForeignMaterialEntry | undefined {
    // Compared as text, so an id of 101 in the list matches a control value of "101".
    return this.materials().find((m) => String(m.material_id) === String(this.controls['material_id'].value));
  }

  // --- typing ---

  convertToUpperCase(): void {
    const control = this.controls['name'];
    const text = String(control.value ?? '');
    const cased = convertToUpperCase(text);
    // Writing only on a real change avoids a needless second emission of the value.
    if (cased !== text) control.setValue(cased);
  }

  getIdName(): void {
    // The name is stored first because idRule is computed from it; the validator built below would
    // otherwise follow the previous document.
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
    // An Aadhaar key release judges the year again without the change flag, so category and type
    // are kept.
    if (moment === 'keyup' && this.idRule().kind === 'aadhaar') this.onEnterYob();
  }

  idMessage(): string | null {
    const control = this.controls['photo_id_number'];
    // An empty number gives no message, although the required rule already makes it invalid.
    return control.value ? photoIdMessage(this.idRule(), control.errors) : null;
  }

  /**
   * Options are matched by id because the chosen object may be a copy of the list's entry; two
   * empty values also match.
   */
  readonly compareTypes = (a: BenTypeOption | '', b: BenTypeOption | '') => (a && b ? a.ben_type_id === b.ben_type_id : a === b);

  setRequired(field: string, required: boolean): void {
    const control = this.controls[field];
    // Adding and removing by the same function reference leaves the control's other validators,
    // such as the day bounds, in place. Adding it twice has no effect.
    if (required) control.addValidators(Validators.required);
    else control.removeValidators(Validators.required);
    control.updateValueAndValidity();
  }

  // --- helpers ---

  private chosenTypeId(): number | null {
    const chosen = this.controls['ben_type_id'].value as BenTypeOption | '';
    return chosen ? chosen.ben_type_id : null;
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
    // The header derives from the category, so it goes too; otherwise the minimum age would still
    // be judged as a worker's.
    this.header_part.set('');
  }

  private clearPhotoId(): void {
    this.controls['photo_id_type'].setValue('');
    this.controls['photo_id_number'].setValue('');
    // Emptying the name also resets the computed rule and label.
    this.selectIdName.set('');
  }

  private typeOption(typeId: number): BenTypeOption | undefined {
    return this.filtered_ben_types().find((t) => t.ben_type_id === typeId);
  }

  private load<T>(source: Observable<T>, use: (value: T) => void): void {
    // A failed request is swallowed and leaves the target signal as it was; a reply after
    // destruction is ignored.
    source.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({ next: use, error: () => undefined });
  }
}
