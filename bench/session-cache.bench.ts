// Time to open the 2,000-beneficiary session: decrypting its identity and mobile fields and
// caching it, then reopening it from the cache.
import '@angular/compiler';
import { HttpClient } from '@angular/common/http';
import { Injector } from '@angular/core';
import { firstValueFrom, of } from 'rxjs';
import type { SessionDetails } from '../src/app/modules/shared/models/session-details';
import { FileSavePort } from '../src/app/modules/shared/platform/file-save.port';
import { StoragePort } from '../src/app/modules/shared/platform/storage.port';
import { DataService } from '../src/app/modules/shared/state/data.service';
import { EncryptionDecryptionService } from '../src/app/modules/shared/crypto/encryption-decryption.service';
import { SignOutEvents } from '../src/app/modules/shared/auth/sign-out-events';
import { encryptSalted } from '../src/app/modules/shared/crypto/salted-aes';
import { VaccinatorService } from '../src/app/modules/shared/session/vaccinator.service';
import { buildSettings } from '../src/settings/build-settings';
import { buildBeneficiaries, buildSession, localDay, withEncryptedFields } from '../src/testing/fixtures';
import { memoryStorage } from '../src/testing/memory-storage';
import { VACCINATOR_SERVICES } from './vaccinator-services';

// BENCH_QUICK=1 only proves the bench runs to the end (used by the test run); its figures mean nothing.
const quick = process.env['BENCH_QUICK'] === '1';
const BENEFICIARIES = quick ? 20 : 2000;
const RUNS = quick ? 1 : 5;

/**
 * Uses the app's own passphrase setting, so that the service can decrypt the reply built below.
 */
const encrypt = (plain: string) => encryptSalted(plain, buildSettings.aesPassphrase);
const plainSession = buildSession({ session_id: 9001, date_of_session: localDay(0), beneficiaries: buildBeneficiaries(BENEFICIARIES) });
/**
 * Encrypting happens here, before any timing. The spread and map build a new session object with
 * its own beneficiary list.
 */
const serverReply: SessionDetails = { ...plainSession, beneficiary_details: plainSession.beneficiary_details.map((b) => withEncryptedFields(b, encrypt)) };

/**
 * The HTTP stub answers at once from memory, so no network time is measured. The clone is made
 * inside get, once per request, so changes made to one reply cannot reach the next.
 */
const injector = Injector.create({
  providers: [
    ...VACCINATOR_SERVICES,
    { provide: EncryptionDecryptionService, useClass: EncryptionDecryptionService },
    { provide: SignOutEvents, useClass: SignOutEvents },
    // Each request answers a fresh copy of the reply, as a new response body would be.
    { provide: HttpClient, useValue: { get: () => of(structuredClone(serverReply)) } },
    { provide: DataService, useValue: { userDetails: { session_site_id: 5001 }, getUserType: () => 'vaccinator' } },
    { provide: StoragePort, useValue: memoryStorage() },
    { provide: FileSavePort, useValue: {} },
    { provide: SignOutEvents, useClass: SignOutEvents },
  ],
});
const service = injector.get(VaccinatorService);

/**
 * Awaits the run before reading the clock again, so asynchronous work up to the promise's settling
 * is counted.
 */
async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * Each call asks the service anew and settles on the first value emitted; if the stream fails or
 * ends empty, the promise rejects and the bench stops.
 */
const open = () => firstValueFrom(service.getSessionInfo(9001, 141));

// This also fills the cache, which is why the loop starts with a reset.
await open(); // warm-up
const firstOpenings: number[] = [];
const reopenings: number[] = [];
for (let run = 0; run < RUNS; run++) {
  // The order matters: the reset forces the next opening to fetch and decrypt, and the one after
  // it finds the cache filled. Without the reset, both samples would measure a reopening.
  service.resetSessionCache();
  firstOpenings.push(await timed(open));
  reopenings.push(await timed(open));
}
const opened = await open();
// Compares the first beneficiary's mobile number with its known plain value, so the bench fails if
// the session comes back still encrypted.
if (opened.beneficiary_details[0].ben_mobile_number !== '9800000001') throw new Error('The session was not decrypted.');

/**
 * Five runs give index 2, the middle value; the single quick run gives index 0.
 */
const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
// Four encrypted fields are counted per beneficiary: 2000 * 4 = 8000 in a full run.
console.log(`Open a session of ${BENEFICIARIES} beneficiaries (${BENEFICIARIES * 4} encrypted fields), median of ${RUNS}`);
// This figure includes cloning the stored reply, which stands in for receiving a response.
console.log(`  fetch reply, decrypt and cache: ${median(firstOpenings).toFixed(1)} ms`);
console.log(`  reopen from the cache:          ${median(reopenings).toFixed(3)} ms`);
