import type { BeneficiaryDetails } from '../../src/app/modules/shared/models/beneficiary-details';
import { buildBeneficiary } from '../../src/testing/fixtures';

/** Beneficiaries of the on-going session for the other-identity step and the special-person document. */
export const OTHER_ID_DEMO = {
  /** Allotted as a special case, vaccinated 83 days ago; registered as the holder of the stand-in's special-person identity. */
  specialPerson: '70000002181',
  referenceIdType: '70000002182',
  riskConsentType: '70000002183',
  secondDose: '70000002184',
  unlistedIdType: '70000002185',
} as const;

/** Changed a day ago: on the worklist's first page, below the beneficiary changed today. */
export function otherIdDemoBeneficiaries(daysAgoIso: (days: number) => string): BeneficiaryDetails[] {
  const changed = { date_modified: daysAgoIso(1) };
  return [
    buildBeneficiary(2181, {
      ...changed,
      ben_name: 'Meera Iyer',
      beneficiary_gender: 'Female',
      year: '1985',
      dob: '12-05-1985',
      special_person: 1,
      vaccination_status: 1,
      vaccination_doses_due: 2,
      vaccination_date: daysAgoIso(83),
    }),
    buildBeneficiary(2182, { ...changed, ben_type_id: 5, ben_name: 'Ravi Menon', beneficiary_gender: 'Male', year: '1968' }),
    buildBeneficiary(2183, { ...changed, ben_type_id: 19, ben_name: 'Lata Kulkarni', beneficiary_gender: 'Female', year: '1979' }),
    buildBeneficiary(2184, { ...changed, ben_name: 'Vikram Sethi', beneficiary_gender: 'Male', year: '1975', vaccination_status: 1, vaccination_doses_due: 2, vaccination_date: daysAgoIso(120), vaccine_batch: 'B-4471' }),
    buildBeneficiary(2185, { ...changed, ben_name: 'Nisha Arora', beneficiary_id_type_name: 'Ration card', photo_id_type_name: 'Ration card' }),
  ];
}
