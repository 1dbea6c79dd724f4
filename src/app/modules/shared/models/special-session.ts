import type { SessionDetails } from './session-details';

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
