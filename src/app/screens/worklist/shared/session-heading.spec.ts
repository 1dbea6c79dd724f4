/*
 * Checks the text and slot rows that the session heading derives from loosely typed session
 * fields, where numbers may arrive as strings or be absent.
 */
import { describe, expect, it } from 'vitest';
import type { SessionListItem } from '../../../modules/shared/models/session-details';
import { centreLine, slotRows } from './session-heading';

/**
 * The given fields are spread last, so they can override the base, which leaves out the special
 * flag.
 */
const session = (fields: Record<string, unknown>): SessionListItem => ({ session_id: 1, district_id: 2, session_name: 'PHC A', ...fields });

describe('session heading', () => {
  // The flag is compared as trimmed text, so 1 and '1' agree, while true becomes "true" and gives
  // no line. An empty type name falls back to PWI.
  it.each([
    [{ is_special_session: 0 }, '(Center Name: PHC A)'],
    [{ is_special_session: 1, special_session_type_name: 'HCW' }, '(Center Name: PHC A (SPL-HCW))'],
    [{ is_special_session: 1, special_session_type_name: '' }, '(Center Name: PHC A (SPL-PWI))'],
    [{ is_special_session: '1' }, '(Center Name: PHC A (SPL-PWI))'],
    [{ is_special_session: '0' }, '(Center Name: PHC A)'],
    [{}, null],
    [{ is_special_session: null }, null],
    [{ is_special_session: 2 }, null],
    [{ is_special_session: 'yes' }, null],
    [{ is_special_session: true }, null],
  ])('the centre line of %o is %o', (fields, line) => {
    expect(centreLine(session(fields))).toBe(line);
  });

  // The third dose and the precaution dose are added independently, the third dose first.
  it.each([
    ['a plain session', {}, ['Dose 1', 'Dose 2']],
    ['material 5', { material_id: 5 }, ['Dose 1', 'Dose 2', 'Dose 3']],
    ['a precaution session', { precaution_dose: 1 }, ['Dose 1', 'Dose 2', 'Precaution Dose']],
    ['both', { material_id: '5', precaution_dose: 1 }, ['Dose 1', 'Dose 2', 'Dose 3', 'Precaution Dose']],
  ])('the slot rows of %s', (_, fields, titles) => {
    expect(slotRows(session(fields), {}).map((row) => row.title)).toEqual(titles);
  });

  // The third row reads [0, 3] because its online count is absent and its on-spot count is 3.
  it('shows a missing, empty or zero count as 0, and every other count as sent', () => {
    const rows = slotRows(session({ material_id: 5, precaution_dose: 1 }), {
      online_dose_one_available: 12,
      onspot_dose_one_available: '' as unknown as number,
      online_dose_two_available: 0,
      onspot_dose_three_available: 3,
      precaution_online_dose_one_available: 4,
    });
    expect(rows.map((row) => [row.online, row.onSpot])).toEqual([
      [12, 0],
      [0, 0],
      [0, 3],
      [4, 0],
    ]);
  });
});
