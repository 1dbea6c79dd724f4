/*
 * Checks the sweep's merging of session records, its dropping of stale replies, and the outcome of
 * the date filter. The sweep tests feed records by hand under the number that start returned, so
 * no service is needed.
 */
import { buildBeneficiary } from '../../../../../testing/fixtures';
import { BeneficiarySweep, sweepFilterOutcome } from './beneficiary-sweep';

describe('BeneficiarySweep', () => {
  const given = (n: number, due: number, name = `B${n}`) => buildBeneficiary(n, { vaccination_doses_due: due, ben_name: name });

  it('lists each vaccinated beneficiary once, with the record that arrived first, in order of arrival', () => {
    const sweep = new BeneficiarySweep();
    const run = sweep.start();
    const first = given(1, 2, 'first arrival');
    // Number 3 has a due value of 1 and is left out, since only values above 1 count as
    // vaccinated. The second record repeats number 1, which is ignored, and adds number 4.
    sweep.accept(run, { beneficiary_details: [given(3, 1), first, given(2, 3)] });
    sweep.accept(run, { beneficiary_details: [given(1, 3, 'later arrival'), given(4, 2)] });
    expect(sweep.beneficiaries.map((b) => b.beneficiary_id)).toEqual(['70000000001', '70000000002', '70000000004']);
    // Compared by identity, which proves that the first record itself is kept.
    expect(sweep.beneficiaries[0]).toBe(first);
  });

  it('drops the replies of a sweep that a newer one replaced', () => {
    const sweep = new BeneficiarySweep();
    const stale = sweep.start();
    sweep.accept(stale, { beneficiary_details: [given(1, 2)] });
    const fresh = sweep.start();
    expect(sweep.beneficiaries).toEqual([]);
    // False tells the caller that the list did not change.
    expect(sweep.accept(stale, { beneficiary_details: [given(2, 2)] })).toBe(false);
    sweep.accept(fresh, { beneficiary_details: [given(3, 2)] });
    expect(sweep.beneficiaries.map((b) => b.ben_name)).toEqual(['B3']);
  });

  it('takes a record without beneficiaries as adding nothing', () => {
    const sweep = new BeneficiarySweep();
    expect(sweep.accept(sweep.start(), {} as never)).toBe(true);
    expect(sweep.beneficiaries).toEqual([]);
  });
});

describe('sweepFilterOutcome', () => {
  // Months count from 0, so this is 10 June 2021.
  const today = new Date(2021, 5, 10, 9);
  // The second case fails although To is empty, because a From after today is checked before a
  // missing day.
  it.each([
    ['2021-06-09', '2021-06-05', { error: 'From Date must not be greater then To Date' }],
    ['2021-06-11', '', { error: 'From Date must not be greater then Today' }],
    ['2021-06-01', '', null],
    ['', '2021-06-05', null],
    ['2021-06-01', '2021-06-05', { window: { startdate: '2021-06-01', enddate: '2021-06-05' } }],
  ])('From %j, To %j: %j', (from, to, outcome) => {
    expect(sweepFilterOutcome(from, to, today)).toEqual(outcome);
  });
});
