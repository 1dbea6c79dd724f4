// The AEFI session page's list of the 2,000-beneficiary session: selecting and ordering its 700
// vaccinated beneficiaries, and one search keystroke over them.
import { vaccinatedRows, searchRows } from '../src/app/screens/adverse-events/shared/session-rows';
import { buildBeneficiaries, buildSession, localDay } from '../src/testing/fixtures';

const RUNS = 21;
/**
 * Beneficiaries 0 to 1299 stay as built, and 1300 to 1999 are copied with status 1, which gives
 * the 2000 - 1300 = 700 vaccinated rows the check below demands.
 */
const beneficiaries = buildBeneficiaries(2000, 1).map((b, i) => (i < 1300 ? b : { ...b, vaccination_status: 1, vaccination_doses_due: 2 }));
const session = buildSession({ session_id: 9001, date_of_session: localDay(0), beneficiaries });

function timed(run: () => unknown): number {
  // The bigint clock counts nanoseconds, so dividing the difference by 1e6 gives milliseconds.
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * Sorts a copy, leaving the samples in run order. With 21 samples the index is floor(10.5) = 10,
 * the exact middle.
 */
const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

vaccinatedRows(session); // warm-up
const listings = Array.from({ length: RUNS }, () => timed(() => vaccinatedRows(session)));
const rows = vaccinatedRows(session);
if (rows.length !== 700) throw new Error(`Expected 700 vaccinated rows, got ${rows.length}.`);
const typed = ['9', '98', '980', '9800', '98000', 'k', 'kh', 'kha', 'khan'];
/**
 * Three passes over nine texts give 27 separate samples, flattened so the median is taken over
 * single keystrokes.
 */
const keystrokes = Array.from({ length: 3 }, () => typed.map((text) => timed(() => searchRows(rows, text)))).flat();

console.log(`AEFI session page, session 9001 (${rows.length} vaccinated of ${beneficiaries.length}), median of ${RUNS}`);
console.log(`  list (select, mask, order):   ${median(listings).toFixed(2)} ms  (budget 20 ms)`);
console.log(`  one search keystroke:         ${median(keystrokes).toFixed(3)} ms  (budget 16 ms)`);
