import type { AadhaarKycResult } from '../../../../modules/shared/models/aadhaar-kyc-result';
import type { DayOfBirthEntry, MonthOfBirthEntry, YearOfBirthEntry } from '../../../../modules/shared/models/registration-masters';
import { kycYearOfBirth } from '../../../../modules/shared/identity/aadhaar-kyc';

export interface IdentityFillLists {
  stateList: ReadonlyArray<{ state_id: number; state_name: string }>;
  yobList: readonly YearOfBirthEntry[];
  mobList: readonly MonthOfBirthEntry[];
  dobList: readonly DayOfBirthEntry[];
}

const GENDER_IDS: Readonly<Record<string, number>> = { M: 1, F: 2, O: 3 };

/**
 * The controls a verified identity fills, in the order they are written (the state before its
 * district is looked for), each value found in its list. A member that is absent, or that no
 * entry of its list has, leaves its control out.
 */
export function identityFill(record: AadhaarKycResult, lists: IdentityFillLists): Array<[control: string, value: unknown]> {
  const year = Number.parseInt(kycYearOfBirth(record), 10);
  const values: Array<[string, unknown]> = [
    ['benefeiciaryName', record.name],
    ['permanentStreet', record.address],
    ['permanentPinCode', record.pincode],
    ['permanentState', lists.stateList.find((s) => s.state_name === record.stateName)?.state_id],
    ['yob', lists.yobList.find((entry) => Number(entry.year) === year)?.id],
    ['mob', record.monthOfBirth === undefined ? undefined : lists.mobList.find((entry) => Number(entry.id) === Number(record.monthOfBirth))?.id],
    ['dob', record.dayOfBirth === undefined ? undefined : lists.dobList.find((entry) => Number(entry.date) === Number(record.dayOfBirth))?.id],
    ['gender', GENDER_IDS[String(record.gender ?? '')]],
  ];
  return values.filter(([, value]) => value !== undefined && value !== null && value !== '');
}
