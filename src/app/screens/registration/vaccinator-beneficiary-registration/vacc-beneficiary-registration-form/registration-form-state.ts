/*
 * Holds the registration form together with the signals behind its selects, and keeps the two in
 * step. buildDropDowns requests the lists once and presets what the user's details or a single
 * choice decide. watchParents subscribes to the parent controls, so a later write to one of them,
 * by the user or by code, empties its dependents and loads their lists; it has to run before the
 * writes it should react to. Choosing a beneficiary type swaps the template's custom controls in
 * and out of the same form. Requests end with the injector's destruction, delayed writes with
 * leave().
 */
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl } from '@angular/forms';
import { Observable } from 'rxjs';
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
import { DataService } from '../../../../modules/shared/state/data.service';
import { type BlockEntry, type DistrictEntry, LocationService, type StateEntry } from '../../../../modules/shared/location/location.service';
import { UtilsService } from '../../../../modules/shared/ui/utils.service';
import { BeneficiaryVaccRegistrationService } from '../services/beneficiary-vacc-registration.service';
import { type CustomFieldDefinition, customControlKey, customFieldValidators, readTemplateFields, templateFor } from './custom-fields';
import { buildRegistrationBody } from './registration-body';
import { AADHAAR_PROOF_ID, aadhaarProofOnly, padPincode, plusMinusPincodesFromList, registrableTypes } from './registration-lists';
import { applyAadhaarProof, createRegistrationForm, fillAndLock, has } from './registration-form-model';

type StateItem = StateEntry;
type DistrictItem = DistrictEntry;
type BlockItem = BlockEntry;

/**
 * The registration form's controls and select lists, with the lists' loading and the dependent
 * lists that follow a parent's change. Provided by the form.
 */
@Injectable()
export class RegistrationFormState {
  private readonly service = inject(BeneficiaryVaccRegistrationService);
  private readonly locations = inject(LocationService);
  private readonly data = inject(DataService);
  private readonly utils = inject(UtilsService);
  private readonly destroyRef = inject(DestroyRef);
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
  /**
   * Holds what plusMinusPincodesFromList makes of the served pincodes, not the reply itself.
   */
  readonly pincodeListCurrent = signal<string[]>([]);
  readonly masterTemplateDataList = signal<CustomTemplateEntry[]>([]);
  /**
   * The current lists are loaded from the signed-in user's state and district, the permanent ones
   * from what is chosen in the form.
   */
  readonly districtListCurrent = signal<DistrictItem[]>([]);
  readonly blockListCurrent = signal<BlockItem[]>([]);
  readonly districtListPermanent = signal<DistrictItem[]>([]);
  readonly blockListPermanent = signal<BlockItem[]>([]);
  readonly currentLocationVillageList = signal<LocalityEntry[]>([]);
  /**
   * The definitions whose controls are in the form now; getTemplateData needs them to remove those
   * controls again.
   */
  readonly customFields = signal<CustomFieldDefinition[]>([]);
  readonly aadhaarVerifiedSuccess = signal(false);
  readonly aadhaarToogleType = signal(true);
  /**
   * The ticked state is kept apart from the form, so it can be applied again after the ID-proof
   * rule has closed the controls.
   */
  readonly aadhaarConsent = signal(false);
  readonly idProofFixed = signal(false);
  readonly isVerifyMobileNumber = signal(false);
  /** A verified identity replaced the date of birth that was entered. */
  readonly dobFromIdentity = signal(false);
  /**
   * District name to preselect. It is read when the permanent districts arrive, so it must be set
   * before that reply.
   */
  aadhaarDistrict?: string;
  private listsRequested = false;
  /** The form was left: timers that end later do nothing. */
  left = false;
  private readonly timers: Array<ReturnType<typeof setTimeout>> = [];

  /**
   * A name that is not in the form gives undefined in spite of the return type, so callers pass
   * known names.
   */
  control(name: string): AbstractControl {
    return this.beneficiaryForm.controls[name];
  }

  /**
   * Runs once per instance; later calls return at once, so choices already made are not reset by a
   * second load.
   */
  buildDropDowns(): void {
    if (this.listsRequested) return;
    this.listsRequested = true;
    const user = this.data.userDetails;
    // Each request stands alone: an error is swallowed and leaves that list as it was, while the
    // others carry on.
    const load = <T>(request: Observable<T>, next: (value: T) => void) =>
      request.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({ next: (value) => next(value), error: () => undefined });
    load(this.service.getGender(), (list) => this.genderList.set(list ?? []));
    load(this.service.getIdProofTypes(), (list) => {
      this.idProofsList.set(aadhaarProofOnly(list));
      this.control('idProof').setValue('');
      // The proof is written 10 ms after its list was set. idProofChangeEvent is called by hand
      // because watchParents does not follow idProof.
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
      // With watchParents running, this write also empties the locality; no request follows for an
      // empty pincode.
      this.control('currentPinCode').setValue('');
      this.pincodeListCurrent.set(plusMinusPincodesFromList(served));
      // A single served pincode leaves nothing to choose, so it is filled in, and that write in
      // turn loads its localities. With two or more the user picks.
      if (served.length === 1) this.later(1, () => this.control('currentPinCode').setValue(padPincode(served[0])));
    });
    load(this.service.getMasterTemplateData(), (list) => this.masterTemplateDataList.set(list ?? []));
    // currentState is not a watched parent, so the current districts and blocks are requested here
    // straight from the user's details. Each select is filled and locked only once its list is
    // there.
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
    // The old district and block belong to the previous state, so they go before anything is
    // loaded, even when offline or when the state was merely emptied.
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
          // The name has to match exactly; without a match the district stays empty and open for
          // the user.
          const named = this.aadhaarDistrict ? districts.find((d) => d.district_name === this.aadhaarDistrict) : undefined;
          if (!named) return;
          this.control('permanentDistrict').setValue('');
          this.control('permanentBlock').setValue('');
          // Written a moment after the list was set. The write emits a change of
          // permanentDistrict, through which watchParents loads the blocks.
          this.later(1, () => fillAndLock(this.control('permanentDistrict'), named.district_id));
        },
        error: () => undefined,
      });
  }

  getPermanentBlockList(districtId: unknown): void {
    // Emptied first for the same reason as in getPermanentDistrictList: a block is valid only
    // within its district.
    this.control('permanentBlock').setValue('');
    if (districtId === null || districtId === undefined || districtId === '' || !isPlatformOnline()) return;
    this.locations
      .getBlocks(districtId as number)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (list) => this.blockListPermanent.set(list ?? []), error: () => undefined });
  }

  getLocalitybyPincode(): void {
    // The chosen locality belongs to the previous pincode, so it is dropped even if the new
    // pincode is empty and nothing is requested.
    this.control('locality_id').setValue('');
    const code = this.control('currentPinCode').value;
    if (code === '' || code === null || code === undefined) return;
    this.service
      .getLocalitybyPincode(code)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (list) => this.currentLocationVillageList.set(list ?? []), error: () => undefined });
  }

  onChangeTypeOfBeneficiary(value: unknown): void {
    // Compared as text, since a select may give "3" for ID 3. A value without an entry, such as
    // the empty start value, changes nothing.
    const type = this.typeOfBeneficiaryList().find((entry) => String(entry.id) === String(value));
    if (type) this.getTemplateData(type.ben_type);
  }

  /** The custom fields of a type's template; an unreadable template adds none and says so. */
  getTemplateData(label: string): void {
    const templates = this.masterTemplateDataList();
    // Old controls go first: addControl keeps an existing control of the same key, so a field
    // shared by two templates would otherwise retain its old value and validators.
    for (const field of this.customFields()) this.beneficiaryForm.removeControl(customControlKey(field));
    const template = templateFor(templates, label);
    // A type without a template is no error; it simply has no additional fields.
    const reading = template ? readTemplateFields(template.template_json) : { fields: [] };
    if ('unreadable' in reading) {
      this.customFields.set([]);
      void this.utils.presentToastError(`Additional fields for ${label} could not be loaded`);
      return;
    }
    // Controls are added before the signal is set, so whatever reacts to customFields finds a
    // control for each definition.
    for (const field of reading.fields) this.beneficiaryForm.addControl(customControlKey(field), new FormControl<unknown>('', customFieldValidators(field)));
    this.customFields.set(reading.fields);
  }

  customFieldInvalid(field: CustomFieldDefinition): boolean {
    // Reports the pattern error only; an empty field fails `required` instead and gives false
    // here, as does a field without a control.
    return has(this.beneficiaryForm.controls[customControlKey(field)]?.errors, 'pattern');
  }

  idProofChangeEvent(value: unknown): void {
    if (Number(value) !== AADHAAR_PROOF_ID) return;
    applyAadhaarProof(this.beneficiaryForm);
    this.idProofFixed.set(true);
    // applyAadhaarProof has just closed the number and the method, so consent given earlier has to
    // open them again.
    if (this.aadhaarConsent()) this.verifyAadhaarConsent(true);
  }

  /**
   * Without consent both controls are disabled, which also takes them out of the form's validity
   * and its `value`. Neither switch emits a change event.
   */
  verifyAadhaarConsent(ticked: boolean): void {
    this.aadhaarConsent.set(ticked);
    for (const name of ['adhaarNumber', 'verifyAadhaarType']) {
      if (ticked) this.control(name).enable({ emitEvent: false });
      else this.control(name).disable({ emitEvent: false });
    }
  }

  /** Dependent lists follow their parent's every change, the form's own writes included. */
  watchParents(): void {
    const follow = (name: string, handler: (value: unknown) => void) =>
      this.control(name)
        .valueChanges.pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((value) => handler(value));
    follow('typeOfBeneficiary', (value) => this.onChangeTypeOfBeneficiary(value));
    follow('permanentState', (value) => this.getPermanentDistrictList(value));
    follow('permanentDistrict', (value) => this.getPermanentBlockList(value));
    follow('currentPinCode', () => this.getLocalitybyPincode());
  }

  /**
   * Takes the lists as they stand at the call. The cast turns off type checking, so the keys must
   * be kept equal to those of RegistrationLists by hand.
   */
  listsForBody() {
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

  /**
   * Delayed writes go through here, so that leave() can cancel them. The flag is checked again
   * when the timer fires, which also covers timers started after leaving.
   */
  private later(ms: number, run: () => void): void {
    this.timers.push(setTimeout(() => !this.left && run(), ms));
  }

  /**
   * Handles timers only. A reply that arrives between this call and destruction can still start
   * one, and the flag makes it do nothing.
   */
  leave(): void {
    this.left = true;
    this.timers.forEach(clearTimeout);
  }
}
