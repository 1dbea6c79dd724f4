import type { BeneficiaryDetails } from '../../src/app/modules/shared/models/beneficiary-details';
import { buildBeneficiary, type SessionSeed } from '../../src/testing/fixtures';

/** The completed session of the adverse-event demo, two days ago. */
export const AEFI_SESSION_ID = 9250;
/** A completed precaution-dose session of yesterday. */
export const AEFI_PRECAUTION_SESSION_ID = 9251;
/** The vial batch of the session's beneficiaries (received, so it has a manufacturing date). */
export const AEFI_BATCH = '4121Z/005';

const COMORBIDITIES = JSON.stringify([{ nameOfField: 'comorbidity', valueOfField: ['Diabetes, Hypertension'] }]);
const DOC = (name: string) => `/documents/identity/${name}`;

/**
 * Sessions of the adverse-event pages: vaccinated people with pictures of every kind, incident
 * ids on either dose, a pregnant woman, comorbidities, someone without a mobile number; a
 * precaution session, a frozen one and a cancelled one within the last week.
 */
export function aefiDemoSessions(day: (offset: number) => string): SessionSeed[] {
  const at = (offset: number, time: string) => `${day(offset)}T${time}:00+05:30`;
  const n = (i: number) => 2300 + i;
  const given = (i: number, overrides: Partial<BeneficiaryDetails>): BeneficiaryDetails =>
    buildBeneficiary(n(i), { vaccination_status: 1, vaccination_doses_due: 2, vaccination_date: at(-2, '10:15'), session_allocated_flag: 0, batch_number: AEFI_BATCH, material_id: 1, material_name: 'COVISHIELD', dose_one_session: AEFI_SESSION_ID, ben_address: 'House 12, Lane 3', age: 34, dob: '1991-03-14', ...overrides });
  const second = { vaccination_status: 2, vaccination_doses_due: 3, dose_two_session: AEFI_SESSION_ID };
  return [
    {
      session_id: AEFI_SESSION_ID,
      session_name: 'Ward 9 Community Hall',
      date_of_session: day(-2),
      from: '09:30',
      to: '16:30',
      session_status: 3,
      session_status_name: 'Completed',
      beneficiaries: [
        given(1, { ben_name: 'Bina Rao', beneficiary_gender: 'FEMALE', beneficiary_type_name: 'Pregnant women', photo_id_url: DOC('id-9250-a.jpg') }),
        given(2, { ben_name: 'Chetan Mehra', beneficiary_gender: 'Male', aefi_incident_id: 'AEFI2026000101' }),
        given(3, { ben_name: 'Deepa Sen', beneficiary_gender: 'Female', ...second, aefi_incident_id: 'AEFI2026000102', photo_id_url: DOC('id-9250-b.png') }),
        given(4, { ben_name: 'Esha Kapoor', beneficiary_gender: 'Female', ...second, aefi_incident_id_dose_two: 'AEFI2026000103', photo_id_url: DOC('photo.JPG') }),
        given(5, { ben_name: 'Farid Ali', beneficiary_gender: 'Male', ben_type_id: 5, custom_fields: COMORBIDITIES, photo_id_url: DOC('a.b.jpg') }),
        given(6, { ben_name: 'Gita Menon', beneficiary_gender: 'Female', ben_mobile_number: undefined }),
        buildBeneficiary(n(7), { ben_name: 'Hari Prasad', vaccination_status: 0, vaccination_doses_due: 1 }),
        given(8, { ben_name: 'Indu Varma', beneficiary_gender: 'Female', ben_address: '' }),
      ],
    },
    {
      session_id: AEFI_PRECAUTION_SESSION_ID,
      session_name: 'Precaution Dose Ward 9',
      date_of_session: day(-1),
      session_status: 3,
      session_status_name: 'Completed',
      precaution_dose: 1,
      dose_scheduled: 3,
      beneficiaries: [
        // Also vaccinated in the session above: the older list shows her once.
        given(1, { ben_name: 'Bina Rao', beneficiary_gender: 'FEMALE', beneficiary_type_name: 'Pregnant women', dose_scheduled: 3 }),
        given(11, { ben_name: 'Jaya Bhat', ...second, vaccination_doses_due: 4, precaution_dose: 1, dose_scheduled: 3, vaccination_date: at(-1, '11:05') }),
        given(12, { ben_name: 'Kunal Shah', ...second, dose_scheduled: 3, vaccination_date: at(-1, '11:40') }),
      ],
    },
    { session_id: 9252, session_name: 'Ward 9 Frozen Drive', date_of_session: day(-4), session_status: 5, session_status_name: 'Freeze', beneficiaries: [given(21, { ben_name: 'Lalit Joshi' })] },
    { session_id: 9253, session_name: 'Ward 9 Cancelled Camp', date_of_session: day(-1), session_status: 2, session_status_name: 'Cancelled', beneficiaries: [] },
  ];
}
