// Time to split the 2,000-beneficiary session into its worklist tabs (with the rows the screens
// show), and one search pass over its largest tab. Medians; a benchmark, not a test.
import type { SessionDetails } from '../src/app/modules/shared/models/session-details';
import { matchingRows, searchNeedle, toWorklistRow } from '../src/app/modules/shared/worklist/worklist-rows';
import { type WorklistMode, splitSession, splitVerifierSession } from '../src/app/modules/shared/worklist/worklist-split';
import { LARGE_SESSION_ID, buildSession, largeSessionBeneficiaries, largeSessionVerifiedJson, localDay } from '../src/testing/fixtures';

/**
 * An odd count gives the median a true middle: index 10 of 21 sorted times.
 */
const RUNS = 21;
const SPLIT_BUDGET_MS = 50;
const FILTER_BUDGET_MS = 16;

const session = buildSession({
  session_id: LARGE_SESSION_ID,
  date_of_session: localDay(0),
  session_status: 1,
  beneficiaries: largeSessionBeneficiaries(),
  verified_json: JSON.stringify(largeSessionVerifiedJson()),
});

/** The session page's modes, and the verifier's own page. */
type Split = WorklistMode | 'verifier page';

/**
 * Turning the rows into worklist rows is part of the split, so its cost counts against the split
 * budget too.
 */
function split(copy: SessionDetails, mode: Split) {
  const tabs = mode === 'verifier page' ? splitVerifierSession(copy) : splitSession(copy, mode);
  return { scheduled: tabs.scheduled.map(toWorklistRow), verified: tabs.verified.map(toWorklistRow), vaccinated: tabs.vaccinated.map(toWorklistRow) };
}

/**
 * Measures synchronous work only: a promise returned by run would not be awaited.
 */
function timed(run: () => unknown): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
/**
 * Compares the unrounded time, so 50.004 ms prints as 50.00 yet reads OVER, while exactly 50 is
 * within.
 */
const verdict = (ms: number, budget: number) => `${ms.toFixed(2)} ms (budget ${budget} ms, ${ms <= budget ? 'within' : 'OVER'})`;

console.log(`Worklist of session ${LARGE_SESSION_ID} (${session.beneficiary_details.length} beneficiaries), median of ${RUNS}`);
for (const mode of ['Both', 'Verifier', 'verifier page'] as const) {
  const splits: number[] = [];
  // This first split is not timed; it gives tabs its type and a starting value.
  let tabs = split(structuredClone(session), mode);
  for (let run = 0; run < RUNS; run++) {
    // Each run splits its own deep copy, made before the clock starts, so nothing a split changes
    // in its input can reach the next run.
    const copy = structuredClone(session);
    // The assignment keeps the result, so after the loop tabs holds the last run's split for the
    // filter pass and the counts.
    splits.push(timed(() => (tabs = split(copy, mode))));
  }
  // On equal lengths the earlier tab wins, in the order scheduled, verified, vaccinated.
  const largest = [tabs.scheduled, tabs.verified, tabs.vaccinated].reduce((a, b) => (b.length > a.length ? b : a));
  // Prepared once outside the timer, so the filter figure covers matching alone.
  const needle = searchNeedle('Sharma', true);
  const filters = Array.from({ length: RUNS }, () => timed(() => matchingRows(largest, needle)));
  const counts = `${tabs.scheduled.length} / ${tabs.verified.length} / ${tabs.vaccinated.length}`;
  console.log(`  mode ${mode} (tabs ${counts})`);
  console.log(`    split into tabs:            ${verdict(median(splits), SPLIT_BUDGET_MS)}`);
  console.log(`    one filter pass, ${largest.length} rows: ${verdict(median(filters), FILTER_BUDGET_MS)}`);
}
