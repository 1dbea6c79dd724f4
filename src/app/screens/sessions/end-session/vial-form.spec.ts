/*
 * Checks the rules of the vial report without the page: two helpers act as the user, typing text
 * or choosing a dose count, and the expectations read values, errors and bounds from the form.
 * Order matters throughout, because a dose choice or a change to the partly used vials clears
 * entries that depend on it. V, the vaccinated count, goes to the constructor or arrives later
 * through setVaccinated.
 */
import { VialForm, type TypedVialField } from './vial-form';

/**
 * With two options the dose select starts empty, so a case has to choose one; a lone option is
 * preselected by the form.
 */
const TEN_OR_TWENTY = [
  { key: 10, value: 10 },
  { key: 20, value: 20 },
];

/** Types the entries in order and reports each change, as the page does after the pause. */
function type(vial: VialForm, entries: Partial<Record<TypedVialField, string>>): void {
  // Object.entries keeps the order of the literal, so used_vials must stand after
  // partially_used_vials and used_doses_from_partial, whose rules would clear it.
  for (const [field, text] of Object.entries(entries) as [TypedVialField, string][]) {
    vial.form.controls[field].setValue(text);
    vial.typed(field);
  }
}

/**
 * Setting the control runs no rule by itself; onSelectDosePerVial then resets the doses from
 * partly used vials and, on a government form, the used vials.
 */
function choose(vial: VialForm, doses: number | string): void {
  vial.form.controls.dose_per_vial.setValue(doses);
  vial.onSelectDosePerVial();
}

describe('VialForm', () => {
  it('sets a government report up empty and a private one with its unused figures at 0', () => {
    const government = new VialForm(false, TEN_OR_TWENTY);
    expect(government.form.getRawValue()).toMatchObject({ total_vials_received: '', dose_per_vial: '', used_vials: '', vials_opened: 0, no_of_doses_used: 0 });
    const privateSite = new VialForm(true, [{ key: '10', value: '10' }]);
    expect(privateSite.form.getRawValue()).toMatchObject({ total_vials_received: 0, used_vials: 0, dose_per_vial: '10', vials_opened: '', no_of_doses_used: '' });
  });

  it('walks a government report to the confirm alert, with every derived figure', () => {
    const vial = new VialForm(false, TEN_OR_TWENTY, 100);
    choose(vial, 10);
    type(vial, { total_vials_received: '12', partially_used_vials: '0' });
    expect(vial.value('used_doses_from_partial')).toBe(0);
    // The whole count falls to fully used vials: 100 vaccinated minus 0 doses from partly used
    // ones.
    expect(vial.value('fully_vaccinated')).toBe(100);
    expect(vial.bounds).toEqual({ lo: 10, hi: 11 });

    type(vial, { used_vials: '12' });
    expect(vial.form.controls.used_vials.errors).toHaveProperty('max');
    type(vial, { used_vials: '10' });
    expect(vial.form.valid).toBe(true);
    expect(vial.form.getRawValue()).toMatchObject({ total_vials_returned: 2, total_doses_used: 100, doses_with_wastage: 0, doses_with_gain: 0, fully_used_vials: 10 });
    // The bounds 10 to 11 leave two possible answers, so even a valid 10 needs confirming.
    expect(vial.continueStep()).toBe('confirm');
  });

  it('goes straight to the summary when the bounds admit the single value entered', () => {
    const vial = new VialForm(false, TEN_OR_TWENTY, 20);
    choose(vial, 20);
    type(vial, { total_vials_received: '1', partially_used_vials: '0', used_vials: '1' });
    // One vial of 20 doses covers exactly 20 people, so both bounds are 1 and the typed '1',
    // compared as a number, leaves nothing to confirm.
    expect(vial.bounds).toEqual({ lo: 1, hi: 1 });
    expect(vial.continueStep()).toBe('summary');
  });

  it('clears the later entries when an earlier one changes, and bounds P by the partly used vials', () => {
    const vial = new VialForm(false, TEN_OR_TWENTY, 100);
    choose(vial, 10);
    type(vial, { partially_used_vials: '3', used_doses_from_partial: '30' });
    expect(vial.partialBound).toBe(27);
    expect(vial.form.controls.used_doses_from_partial.errors).toHaveProperty('max');
    type(vial, { used_doses_from_partial: '5', used_vials: '12' });
    // 100 vaccinated minus the 5 doses from partly used vials; the refused 30 was replaced before
    // this.
    expect(vial.value('fully_vaccinated')).toBe(95);

    choose(vial, 20);
    expect([vial.value('used_doses_from_partial'), vial.value('used_vials')]).toEqual(['', '']);
    type(vial, { partially_used_vials: '0' });
    expect(vial.value('used_doses_from_partial')).toBe(0);
  });

  it('sets P and U to 0 with bounds 0..0 while no dose count is chosen', () => {
    const vial = new VialForm(false, TEN_OR_TWENTY, 100);
    type(vial, { partially_used_vials: '2' });
    // A blank dose count is reckoned as 0, and the rules then write 0 instead of clearing the two
    // fields.
    expect([vial.value('used_doses_from_partial'), vial.value('used_vials'), vial.bounds]).toEqual([0, 0, { lo: 0, hi: 0 }]);
    vial.continueStep();
    expect(vial.form.controls.dose_per_vial.errors).toHaveProperty('required');
  });

  it('works the bounds out again when V arrives after them, keeping what was typed', () => {
    const vial = new VialForm(false, TEN_OR_TWENTY);
    choose(vial, 10);
    type(vial, { total_vials_received: '12', partially_used_vials: '0', used_vials: '10' });
    // V counts as 0 until it arrives, so the typed 10 is above the upper bound for now.
    expect(vial.bounds).toEqual({ lo: 0, hi: 0 });
    expect(vial.form.controls.used_vials.errors).toHaveProperty('max');

    vial.setVaccinated(100);
    expect(vial.bounds).toEqual({ lo: 10, hi: 11 });
    // The entry is still the typed text: a late V replaces the bounds but clears nothing.
    expect(vial.value('used_vials')).toBe('10');
    expect(vial.form.controls.used_vials.errors).toBeNull();
    expect(vial.value('fully_vaccinated')).toBe(100);
    expect(vial.value('beneficiary_vaccinated')).toBe(100);
    expect(vial.value('total_doses_used')).toBe(100);
  });

  it('leaves a late V out of bounds no rule has set yet', () => {
    const vial = new VialForm(false, TEN_OR_TWENTY);
    vial.setVaccinated(40);
    expect([vial.value('used_vials'), vial.value('fully_vaccinated'), vial.bounds]).toEqual(['', '', { lo: 0, hi: 0 }]);
  });

  it('lets a private site through with its vials opened, ignoring the government fields', () => {
    const vial = new VialForm(true, TEN_OR_TWENTY, 30);
    choose(vial, 10);
    type(vial, { vials_opened: '3' });
    expect(vial.value('no_of_doses_used')).toBe(30);
    // The government used-vials rule is skipped here, so the bounds stay 0 to 0; continueStep sets
    // used_vials to 0, which matches them and leads to the summary.
    expect(vial.continueStep()).toBe('summary');
  });

  it('shows the signed wastage in the summary: a gain reads negative', () => {
    const vial = new VialForm(false, TEN_OR_TWENTY, 105);
    choose(vial, 10);
    type(vial, { total_vials_received: '10', partially_used_vials: '0', used_vials: '10' });
    // The wastage is written only when the form is valid, here as 10 vials times 10 doses minus
    // 105, giving -5.
    vial.continueStep();
    expect(vial.value('doses_with_wastage')).toBe(-5);
    expect(vial.value('doses_with_physical_wastage')).toBe(0);
  });
  it('refuses used or partly used vials above those received, and doses from partly used vials above V', () => {
    const vial = new VialForm(false, TEN_OR_TWENTY, 100);
    choose(vial, 10);
    type(vial, { total_vials_received: '1', partially_used_vials: '2', used_doses_from_partial: '5' });
    expect(vial.form.controls.partially_used_vials.errors).toEqual({ impossible: 'Value must not exceed Total Vials Received (1)' });
    type(vial, { used_vials: '12' });
    expect(vial.form.controls.used_vials.errors).toMatchObject({ impossible: 'Value must not exceed Total Vials Received (1)' });
    expect(vial.continueStep()).toBe('invalid');

    // More vials received clears both refusals without touching the entries.
    type(vial, { total_vials_received: '20' });
    // A change in vials received has no clearing rule, but refreshDerived runs the validators of
    // the related fields again, and 2 and 12 both fit within 20.
    expect([vial.form.controls.partially_used_vials.errors, vial.form.controls.used_vials.errors]).toEqual([null, null]);
    expect(vial.value('used_vials')).toBe('12');
    expect(vial.form.valid).toBe(true);

    const few = new VialForm(false, TEN_OR_TWENTY, 5);
    choose(few, 10);
    type(few, { total_vials_received: '5', partially_used_vials: '3', used_doses_from_partial: '15' });
    // The exact match shows that 15 passes the field's own upper bound and fails only against the
    // 5 vaccinated.
    expect(few.form.controls.used_doses_from_partial.errors).toEqual({ impossible: 'Value must not exceed Total Doses Administrated (5)' });
  });

  it('keeps the returned vials with the used vials, also when a rule clears them', () => {
    const vial = new VialForm(false, TEN_OR_TWENTY, 100);
    choose(vial, 10);
    type(vial, { total_vials_received: '12', partially_used_vials: '0', used_vials: '10' });
    expect(vial.value('total_vials_returned')).toBe(2);
    type(vial, { partially_used_vials: '1' });
    // The new partly used count blanks used_vials first, and the returned vials are worked out
    // afterwards, so all 12 count as returned.
    expect([vial.value('used_vials'), vial.value('total_vials_returned')]).toEqual(['', 12]);
  });

  it('gives the doses from fully used vials a value when nothing can come from partly used ones, so the form can be valid', () => {
    const vial = new VialForm(false, [{ key: 1, value: 1 }], 10);
    type(vial, { total_vials_received: '12', partially_used_vials: '2' });
    // A one-dose vial cannot be partly used and still have given a dose, so the field becomes 0
    // and the required fully_vaccinated gets 10 - 0; a blank would leave it empty and the form
    // invalid.
    expect([vial.value('used_doses_from_partial'), vial.value('fully_vaccinated')]).toEqual([0, 10]);
    type(vial, { used_vials: String(vial.bounds.lo) });
    expect(vial.form.valid).toBe(true);
  });
});
