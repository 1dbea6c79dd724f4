import type { BeneficiaryDetails } from '../../src/app/modules/shared/models/beneficiary-details';
import { buildBeneficiary } from '../../src/testing/fixtures';

/** Beneficiaries of the on-going session 9012 for the tag, merge and precaution pages. */
export const AMENDMENT_DEMO = {
  citizen: '70000004001',
  partlyForty: '70000004002',
  partlySixtyFive: '70000004003',
  fullyVaccinated: '70000004004',
  frontLineWorker: '70000004005',
  /** The second registrations (same photo ID, the other dose), in no session. */
  secondOfForty: '70000004012',
  secondOfSixtyFive: '70000004013',
} as const;

const PASSPORT = { photo_id_type: '6', beneficiary_id_type_name: 'Passport', photo_id_type_name: 'Passport' };

/** The tag rows changed two days ago: after the verification and other-identity rows on the worklist's first page. */
export function amendmentDemoBeneficiaries(today: Date, daysAgoIso: (days: number) => string): BeneficiaryDetails[] {
  const born = (age: number) => String(today.getFullYear() - age);
  const changed = { date_modified: daysAgoIso(2) };
  // Listed, but not yet allotted for the precaution dose the documents page prepares; changed
  // earlier, so the two tag rows stay on the worklist's first page.
  const precautionDue = { session_allocated_flag: 0, date_modified: daysAgoIso(3) };
  const firstDose = { material_id: 1, material_name: 'COVISHIELD', vaccination_status: 1, vaccination_doses_due: 2, vaccination_date: daysAgoIso(120) };
  return [
    buildBeneficiary(4001, { ...changed, ben_name: 'Kabir Anand', year: born(30), beneficiary_gender: 'Male' }),
    buildBeneficiary(4002, { ...precautionDue, ...firstDose, ...PASSPORT, photo_id_number: 'P4002718', ben_name: 'Rhea Sood', year: born(40), beneficiary_gender: 'Female' }),
    buildBeneficiary(4003, { ...precautionDue, ...firstDose, ...PASSPORT, photo_id_number: 'P4003529', ben_name: 'Gopal Varma', year: born(65), beneficiary_gender: 'Male' }),
    buildBeneficiary(4004, {
      ...precautionDue,
      material_id: 1,
      material_name: 'COVISHIELD',
      vaccination_status: 2,
      vaccination_doses_due: 3,
      vaccination_date: daysAgoIso(200),
      ben_name: 'Tara Bhatt',
      year: born(45),
      beneficiary_gender: 'Female',
    }),
    buildBeneficiary(4005, { ...changed, ben_name: 'Sahil Dutta', year: born(35), beneficiary_type_category_id: 2, beneficiary_type_category_name: 'Front Line Worker', ben_type_id: 4 }),
  ];
}

/** The other registrations of the partly vaccinated two: same photo ID, the second dose given. */
export function secondRegistrations(today: Date, daysAgoIso: (days: number) => string): BeneficiaryDetails[] {
  const secondDose = { session_allocated_flag: 0, material_id: 1, material_name: 'COVISHIELD', vaccination_status: 1, vaccination_doses_due: 2, vaccination_date: daysAgoIso(30) };
  return [
    buildBeneficiary(4012, { ...secondDose, ...PASSPORT, photo_id_number: 'P4002718', ben_name: 'Rhea Sood', year: String(today.getFullYear() - 40), ben_mobile_number: '9800044012' }),
    buildBeneficiary(4013, { ...secondDose, ...PASSPORT, photo_id_number: 'P4003529', ben_name: 'Gopal Varma', year: String(today.getFullYear() - 65), ben_mobile_number: '9800044013' }),
  ];
}
