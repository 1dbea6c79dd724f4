import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import {
  DoseOption,
  VialBounds,
  VialValue,
  derivedFigures,
  endSessionRequest,
  EndSessionRecord,
  type ImpossibleField,
  impossibleFigures,
  partlyUsedBound,
  returnedVials,
  toInteger,
  usedVialBounds,
} from './vial-utilisation';
import type { EndSessionRequest } from '../../../modules/shared/models/session-requests';

const FIELDS = [
  'total_vials_received',
  'beneficiary_vaccinated',
  'dose_per_vial',
  'partially_used_vials',
  'used_doses_from_partial',
  'used_vials',
  'total_vials_returned',
  'fully_vaccinated',
  'fully_used_vials',
  'vials_opened',
  'no_of_doses_used',
  'total_doses_used',
  'doses_with_wastage',
  'doses_with_gain',
  'doses_with_physical_wastage',
] as const;
export type VialField = (typeof FIELDS)[number];
/** Fields the user types into; each reports its change through the page's rules. */
export type TypedVialField = 'total_vials_received' | 'vials_opened' | 'partially_used_vials' | 'used_doses_from_partial' | 'used_vials';

const REQUIRED: readonly VialField[] = ['total_vials_received', 'dose_per_vial', 'partially_used_vials', 'used_doses_from_partial', 'used_vials', 'total_vials_returned', 'fully_vaccinated', 'vials_opened'];

export type VialFormGroup = FormGroup<Record<VialField, FormControl<VialValue>>>;

/** What "Continue >" leads to. */
export type ContinueStep = 'invalid' | 'summary' | 'confirm';

/**
 * The vial utilisation report of one session: the form of its branch and the rules that tie the
 * entries together. The arithmetic is in vial-utilisation.ts; this class only applies it.
 */
export class VialForm {
  readonly form: VialFormGroup;
  /** Bounds of the used vials, and whether they have been applied to the field. */
  bounds: VialBounds = { lo: 0, hi: 0 };
  /** Upper bound of the doses from partly used vials. */
  partialBound = 0;
  private boundsApplied = false;
  private vaccinated?: number;

  constructor(
    readonly privateSite: boolean,
    readonly options: readonly DoseOption[],
    vaccinated?: number,
  ) {
    this.form = this.createForm();
    if (vaccinated !== undefined) this.setVaccinated(vaccinated);
  }

  /** V once it has arrived; 0 in every figure until then. */
  get vaccinatedCount(): number {
    return this.vaccinated ?? 0;
  }

  get hasVaccinatedCount(): boolean {
    return this.vaccinated !== undefined;
  }

  value(field: VialField): VialValue {
    return this.form.controls[field].value;
  }

  /**
   * V has arrived. Bounds worked out before it came used 0 for it, so they are worked out again
   * with it, keeping what was typed and checking the used vials against the new bounds.
   */
  setVaccinated(count: number): void {
    this.vaccinated = count;
    this.set('beneficiary_vaccinated', count);
    if (this.boundsApplied) this.applyBounds(false);
    this.refreshDerived();
  }

  /** Runs the rule of a typed field after its change, then brings the read-only figures up to date. */
  typed(field: TypedVialField): void {
    const text = this.value(field);
    if (field === 'vials_opened') this.onChangeUsedDoses();
    if (field === 'partially_used_vials') this.onChangePartialVials(text);
    if (field === 'used_doses_from_partial') this.updateValidatorForFullyUsedVials();
    this.refreshDerived();
  }

  /** A dose count was chosen in the select. */
  onSelectDosePerVial(): void {
    this.updateValidatorForUsedDoses(toInteger(this.value('dose_per_vial')), toInteger(this.value('partially_used_vials')));
    this.updateValidatorsForUsedVials();
    this.onChangeUsedDoses();
    this.refreshDerived();
  }

  /**
   * "Continue >": a private site's unused figures become 0, the wastage figures are taken, and
   * the step is the summary when the used vials admit a single value that was entered.
   */
  continueStep(): ContinueStep {
    if (this.privateSite) {
      for (const field of ['total_vials_received', 'total_vials_returned', 'partially_used_vials', 'used_doses_from_partial', 'used_vials'] as const) this.set(field, 0);
    }
    if (this.form.invalid) return 'invalid';
    const used = toInteger(this.value('used_vials')) * toInteger(this.value('dose_per_vial'));
    this.set('doses_with_wastage', used - this.vaccinatedCount);
    this.set('doses_with_physical_wastage', toInteger(this.value('partially_used_vials')) * toInteger(this.value('dose_per_vial')) - toInteger(this.value('used_doses_from_partial')));
    const { lo, hi } = this.bounds;
    return lo === hi && Number(this.value('used_vials')) === lo ? 'summary' : 'confirm';
  }

  /** The request to send, from the figures as they are now. */
  request(session: EndSessionRecord, encrypt: (text: string) => string): EndSessionRequest {
    const v = this.form.getRawValue();
    return endSessionRequest(session, v, this.vaccinated, this.privateSite, encrypt);
  }

  /** Vials to return, as the closing message names them. */
  get returned(): number {
    return toInteger(this.value('total_vials_returned'));
  }

  private createForm(): VialFormGroup {
    const single = this.options.length === 1 ? this.options[0].value : '';
    const government = !this.privateSite;
    const initial: Record<VialField, VialValue> = {
      total_vials_received: government ? '' : 0,
      beneficiary_vaccinated: '',
      dose_per_vial: single,
      partially_used_vials: government ? '' : 0,
      used_doses_from_partial: government ? '' : 0,
      used_vials: government ? '' : 0,
      total_vials_returned: government ? '' : 0,
      fully_vaccinated: government ? '' : 0,
      fully_used_vials: '',
      vials_opened: government ? 0 : '',
      no_of_doses_used: government ? 0 : '',
      total_doses_used: '',
      doses_with_wastage: 0,
      doses_with_gain: '',
      doses_with_physical_wastage: 0,
    };
    const controls = {} as Record<VialField, FormControl<VialValue>>;
    for (const field of FIELDS) {
      const validators: ValidatorFn[] = REQUIRED.includes(field) ? [Validators.required] : [];
      if (field === 'dose_per_vial') validators.push(Validators.maxLength(4));
      if (field === 'partially_used_vials' || field === 'used_doses_from_partial' || field === 'used_vials') validators.push(this.agreesWithOthers(field));
      // Read-only figures carry no validator, so they never count for the form's validity.
      controls[field] = new FormControl<VialValue>(initial[field], validators);
    }
    return new FormGroup(controls);
  }

  private set(field: VialField, value: VialValue): void {
    this.form.controls[field].setValue(value);
  }

  /** Refuses an entry that cannot be true together with the vials received or the doses given. */
  private agreesWithOthers(field: ImpossibleField): ValidatorFn {
    return () => {
      if (!this.form) return null;
      const message = impossibleFigures(this.form.getRawValue(), this.vaccinated)[field];
      return message ? { impossible: message } : null;
    };
  }

  /** The entries checked against each other are checked again after any of them changed. */
  private recheckAgreement(): void {
    for (const field of ['partially_used_vials', 'used_doses_from_partial', 'used_vials'] as const) {
      this.form.controls[field].updateValueAndValidity({ emitEvent: false });
    }
    this.form.updateValueAndValidity();
  }

  /** Doses used on a private site: vials opened times doses per vial. */
  private onChangeUsedDoses(): void {
    this.set('no_of_doses_used', toInteger(this.value('vials_opened')) * toInteger(this.value('dose_per_vial')));
  }

  private onChangePartialVials(text: VialValue): void {
    this.updateValidatorForUsedDoses(toInteger(this.value('dose_per_vial')), toInteger(text));
    this.updateValidatorsForUsedVials();
  }

  /** A new P moves the bounds of U; the doses from fully used vials follow in `refreshDerived`. */
  private updateValidatorForFullyUsedVials(): void {
    this.updateValidatorsForUsedVials();
  }

  /** The doses from partly used vials get their bound; the field is cleared, or 0 when nothing can come from them. */
  private updateValidatorForUsedDoses(dosesPerVial: number, partialVials: number): void {
    this.partialBound = partlyUsedBound(dosesPerVial, partialVials);
    const control = this.form.controls.used_doses_from_partial;
    control.setValidators([Validators.required, Validators.min(0), Validators.max(this.partialBound), this.agreesWithOthers('used_doses_from_partial')]);
    control.setValue(this.partialBound > 0 ? '' : 0);
    control.updateValueAndValidity();
  }

  /** The used vials get their bounds; the field is cleared, or 0 when no dose count is chosen. */
  private updateValidatorsForUsedVials(): void {
    if (this.privateSite) return;
    this.applyBounds(true);
  }

  private applyBounds(clearEntry: boolean): void {
    const d = toInteger(this.value('dose_per_vial'));
    this.bounds = usedVialBounds(this.vaccinatedCount, d, toInteger(this.value('partially_used_vials')), toInteger(this.value('used_doses_from_partial')));
    this.boundsApplied = true;
    const control = this.form.controls.used_vials;
    control.setValidators([Validators.required, Validators.min(this.bounds.lo), Validators.max(this.bounds.hi), this.agreesWithOthers('used_vials')]);
    if (clearEntry) control.setValue(d ? '' : 0);
    control.updateValueAndValidity();
  }

  /**
   * The read-only figures from the entries as they are now. Returned vials and the doses from
   * fully used vials follow every change of their entries, also one a rule made.
   */
  refreshDerived(): void {
    if (!this.privateSite) {
      this.set('total_vials_returned', returnedVials(this.value('total_vials_received'), this.value('used_vials')));
      const partial = this.value('used_doses_from_partial');
      if (partial !== '' && partial !== null && partial !== undefined) this.set('fully_vaccinated', this.vaccinatedCount - toInteger(partial));
    }
    this.recheckAgreement();
    const figures = derivedFigures(this.form.getRawValue(), this.vaccinatedCount);
    for (const [field, value] of Object.entries(figures)) this.set(field as VialField, value);
  }
}


/** One numbered row of the summary; `info` names the tooltip beside the label. */
export interface SummaryRow {
  label: string;
  value: VialValue;
  info?: 'partial' | 'used';
  /** Wastage rows, shown in red under a separating line. */
  wastage?: boolean;
}

/** The read-only summary of the report's branch, in its order. */
export function summaryRows(vial: VialForm): SummaryRow[] {
  const v = (field: VialField) => vial.value(field);
  if (vial.privateSite) {
    return [
      { label: 'Number of Vials Opened', value: v('vials_opened') },
      { label: 'Doses Per Vial', value: v('dose_per_vial') },
      { label: 'Number of Doses Used', value: v('no_of_doses_used') },
    ];
  }
  return [
    { label: 'Number Of Vials Received', value: v('total_vials_received') },
    { label: 'Total Doses Administrated', value: v('beneficiary_vaccinated') },
    { label: 'Doses Per Vial', value: v('dose_per_vial') },
    { label: 'Partially Used Vials', value: v('partially_used_vials'), info: 'partial' },
    { label: 'Doses Administered from Partly Used Vials', value: v('used_doses_from_partial') },
    { label: 'Total Number Of Used Vials', value: v('used_vials'), info: 'used' },
    { label: 'Number of Fully Used Vials', value: v('fully_used_vials') },
    { label: 'Doses Administered from Fully Used Vials', value: v('fully_vaccinated') },
    { label: 'Number Of Vials Returned', value: v('total_vials_returned') },
    { label: 'Physical Wastage', value: v('doses_with_physical_wastage'), wastage: true },
    { label: 'Net Wastage', value: v('doses_with_wastage'), wastage: true },
  ];
}
