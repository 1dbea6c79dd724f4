import type { BeneficiaryDetails } from '../models/beneficiary-details';
import type { AddToSessionRequest, NotDoneReasonValue, VaccinationStatusRequest } from '../models/beneficiary-requests';
import { VaccinationStatusCode } from '../models/session-codes';
import type { SessionDetails } from '../models/session-details';
import { findSessionBeneficiary } from '../models/session-readers';

/** The dose number sent with a vaccination: the dose due, or the status once fully vaccinated. */
export function vaccinationDose(beneficiary: BeneficiaryDetails): number | string | undefined {
  const status = beneficiary.vaccination_status ?? VaccinationStatusCode.NotVaccinated;
  return status < VaccinationStatusCode.FullyVaccinated ? beneficiary.vaccination_doses_due : status;
}

/**
 * The cached entry after the server recorded a vaccination outcome. Status 2 only when the dose
 * due was greater than the schedule: a beneficiary due for dose 2 of two gets status 1.
 */
export function applyVaccinationOutcome(entry: BeneficiaryDetails, request: VaccinationStatusRequest, now: string): void {
  entry.session_allocated_flag = 0;
  entry.no_show = 0;
  if (request.vaccination_status === 1) {
    const dueDose = parseInt(String(entry.vaccination_doses_due), 10);
    entry.vaccination_status =
      dueDose > Number(entry.dose_scheduled) ? VaccinationStatusCode.FullyVaccinated : VaccinationStatusCode.PartiallyVaccinated;
    entry.vaccination_date = now;
    if (request.precaution_dose) entry.precaution_dose = 1;
    else entry.vaccination_doses_due = dueDose + 1;
  }
  entry.date_modified = now;
}

export function applyNotDoneReason(entry: BeneficiaryDetails, reason: NotDoneReasonValue): void {
  entry.session_allocated_flag = 0;
  entry.vaccination_notdone_reason = reason;
}

/**
 * Allots a beneficiary to a cached session. One already listed is updated in place, so a second
 * allotment neither lists nor counts it twice.
 */
export function allotToSession(session: SessionDetails, beneficiary: BeneficiaryDetails, info: AddToSessionRequest): void {
  const listed = findSessionBeneficiary(session, beneficiary.beneficiary_id);
  const entry = listed ?? beneficiary;
  entry.session_allocated_flag = 1;
  if (info.special_person) entry.special_person = true;
  if (info.precaution_special_person) entry.precaution_special_person = true;
  entry.dose_scheduled = info.dose_scheduled;
  if (listed) return;
  session.beneficiary_details.push(entry);
  session.beneficiary_count = Number(session.beneficiary_count ?? 0) + 1;
}
