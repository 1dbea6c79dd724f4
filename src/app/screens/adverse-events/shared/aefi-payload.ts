import { CASE_CONTROLS, COMORBIDITY_FLAGS, DATE_CONTROLS, DAY_MONTH_YEAR_CONTROLS, INCIDENT_CONTROLS, TICK_CONTROLS, TIME_CONTROLS, WOMEN_CONTROLS, ADVERSE_EVENT_FLAGS, type CaseControl } from './aefi-controls';
import { fromDayMonthYear, toClockTime, toIsoDay } from './aefi-dates';

/** A case as the AEFI system takes it: the controls' values in form order, converted for sending. */
export type AefiCasePayload = Partial<Record<CaseControl, string | number | boolean | null>>;

export type AefiFormKind = 'case' | 'incident';

/** Whether any of the nine adverse events is ticked ("Death" does not count). */
export function isAnyAdverseEventsSelected(values: Partial<Record<string, unknown>>): boolean {
  return ADVERSE_EVENT_FLAGS.some((flag) => values[flag] === true);
}

/** Each unticked condition becomes the empty text. */
export function setComorbiditiesDataToPayload(payload: AefiCasePayload): AefiCasePayload {
  for (const flag of COMORBIDITY_FLAGS) if (payload[flag] !== true) payload[flag] = '';
  return payload;
}

/**
 * The case of the form's raw values (disabled controls included). Days go out as "YYYY-MM-DD",
 * times as "HH:mm", ticks as true or empty text; the women's choices never made as null; the
 * number of other beneficiaries of the vial as a number, empty before typing, null once cleared;
 * the sex is left out when no option matched.
 */
export function buildAefiCasePayload(raw: Partial<Record<string, unknown>>, kind: AefiFormKind): AefiCasePayload {
  const controls: readonly CaseControl[] = kind === 'case' ? CASE_CONTROLS : INCIDENT_CONTROLS;
  const payload: AefiCasePayload = {};
  for (const control of controls) payload[control] = plainValue(raw[control]);
  for (const control of DAY_MONTH_YEAR_CONTROLS) payload[control] = payload[control] ? (fromDayMonthYear(payload[control]) ?? '') : '';
  for (const control of DATE_CONTROLS) payload[control] = raw[control] ? toIsoDay(raw[control]) : '';
  for (const control of TIME_CONTROLS) payload[control] = raw[control] ? toClockTime(raw[control]) : '';
  for (const control of TICK_CONTROLS) payload[control] = raw[control] === true ? true : '';
  if (kind === 'case') for (const control of WOMEN_CONTROLS) payload[control] = typeof raw[control] === 'string' && raw[control] ? (raw[control] as string) : null;
  payload.beneficiaryNo = otherBeneficiaries(raw['beneficiaryNo']);
  payload.doseNo = raw['doseNo'] === '' || raw['doseNo'] === null || raw['doseNo'] === undefined ? '' : Number(raw['doseNo']);
  if (!payload.beneficiarySex) delete payload.beneficiarySex;
  return setComorbiditiesDataToPayload(payload);
}

function plainValue(value: unknown): string | number | boolean | null {
  if (value === undefined) return '';
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  return String(value);
}

function otherBeneficiaries(value: unknown): number | '' | null {
  if (value === '' || value === undefined) return '';
  if (value === null) return null;
  const number = typeof value === 'number' ? value : Number(String(value).trim());
  return String(value).trim() === '' ? null : Number.isFinite(number) ? number : null;
}
