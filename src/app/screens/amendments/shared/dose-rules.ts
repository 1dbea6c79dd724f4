import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';

type DoseFields = Pick<BeneficiaryDetails, 'material_id' | 'vaccination_doses_due'>;

const THREE_DOSE_MATERIAL = 5;

/** Only part of the primary course given: two-dose vaccines (ids up to 4) with dose 2 due, the three-dose one with dose 3 due. */
export function isPartiallyVaccinated(benf: DoseFields): boolean {
  const raw: unknown = benf.material_id;
  if (raw === null || raw === undefined || raw === '') return false;
  const material = parseInt(String(raw), 10);
  const due = Number(benf.vaccination_doses_due);
  if (Number.isNaN(material)) return false;
  return (material <= 4 && due === 2) || (material === THREE_DOSE_MATERIAL && due === 3);
}

/** Age by calendar year: this year minus the birth year; `null` without a readable year. */
export function ageByCalendarYear(year: unknown, now = new Date()): number | null {
  const born = parseInt(String(year ?? ''), 10);
  return Number.isNaN(born) ? null : now.getFullYear() - born;
}
