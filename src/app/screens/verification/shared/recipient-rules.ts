import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import { SessionStatusCode, VaccinationStatusCode } from '../../../modules/shared/models/session-codes';

type DoseFields = Pick<BeneficiaryDetails, 'material_id' | 'vaccination_doses_due' | 'foreign_material_id'>;

const whole = (value: unknown): number => parseInt(String(value ?? ''), 10);

/**
 * Whether the next dose is a precaution dose. The session's own alternative (a precaution
 * session of vaccine 6, 7, 9 or 10 for a beneficiary of vaccine 2 or 3 due dose 3) is covered by
 * "vaccine 4 or below due dose 3", so screens without a session give the same answer.
 */
export function isPrecautionDose(beneficiary: DoseFields, session?: { precaution_dose?: unknown; material_id?: unknown }): boolean {
  const material = whole(beneficiary.material_id);
  const due = whole(beneficiary.vaccination_doses_due);
  const hasForeignVaccine = beneficiary.foreign_material_id !== undefined && beneficiary.foreign_material_id !== null && String(beneficiary.foreign_material_id) !== '';
  if (session && Number(session.precaution_dose) && [6, 7, 9, 10].includes(whole(session.material_id)) && [2, 3].includes(material) && due === 3) return true;
  if (due === 3 && ([6, 7, 9].includes(material) || material <= 4 || hasForeignVaccine)) return true;
  return due === 4 && material === 5;
}

/** Whether dose marker `index` (0 first) shows as given for a beneficiary due `dosesDue`. */
export function isDoseMarkerGiven(index: number, dosesDue: unknown): boolean {
  const due = whole(dosesDue);
  if (index === 0) return due > 1;
  if (index === 1) return due >= 3;
  return due === 4;
}

/** The whole numbers 0 to n − 1; nothing when n is not a number. */
export function numSequence(n: unknown): number[] {
  const count = whole(n);
  return count > 0 ? Array.from({ length: count }, (_, i) => i) : [];
}

/** How the precaution-dose cell shows: not at all, as an empty cell, or with its marker. */
export type PrecautionCell = 'none' | 'empty' | 'marker';

/**
 * The vaccinate page's precaution cell: only in a session that gives precaution doses, with its
 * marker once the beneficiary is past the primary doses (due above 2 in a two-dose session, else above 3).
 */
export function precautionCellOf(session: { precaution_dose?: unknown; dose_scheduled?: unknown } | undefined, dosesDue: unknown): PrecautionCell {
  if (!session || !Number(session.precaution_dose)) return 'none';
  const threshold = Number(session.dose_scheduled) === 2 ? 2 : 3;
  return whole(dosesDue) > threshold ? 'marker' : 'empty';
}

export interface GuardVerdict {
  allowed: boolean;
  toast?: string;
}

export const GUARD_TOASTS = {
  cancelled: 'Session has been cancelled!',
  freezed: 'Session has been freezed!',
  completed: 'Session has been completed!',
  doseFrequency: 'Beneficiary has not completed the number of days (Dose Frequency) since the last Dose!',
  notVaccinated: 'Beneficiary has not vaccinated. Due to some reasons!',
  vaccinated: 'Beneficiary has been vaccinated!',
} as const;

/**
 * The vaccinate page's guards; the first that matches decides. An allotted beneficiary of a
 * session yet to start may be vaccinated: the page does not require the session to run.
 * `doseIntervalMet` runs only for an allotted beneficiary; a check that fails keeps Confirm off.
 */
export async function validateBenf(
  sessionStatus: unknown,
  beneficiary: Pick<BeneficiaryDetails, 'session_allocated_flag' | 'vaccination_status'>,
  doseIntervalMet: () => Promise<boolean | undefined>,
): Promise<GuardVerdict> {
  if (sessionStatus === SessionStatusCode.Cancelled) return { allowed: false, toast: GUARD_TOASTS.cancelled };
  if (sessionStatus === SessionStatusCode.Freeze) return { allowed: false, toast: GUARD_TOASTS.freezed };
  if (sessionStatus === SessionStatusCode.Completed) return { allowed: false, toast: GUARD_TOASTS.completed };
  if (whole(beneficiary.session_allocated_flag)) {
    const met = await doseIntervalMet().catch(() => undefined);
    if (met === true) return { allowed: true };
    return met === false ? { allowed: false, toast: GUARD_TOASTS.doseFrequency } : { allowed: false };
  }
  if (sessionStatus === SessionStatusCode.OnGoing) {
    return { allowed: false, toast: beneficiary.vaccination_status === VaccinationStatusCode.NotVaccinated ? GUARD_TOASTS.notVaccinated : GUARD_TOASTS.vaccinated };
  }
  return { allowed: false };
}

/**
 * Whether the verification page keeps the beneficiary: a record with an id whose allotment flag
 * is not read as 0 (a missing or unreadable flag keeps it; the server still judges the request).
 */
export function mayBeVerifiedHere(beneficiary: BeneficiaryDetails | undefined): beneficiary is BeneficiaryDetails {
  return !!beneficiary && !!beneficiary.beneficiary_id && whole(beneficiary.session_allocated_flag) !== 0;
}

/** Whether the beneficiary may be handled on the older verification page at all. */
export function canBeVerified(beneficiary: BeneficiaryDetails | undefined): beneficiary is BeneficiaryDetails {
  return !!beneficiary && !!beneficiary.beneficiary_id && !!whole(beneficiary.session_allocated_flag);
}
