/*
 * Checks how a case travels between screens through three shared slots, and how a form control is
 * locked once filled. A hand-over is written whole, read once and emptied by that reading;
 * clearing it first keeps data of two cases from mixing. Plain objects serve as the slots, since
 * the functions need only those three properties.
 */
import { buildBeneficiary } from '../../../../testing/fixtures';
import { buildAefiForm, fillAndLock } from './aefi-form';
import { clearHandOver, takeHandOver, writeHandOver } from './aefi-hand-over';

describe('the AEFI hand-over', () => {
  const entry = { key: 'VACCINATION_SUCCESSFUL_DOSE_1' };

  it('is written whole and taken by the form that reads it: a second reading finds nothing', () => {
    const slots: Parameters<typeof writeHandOver>[0] = {};
    const beneficiary = buildBeneficiary(1);
    writeHandOver(slots, { beneficiary, entry, facility: { cold_chain_name: 'Ward Store' } });
    expect(takeHandOver(slots)).toEqual({ beneficiary, entry, facility: { cold_chain_name: 'Ward Store' } });
    expect(takeHandOver(slots)).toBeUndefined();
    expect(slots).toEqual({ orvaneBenData: undefined, benVaccData: undefined, facilityData: undefined });
  });

  it('leaves nothing of an earlier case once a new start cleared it', () => {
    const slots: Parameters<typeof writeHandOver>[0] = {};
    writeHandOver(slots, { beneficiary: buildBeneficiary(1), entry, facility: undefined });
    clearHandOver(slots);
    // Only the beneficiary is set, as when the chain stops before its entry arrives; a beneficiary
    // without an entry is no hand-over.
    slots.orvaneBenData = buildBeneficiary(2);
    expect(takeHandOver(slots)).toBeUndefined();
  });
});

describe('fillAndLock', () => {
  it('locks a filled control and leaves an empty one open, so an unmatched sex stays required', () => {
    const form = buildAefiForm('case');
    fillAndLock(form, 'beneficiaryName', 'Bina Rao');
    // Angular skips the validators of a disabled control, so locking an empty one would hide its
    // required error.
    fillAndLock(form, 'beneficiarySex', undefined);
    expect(form.controls['beneficiaryName'].disabled).toBe(true);
    expect([form.controls['beneficiarySex'].enabled, form.controls['beneficiarySex'].hasError('required')]).toEqual([true, true]);
  });
});
