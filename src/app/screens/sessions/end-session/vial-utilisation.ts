import type { EndSessionRequest, MaterialVials } from '../../../modules/shared/models/session-requests';

/** What a form control of the vial report can hold: typed text, a number the page wrote, or nothing. */
export type VialValue = string | number | null | undefined;

/** One choice of the doses-per-vial select; key and value hold the same count. */
export interface DoseOption {
  key: string | number;
  value: string | number;
}

/** Lower and upper bound of the total number of used vials. */
export interface VialBounds {
  lo: number;
  hi: number;
}

/**
 * Whether a control counts as filled: any non-empty text ("0" included, since the user typed it)
 * or a number other than 0 (a 0 the page wrote itself is not an entry).
 */
export function isFilled(value: unknown): boolean {
  if (typeof value === 'string') return value !== '';
  if (typeof value === 'number') return value !== 0;
  return false;
}

/** A control's value as a whole number; empty or unreadable counts as 0. */
export function toInteger(value: unknown): number {
  const parsed = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

/** Only the category "Govt", spelled so, is a government session; anything else is a private site. */
export function isGovernmentSession(categoryName: unknown): boolean {
  return categoryName === 'Govt';
}

const DOSES_BY_MATERIAL: Readonly<Record<string, readonly number[]>> = {
  COVAXIN: [5, 10, 20],
  'SPUTNIK V': [1, 5],
  CORBEVAX: [1, 20],
  GEMCOVAC: [5, 20],
  INCOVACC: [1, 2],
};
const DEFAULT_DOSES: readonly number[] = [10];

/** The session's own dose count, else the usual counts of its vaccine. */
export function fallbackDoseOptions(session: { dose_per_vial?: unknown; material_name?: unknown }): DoseOption[] {
  const own = Number(session.dose_per_vial);
  const counts = session.dose_per_vial !== null && session.dose_per_vial !== undefined && own > 0
    ? [own]
    : (DOSES_BY_MATERIAL[String(session.material_name ?? '').toUpperCase()] ?? DEFAULT_DOSES);
  return counts.map((count) => ({ key: String(count), value: String(count) }));
}

/**
 * The dose options of a session: the server's counts for its vaccine when it has any (an entry
 * with no counts is no answer), else the fallback.
 */
export function doseOptions(session: { dose_per_vial?: unknown; material_name?: unknown; material_id?: unknown }, server: readonly MaterialVials[]): DoseOption[] {
  const entry = server.find((e) => String(e.material_id) === String(session.material_id) && e.vials.length > 0);
  return entry ? entry.vials.map((v) => ({ key: v.key, value: v.value })) : fallbackDoseOptions(session);
}

/** Upper bound of the doses given from partly used vials: each gave at most d − 1. */
export function partlyUsedBound(dosesPerVial: number, partialVials: number): number {
  return dosesPerVial > 0 && partialVials > 0 ? (dosesPerVial - 1) * partialVials : 0;
}

/**
 * Bounds of the total used vials: the fully used vials must account for the doses not given
 * from partly used vials at 0.9·d to 1.1·d doses each. Computed in this floating form on purpose
 * (it is the figure the platform checks against); reversed bounds are exchanged.
 */
export function usedVialBounds(vaccinated: number, dosesPerVial: number, partialVials: number, partialDoses: number): VialBounds {
  if (!dosesPerVial) return { lo: 0, hi: 0 };
  const fromFull = vaccinated - partialDoses;
  const lo = Math.ceil(fromFull / (dosesPerVial + 0.1 * dosesPerVial) + partialVials);
  const hi = Math.floor(fromFull / (dosesPerVial - 0.1 * dosesPerVial) + partialVials);
  return lo > hi ? { lo: hi, hi: lo } : { lo, hi };
}

/** The entries that must agree with the vials received and the doses given. */
export interface CountedEntries {
  total_vials_received: VialValue;
  partially_used_vials: VialValue;
  used_doses_from_partial: VialValue;
  used_vials: VialValue;
}

/** Fields whose entry cannot be true together with the others. */
export type ImpossibleField = 'partially_used_vials' | 'used_doses_from_partial' | 'used_vials';

/**
 * Entries that contradict each other, with the text under the field at fault: no more vials
 * used, partly or in all, than were received, and no more doses from partly used vials than
 * were given in the session. A figure not entered yet (or V not arrived) checks nothing.
 */
export function impossibleFigures(entries: CountedEntries, vaccinated: number | undefined): Partial<Record<ImpossibleField, string>> {
  const errors: Partial<Record<ImpossibleField, string>> = {};
  const received = entries.total_vials_received;
  const aboveReceived = (value: VialValue) => isFilled(received) && isFilled(value) && toInteger(value) > toInteger(received);
  const receivedText = `Value must not exceed Total Vials Received (${toInteger(received)})`;
  if (aboveReceived(entries.partially_used_vials)) errors.partially_used_vials = receivedText;
  if (aboveReceived(entries.used_vials)) errors.used_vials = receivedText;
  if (vaccinated !== undefined && isFilled(entries.used_doses_from_partial) && toInteger(entries.used_doses_from_partial) > vaccinated) {
    errors.used_doses_from_partial = `Value must not exceed Total Doses Administrated (${vaccinated})`;
  }
  return errors;
}

/** Vials to hand back: received less used, never below 0. */
export function returnedVials(received: VialValue, used: VialValue): number {
  return Math.max(0, toInteger(received) - toInteger(used));
}

/** The figures of the report's read-only controls as they follow the entries. */
export interface DerivedFigures {
  total_doses_used?: number | '';
  doses_with_wastage?: number | '';
  doses_with_gain?: number | '';
  doses_with_physical_wastage?: number;
  fully_used_vials?: number;
}

/** The entries the derived figures are computed from. */
export interface VialEntries {
  used_vials: VialValue;
  dose_per_vial: VialValue;
  partially_used_vials: VialValue;
  used_doses_from_partial: VialValue;
}

/** Read-only figures from the current entries; a figure whose entries are missing is left out. */
export function derivedFigures(entries: VialEntries, vaccinated: number): DerivedFigures {
  const { used_vials: u, dose_per_vial: d, partially_used_vials: k, used_doses_from_partial: p } = entries;
  const figures: DerivedFigures = {};
  if (isFilled(u) && isFilled(d)) {
    const used = toInteger(u) * toInteger(d);
    Object.assign(figures, { total_doses_used: used, doses_with_wastage: used - vaccinated, doses_with_gain: vaccinated - used });
  } else {
    Object.assign(figures, { total_doses_used: '', doses_with_wastage: '', doses_with_gain: '' });
  }
  if (isFilled(k) && isFilled(d) && isFilled(p)) figures.doses_with_physical_wastage = toInteger(k) * toInteger(d) - toInteger(p);
  if (isFilled(u) && isFilled(k)) figures.fully_used_vials = toInteger(u) - toInteger(k);
  return figures;
}

/** Doses used, wastage and gain at the moment of sending: wastage and gain are never negative. */
export function submitFigures(used: VialValue, dosesPerVial: VialValue, vaccinated: number): { total_doses_used: number; doses_with_wastage: number; doses_with_gain: number } {
  const total = toInteger(used) * toInteger(dosesPerVial);
  return { total_doses_used: total, doses_with_wastage: Math.max(0, total - vaccinated), doses_with_gain: Math.max(0, vaccinated - total) };
}

/** The session fields an end request carries as they are. */
export interface EndSessionRecord {
  session_id: number | string;
  district_id: number | string;
  batch_number?: unknown;
  facility_id?: unknown;
}

/** Everything the report holds when it is sent. */
export interface VialReport extends VialEntries {
  total_vials_received: VialValue;
  total_vials_returned: VialValue;
  vials_opened: VialValue;
}

/**
 * The end request of a session, fields in the platform's order. Figures go as AES text of their
 * decimal digits (typed entries unchanged, the empty text empty); ids and batch stay plain.
 */
export function endSessionRequest(
  session: EndSessionRecord,
  report: VialReport,
  vaccinated: number | undefined,
  privateSite: boolean,
  encrypt: (text: string) => string,
): EndSessionRequest {
  const v = vaccinated || 0;
  const aes = (value: VialValue) => encrypt(value === null || value === undefined ? '' : String(value));
  const government = () => {
    const { total_doses_used, doses_with_wastage, doses_with_gain } = submitFigures(report.used_vials, report.dose_per_vial, v);
    return {
      used_vials: report.used_vials,
      doses_with_wastage,
      doses_with_gain,
      fully_used_vials: toInteger(report.used_vials) - toInteger(report.partially_used_vials),
      partially_used_vials: report.partially_used_vials,
      used_doses_from_partial: report.used_doses_from_partial,
      total_doses_used,
      total_vials_received: report.total_vials_received,
      total_vials_returned: report.total_vials_returned,
      no_of_vials_opened: 0,
      no_of_doses_used: 0,
    };
  };
  const privateFigures = () => ({
    used_vials: 0,
    doses_with_wastage: '',
    doses_with_gain: '',
    fully_used_vials: '',
    partially_used_vials: 0,
    used_doses_from_partial: 0,
    total_doses_used: '',
    total_vials_received: 0,
    total_vials_returned: 0,
    no_of_vials_opened: report.vials_opened,
    no_of_doses_used: toInteger(report.vials_opened) * toInteger(report.dose_per_vial),
  });
  const f = privateSite ? privateFigures() : government();
  return {
    sessionId: session.session_id,
    districtId: session.district_id,
    not_done: 0,
    no_show: 0,
    batch_number: session.batch_number,
    facility_id: session.facility_id,
    beneficiary_vaccinated: aes(v),
    used_vials: aes(f.used_vials),
    dose_per_vial: aes(report.dose_per_vial),
    doses_with_wastage: aes(f.doses_with_wastage),
    doses_with_gain: aes(f.doses_with_gain),
    fully_used_vials: aes(f.fully_used_vials),
    partially_used_vials: aes(f.partially_used_vials),
    used_doses_from_partial: aes(f.used_doses_from_partial),
    total_doses_used: aes(f.total_doses_used),
    total_vials_received: aes(f.total_vials_received),
    total_vials_returned: aes(f.total_vials_returned),
    no_of_vials_opened: aes(f.no_of_vials_opened),
    no_of_doses_used: aes(f.no_of_doses_used),
  };
}

/** The hint beside the used-vials label. */
export function boundsHint({ lo, hi }: VialBounds): string {
  return lo === hi ? `(Possible Value : ${hi})` : `(Possible Values : ${lo} to ${hi})`;
}

/** The text under the used-vials field when the entry breaks its bounds. */
export function usedVialsError({ lo, hi }: VialBounds): string {
  return lo === hi ? `Value must be ${lo}` : `Value must be between ${lo} to ${hi}`;
}

/** The text under the partly-used doses field when the entry exceeds its bound. */
export function partialDosesError(bound: number): string {
  return bound > 0 ? `Value must be less than or equal to ${bound}` : `Value must be ${bound}`;
}

/** The second toast after a successful end. */
export function closingMessage(privateSite: boolean, returned: number): string {
  if (privateSite) return 'Session has Ended Successfully';
  return returned > 0 ? `Thank you for submitting VUR. Please return ${returned} Vials to CCP` : 'Thank you for submitting VUR';
}
