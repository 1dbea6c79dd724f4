import { buildBeneficiaries, buildSession } from '../../src/testing/fixtures';
import type { StoredSession } from './session-types';

/** The vaccinator whose sessions show ending a session and the session report. */
export const END_SESSION_VACCINATOR = 9361;

/**
 * Sessions 9361–9367 of that vaccinator, relative to today: on-going ones to end (a government
 * session with exactly 100 vaccinated, a private site, a vaccine with a single vial size and one
 * the platform lists no vial sizes for), and a cancelled, a frozen and a completed one of the
 * last days for the report. Beneficiaries are numbered from 93001.
 */
export function endSessionDemoSessions(day: (offset: number) => string): StoredSession[] {
  // Dose 1 given in the session itself, on its day.
  const vaccinated = (count: number, first: number, sessionId: number, offset = 0) =>
    buildBeneficiaries(count, first, { vaccination_status: 1, vaccination_doses_due: 2, session_allocated_flag: 0, vaccination_date: `${day(offset)}T10:00:00`, dose_one_session: sessionId });
  const staff = [END_SESSION_VACCINATOR];
  const onGoing = { session_status: 1, session_status_name: 'On Going' };
  return [
    { staff, session: buildSession({ ...onGoing, session_id: 9361, session_name: 'Community Hall Camp', date_of_session: day(0), from: '09:00', to: '17:00', beneficiaries: [...vaccinated(100, 93001, 9361), ...buildBeneficiaries(5, 93101)] }) },
    {
      staff,
      session: buildSession({
        ...onGoing,
        session_id: 9362,
        session_name: 'Lakeview Private Clinic',
        date_of_session: day(0),
        from: '10:00',
        to: '14:00',
        session_category_type: 2,
        session_category_type_name: 'Private',
        beneficiaries: vaccinated(28, 93201, 9362),
      }),
    },
    {
      staff,
      session: buildSession({ ...onGoing, session_id: 9363, session_name: 'Market Square Covovax', date_of_session: day(-1), material_id: 4, material_name: 'Covovax', dose_per_vial: 10, beneficiaries: vaccinated(20, 93301, 9363, -1) }),
    },
    {
      staff,
      session: buildSession({ ...onGoing, session_id: 9364, session_name: 'Riverside School Gemcovac', date_of_session: day(-2), material_id: 6, material_name: 'GEMCOVAC', dose_per_vial: null, beneficiaries: vaccinated(12, 93401, 9364, -2) }),
    },
    { staff, session: buildSession({ session_id: 9365, session_name: 'Hilltop Camp (called off)', date_of_session: day(-2), session_status: 2, session_status_name: 'Cancelled', beneficiaries: buildBeneficiaries(3, 93501) }) },
    { staff, session: buildSession({ session_id: 9366, session_name: 'Depot Road Camp', date_of_session: day(-4), session_status: 5, session_status_name: 'Freeze', beneficiaries: buildBeneficiaries(4, 93601) }) },
    { staff, session: buildSession({ session_id: 9367, session_name: 'Old Town Clinic', date_of_session: day(-1), from: '08:00', to: '12:00', session_status: 3, session_status_name: 'Completed', beneficiaries: vaccinated(6, 93701, 9367, -1) }) },
  ];
}
