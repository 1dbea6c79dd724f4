import type { BeneficiaryDetails } from '../../src/app/modules/shared/models/beneficiary-details';
import type { SessionDetails } from '../../src/app/modules/shared/models/session-details';
import { fixture } from './state';

interface Material {
  material_id: number;
  material_name: string;
}

/** The session of a dose given before the demo data's sessions: no demo session has this id. */
export const EARLIER_SESSION = 8900;
const EARLIER_DOSE_DAYS = 120;

const materials = () => fixture<{ materials: Material[] }>('beneficiary-masters').materials;
const whole = (value: unknown, fallback: number) => parseInt(String(value ?? ''), 10) || fallback;

/** The master list's vaccine of a row: by its id, else by its name. */
function materialOf(row: Pick<BeneficiaryDetails, 'material_id' | 'material_name'>): Material | undefined {
  const byName = (m: Material) => m.material_name.toUpperCase() === String(row.material_name ?? '').toUpperCase();
  return materials().find((m) => (row.material_id !== undefined && row.material_id !== null ? m.material_id === Number(row.material_id) : byName(m)));
}

/**
 * A demo row as the platform's rows are: whoever received a dose carries the vaccine of the
 * earlier doses (id and name of the master list; the session's vaccine when the seed names none),
 * the day of the last dose and the session of every dose given (an earlier session unless the seed
 * says which); whoever received none carries no dose session and no dose day. Seeded values stay.
 */
export function completeRow(row: BeneficiaryDetails, session: Pick<SessionDetails, 'material_id' | 'material_name'> | undefined, today: Date): BeneficiaryDetails {
  const taken = whole(row.vaccination_doses_due, 1) - 1;
  const precaution = Number(row.precaution_dose) === 1;
  row.dose_scheduled ??= 2;
  row.precaution_dose ??= 0;
  if (taken === 0 && !precaution) {
    row.vaccination_date ??= null;
    for (const field of ['dose_one_session', 'dose_two_session', 'precaution_dose_one_date'] as const) row[field] ??= null;
    return row;
  }
  const vaccine = materialOf(row) ?? (session ? materialOf(session) : undefined) ?? materials()[0];
  row.material_id = vaccine.material_id;
  row.material_name = vaccine.material_name;
  row.vaccination_date ??= new Date(today.getTime() - EARLIER_DOSE_DAYS * 86_400_000).toISOString();
  row.dose_one_session ??= taken >= 1 ? EARLIER_SESSION : null;
  row.dose_two_session ??= taken >= 2 ? EARLIER_SESSION : null;
  row.precaution_dose_one_date ??= precaution ? EARLIER_SESSION : null;
  return row;
}
