import type { SessionDetails } from '../../../modules/shared/models/session-details';
import type { StartSessionRequest } from '../../../modules/shared/models/session-requests';

/** The key facilitator's fields, in the order the start request carries them. */
export const KEY_FACILITATOR_FIELDS = [
  'contact_person_name',
  'contact_person_mobile',
  'social_group',
  'name_of_institution',
  'contact_person_id_type',
  'contact_person_id_value',
  'contact_person_designation',
] as const;

export type KeyFacilitatorField = (typeof KEY_FACILITATOR_FIELDS)[number];
export type KeyFacilitatorValues = Partial<Record<KeyFacilitatorField, unknown>>;

const isOne = (value: unknown) => value === 1 || value === '1';

/** Special: of special type 1, or flagged special without a type. */
export function isSpecialSession(session: Pick<SessionDetails, 'special_session_type_id' | 'is_special_session'>): boolean {
  const type: unknown = session.special_session_type_id;
  return isOne(type) || (isOne(session.is_special_session) && (type === undefined || type === null));
}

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
