import dayjs from 'dayjs';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import type { VaccinationStatusRequest } from '../../../modules/shared/models/beneficiary-requests';
import type { SessionDetails } from '../../../modules/shared/models/session-details';
import { isPrecautionDose } from './recipient-rules';

/** The reason whose comments are required. */
export const COMMENTS_REQUIRED_REASON = 'VNDR_003';

/** The outcome of one beneficiary as the page builds it; the service adds and encrypts the rest. */
export function vaccinationStatusRequest(status: 0 | 1, session: SessionDetails, shown: BeneficiaryDetails): VaccinationStatusRequest {
  const request: VaccinationStatusRequest = {
    vaccination_status: status,
    session_id: session.session_id,
    session_site_id: session.session_site_id ?? '',
    session_state_id: session.state_id ?? '',
    session_district_id: session.district_id,
  };
  if (isPrecautionDose(shown, session)) request.precaution_dose = 1;
  return request;
}

/** The device details of a recorded outcome; this page takes no position reading. */
export function vaccinationMetaInfo(beneficiaryId: string, deviceModel: string, now = dayjs()): Record<string, string> {
  return {
    beneficiary_id: String(beneficiaryId),
    vaccinator_device: deviceModel,
    vaccinator_lat: '0',
    vaccinator_long: '0',
    vaccination_datetime: now.format('YYYY-MM-DDTHH:mm:ssZ'),
  };
}

/** Comments made only of blanks are refused (checked as the text is typed). */
export function isBlankText(value: unknown): boolean {
  return typeof value === 'string' && value.length > 0 && value.trim() === '';
}
