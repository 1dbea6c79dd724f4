/*
 * Turns the signed-in user and the handed-over beneficiary into an ordered list of control values
 * for either AEFI form. Nothing here touches a form: the caller sets each value and applies its
 * lock. The form kind decides which controls are filled and how the date of birth is read.
 */
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import type { BeneficiaryTrackerEntry } from '../../../modules/shared/models/beneficiary-requests';
import type { UserDetails } from '../../../modules/shared/models/user-details';
import type { CaseControl } from './aefi-controls';
import { toClockTime, toDayMonthYear } from './aefi-dates';
import type { AefiFormKind } from './aefi-payload';
import { addressOrNa, comorbidityTicks, dateOfBirthText } from './aefi-rules';

/** What a form is filled from: the signed-in user and the hand-over. */
export interface AefiPrefillSource {
  user: Partial<UserDetails> | undefined;
  beneficiary: BeneficiaryDetails;
  entry: BeneficiaryTrackerEntry | undefined;
  facility: { cold_chain_name?: string } | undefined;
  /**
   * Passed in, not read from the clock, so the notification date follows the caller's day.
   */
  today: Date;
}

/** One filled control; `lock` disables it once it holds a value. */
export interface PrefillValue {
  control: CaseControl;
  value: unknown;
  lock: boolean;
}

/**
 * Compared exactly with the beneficiary's type name; another spelling or letter case fills
 * nothing.
 */
const PREGNANT = 'Pregnant women';
const LACTATING = 'Lactating mother';

/**
 * The values both forms fill at once, in the order they are filled. The session site (case form),
 * the sex, the manufacturing date and the manufacturer arrive later from their own look-ups.
 */
export function prefillValues(source: AefiPrefillSource, kind: AefiFormKind): PrefillValue[] {
  const { user, beneficiary: ben, entry, facility, today } = source;
  // A missing value becomes empty text, which the lock leaves open for typing; 0 and false are
  // kept as values.
  const fill = (control: CaseControl, value: unknown, lock = true): PrefillValue => ({ control, value: value ?? '', lock });
  const values: PrefillValue[] = [...comorbidityTicks(ben)].map((flag) => fill(flag, true, false));
  values.push(fill('tivroUserFirstName', user?.display_name, false), fill('personName', user?.display_name), fill('contactNo', user?.mobile_number), fill('beneficiaryName', ben.ben_name));
  if (kind === 'case') {
    if (ben.beneficiary_type_name === PREGNANT) values.push(fill('femalePregnant', '01', false));
    if (ben.beneficiary_type_name === LACTATING) values.push(fill('femaleLactating', '01', false));
  }
  // With 2 doses due, the case concerns dose 1. The case form can build the date of birth from its
  // parts, while the older form takes only `dob`.
  values.push(
    fill('beneficiaryDob', kind === 'case' ? dateOfBirthText(ben) : ben.dob),
    fill('beneficiaryAddress', addressOrNa(ben.ben_address)),
    fill('stateName', user?.state, false),
    fill('districtName', user?.district, false),
    fill('doseNo', Number(ben.vaccination_doses_due) - 1),
    fill('beneficiaryAge', ben.age),
    fill('beneficiaryNo', '', false),
    fill('designation', user?.role),
  );
  if (kind === 'incident') values.push(fill('sessionsiteAddress', entry?.session_site_name));
  values.push(fill('postingPlace', facility?.cold_chain_name));
  // Without a tracker date, the vaccination controls are left out of the list, so they keep what
  // the form holds. With one, the day is locked but the time stays editable.
  if (entry?.date_created) {
    values.push(fill('vaccinationDate', toDayMonthYear(entry.date_created)));
    if (kind === 'case') values.push(fill('vaccinationTime', toClockTime(entry.date_created), false));
  }
  values.push(fill('notificationDate', toDayMonthYear(today)));
  values.push(fill('registrationNo', ben.beneficiary_reference_id), fill('vaccineName', ben.material_name), fill('batchNo', ben.batch_number));
  return values;
}
