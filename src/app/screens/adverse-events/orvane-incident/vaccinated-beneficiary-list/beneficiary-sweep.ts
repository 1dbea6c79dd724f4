import type { BeneficiaryDetails } from '../../../../modules/shared/models/beneficiary-details';
import { type FilterOutcome, calendarDay, localDayText } from '../../../../modules/shared/utils/report-dates';
import type { SessionDetails } from '../../../../modules/shared/models/session-details';

/** Sessions swept for vaccinated beneficiaries: completed and running ones. */
export const SWEPT_STATUSES: ReadonlySet<number> = new Set([1, 3]);

export const FROM_AFTER_TO_OLDER = 'From Date must not be greater then To Date';
export const FROM_AFTER_TODAY_OLDER = 'From Date must not be greater then Today';

/**
 * The list a sweep builds as the session records arrive: each beneficiary given at least one
 * dose, once, with the record of the session that arrived first. Replies of a sweep that a newer
 * one replaced are dropped.
 */
export class BeneficiarySweep {
  private generation = 0;
  private seen = new Set<string>();
  private list: BeneficiaryDetails[] = [];

  get beneficiaries(): readonly BeneficiaryDetails[] {
    return this.list;
  }

  /** Starts a sweep over an empty list; its number tags the replies that belong to it. */
  start(): number {
    this.generation++;
    this.seen = new Set();
    this.list = [];
    return this.generation;
  }

  /** Merges a session record of the sweep `generation`; false when that sweep was replaced. */
  accept(generation: number, session: Pick<SessionDetails, 'beneficiary_details'>): boolean {
    if (generation !== this.generation) return false;
    const added: BeneficiaryDetails[] = [];
    for (const ben of Array.isArray(session.beneficiary_details) ? session.beneficiary_details : []) {
      const id = String(ben.beneficiary_id);
      if (Number(ben.vaccination_doses_due) > 1 && !this.seen.has(id)) {
        this.seen.add(id);
        added.push(ben);
      }
    }
    if (added.length) this.list = [...this.list, ...added];
    return true;
  }
}

/** "Apply Filter" of the list: a message, the window to sweep, or nothing when a day is missing. */
export function sweepFilterOutcome(fromValue: unknown, toValue: unknown, today: Date): FilterOutcome {
  const [from, to] = [calendarDay(fromValue), calendarDay(toValue)];
  if (from && to && from > to) return { error: FROM_AFTER_TO_OLDER };
  if (from && from > localDayText(today)) return { error: FROM_AFTER_TODAY_OLDER };
  return from && to ? { window: { startdate: from, enddate: to } } : null;
}
