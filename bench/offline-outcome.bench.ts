// Time to record one offline outcome into the stored 2,000-beneficiary session: read the saved
// session, change the beneficiary's row, then queue the event, mark the session running and write
// the whole list back in one transaction, on the same SQLite WebAssembly build the app runs.
import '@angular/compiler';
import { Injector } from '@angular/core';
import { InProcessSqlitePort } from '../src/app/modules/shared/offline-store/testing/in-process-sqlite';
import { SqlitePort } from '../src/app/modules/shared/platform/sqlite.port';
import { BeneficiaryRegistrationService } from '../src/app/modules/shared/registration/beneficiary-registration.service';
import { DataService } from '../src/app/modules/shared/state/data.service';
import { LocationService } from '../src/app/modules/shared/location/location.service';
import { OfflineDbService } from '../src/app/modules/shared/offline-store/offline-db.service';
import { UtilsService } from '../src/app/modules/shared/ui/utils.service';
import { VaccinatorService } from '../src/app/modules/shared/session/vaccinator.service';
import { saveOfflineOutcome } from '../src/app/screens/verification/vaccinate-beneficiary/vaccine-vaccinate-benificiary/offline-outcome';
import { LARGE_SESSION_ID, buildSession, largeSessionBeneficiaries, localDay } from '../src/testing/fixtures';

// BENCH_QUICK=1 only proves the bench runs to the end (used by the test run); its figures mean nothing.
const quick = process.env['BENCH_QUICK'] === '1';
/**
 * Also the number of events the queue must hold at the end, because each run records one outcome.
 */
const RUNS = quick ? 3 : 100;
const TARGET_MS = 100;

const injector = Injector.create({
  providers: [
    { provide: OfflineDbService, useClass: OfflineDbService },
    { provide: SqlitePort, useValue: new InProcessSqlitePort() },
    { provide: DataService, useValue: { userDetails: { user_id: 7, session_site_id: 5001 } } },
    { provide: UtilsService, useValue: { presentToastInfo: async () => undefined } },
    { provide: BeneficiaryRegistrationService, useValue: {} },
    { provide: LocationService, useValue: {} },
    { provide: VaccinatorService, useValue: {} },
  ],
});
const store = injector.get(OfflineDbService);
// The tables must exist before loadSessions writes to them, so a false result stops the bench
// here.
if (!(await store.createMasterTablesIfNotPresent())) throw new Error('The offline store did not open.');
const session = buildSession({ session_id: LARGE_SESSION_ID, date_of_session: localDay(0), session_status: 1, beneficiaries: largeSessionBeneficiaries() });
await store.loadSessions([session]);
const ids = session.beneficiary_details.map((b) => b.beneficiary_id);
/**
 * Serialised once, ahead of the loop, so that measuring the list's size adds nothing to the
 * timings.
 */
const listBytes = JSON.stringify(session.beneficiary_details).length;

const times: number[] = [];
for (let run = 0; run < RUNS; run++) {
  // A stride of 37 spreads the runs over the list: run 1 takes index 37, run 54 index 1998, and
  // run 55 wraps to 2035 % 2000 = 35. As 37 and 2,000 share no factor, 100 runs touch 100
  // different rows.
  const beneficiaryId = ids[(run * 37) % ids.length];
  const start = process.hrtime.bigint();
  // Even runs record outcome 1 with no reason, odd runs outcome 0 with a JSON reason, so both
  // forms are timed. Each run builds on the list the previous one wrote back.
  const result = await saveOfflineOutcome(store, LARGE_SESSION_ID, beneficiaryId, run % 2 === 0 ? 1 : 0, run % 2 === 0 ? null : '{"reason":"VNDR_001","comments":""}');
  times.push(Number(process.hrtime.bigint() - start) / 1e6);
  // Checked after the clock has stopped. A refused outcome ends the bench, so its time cannot
  // enter the figures.
  if (!('saved' in result)) throw new Error(`The outcome was not recorded: ${result.refused}`);
}
if ((await store.getToBeSyncedSessionCnt()) !== RUNS) throw new Error('Not every outcome was queued.');

const sorted = [...times].sort((a, b) => a - b);
/**
 * With 100 runs this is index 50, the upper of the two middle values.
 */
const median = sorted[Math.floor(sorted.length / 2)];
/**
 * Index 95 of 100, so four samples are slower. In a quick run floor(3 * 0.95) = 2 picks the
 * slowest of the three.
 */
const p95 = sorted[Math.floor(sorted.length * 0.95)];
console.log(`Record one offline outcome into the stored session of 2,000 beneficiaries (${(listBytes / 1024).toFixed(0)} KiB of JSON), ${RUNS} runs`);
// The target is judged on the median alone; the 95th percentile is printed for information.
console.log(`  median ${median.toFixed(2)} ms, 95th percentile ${p95.toFixed(2)} ms (target under ${TARGET_MS} ms: ${median < TARGET_MS ? 'met' : 'NOT met'})`);
