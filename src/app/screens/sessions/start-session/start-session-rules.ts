import type { StartSessionRequest } from '../../../modules/shared/models/session-requests';
import { KEY_FACILITATOR_FIELDS, type KeyFacilitatorValues } from '../../../modules/shared/models/special-session';

/** The start body: three plain fields, and for a special session the seven facilitator fields encrypted one by one. */
export function buildStartSessionRequest(
  ids: { sessionId: string; districtId: string },
  siteId: number | string | undefined,
  facilitator: KeyFacilitatorValues | null,
  encrypt: (text: string) => string,
): StartSessionRequest {
  const request: StartSessionRequest = { sessionId: ids.sessionId, districtId: ids.districtId, session_site_id: siteId };
  if (facilitator) {
    for (const field of KEY_FACILITATOR_FIELDS) request[field] = encrypt(String(facilitator[field] ?? ''));
  }
  return request;
}

export interface StartSessionReply {
  data?: { session_category_type?: unknown; private_vials_remaining?: unknown } | null;
}

/** A private session (category 2) started without vials left of its batch; a missing count is 0. */
export function needsStockAlert(reply: StartSessionReply | null | undefined): boolean {
  const data = reply?.data;
  if (!data || Number(data.session_category_type) !== 2) return false;
  const left = Number(data.private_vials_remaining ?? 0);
  return !(left > 0);
}
