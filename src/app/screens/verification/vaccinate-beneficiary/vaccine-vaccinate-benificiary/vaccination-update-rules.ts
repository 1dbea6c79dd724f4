import dayjs from 'dayjs';
import type { BeneficiaryDetails } from '../../../../modules/shared/models/beneficiary-details';
import type { BeneficiaryTrackerEntry, VaccinationStatusRequest } from '../../../../modules/shared/models/beneficiary-requests';
import type { CertificateCreationRequest, MaterialDetails, SessionSiteDetails } from '../../../../modules/shared/models/certificate-requests';
import type { SessionDetails } from '../../../../modules/shared/models/session-details';
import { birthDayText, completedYears, readBirthDay } from '../../shared/birth-date';
import { vaccinationStatusRequest } from '../../shared/vaccinate-request';

export const UPDATE_MESSAGES = {
  vaccinated: 'Beneficiary Vaccinated!',
  noBeneficiary: 'The beneficiary\'s record could not be found. Please go back to the worklist and open the beneficiary again.',
  noStoredSession: 'This session is not saved on this device, so the result cannot be recorded offline.',
  noStoredBeneficiary: 'This beneficiary is not in the session saved on this device, so the result cannot be recorded offline.',
  notSaved: 'The result could not be saved on this device. Please try again.',
  noSession: 'The session details could not be loaded. Please try again.',
  noCertificate: 'The vaccination is recorded, but its certificate could not be created.',
} as const;

/** The beneficiary's age in whole years and the day of birth as "YYYY-MM-DD"; empty when no real day can be read. */
export function ageAndDob(beneficiary: BeneficiaryDetails, today = new Date()): { age: number | ''; dob: string } {
  const birth = readBirthDay(beneficiary);
  return birth ? { age: completedYears(birth, today), dob: birthDayText(birth) } : { age: '', dob: '' };
}

/** The outcome as this step sends it: as the vaccinate page's, never with a precaution dose. */
export function updateStatusRequest(status: 0 | 1, session: SessionDetails, shown: BeneficiaryDetails): VaccinationStatusRequest {
  const { precaution_dose: _never, ...request } = vaccinationStatusRequest(status, session, shown);
  return request;
}

/** The tracker entry of a successful vaccination made today (local day), if there is one. */
export function todaysVaccinationEntry(entries: readonly BeneficiaryTrackerEntry[], now = dayjs()): BeneficiaryTrackerEntry | undefined {
  const today = now.format('DD-MMM-YYYY');
  return entries.find(
    (entry) =>
      String(entry.key ?? '').replace(/_/g, ' ').includes('VACCINATION SUCCESSFUL') &&
      !!entry.date_created &&
      dayjs(entry.date_created).isValid() &&
      dayjs(entry.date_created).format('DD-MMM-YYYY') === today,
  );
}

/** Everything printed on the certificate, plain (the service adds the environment). */
export function certificatePayload(
  beneficiary: BeneficiaryDetails,
  entry: BeneficiaryTrackerEntry,
  material: MaterialDetails,
  site: SessionSiteDetails,
  birth: { age: number | ''; dob: string },
): CertificateCreationRequest {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return {
    beneficiary_reference_id: text(beneficiary.beneficiary_reference_id),
    beneficiary_name: text(beneficiary.ben_name),
    beneficiary_gender: text(beneficiary.beneficiary_gender),
    beneficiary_id_type_name: text(beneficiary.beneficiary_id_type_name),
    photo_id_number: text(beneficiary.photo_id_number),
    ben_mobile_number: text(beneficiary.ben_mobile_number),
    ben_address: text(beneficiary.permanent_address),
    district: text(beneficiary.district_name),
    state: text(beneficiary.state_name),
    ben_pincode: text(beneficiary.ben_home_pincode),
    vaccine_name: text(entry.material_name),
    batch: text(entry.batch_number),
    manufacturer: text(material.manufacturer_name),
    date_created: text(entry.date_created),
    dose: text(entry.dose_received),
    total_doses: text(beneficiary.dose_scheduled),
    vaccinator_name: text(entry.vaccinator_name),
    session_site_name: text(entry.session_site_name),
    session_site_address: text(site.address),
    session_site_district: text(site.district_name),
    session_site_state: text(site.state_name),
    session_site_pincode: text(site.pincode),
    dob: birth.dob,
    age: birth.age,
  };
}

/**
 * The beneficiary's row of the stored session after an offline outcome; `reasonText` is the JSON
 * text of the not-done reason, or null when there is none.
 */
export function offlineOutcomeRow(row: Record<string, unknown>, status: 0 | 1, reasonText: string | null): Record<string, unknown> {
  const changed: Record<string, unknown> = { ...row, session_allocated_flag: 0, vaccination_status: status, is_vaccinated: status };
  if (status === 1) changed['vaccination_doses_due'] = (parseInt(String(row['vaccination_doses_due']), 10) || 0) + 1;
  else changed['vaccination_notdone_reason'] = reasonText;
  return changed;
}
