// Time to patch one verification into the cached 2,000-beneficiary session: the reply of
// verifyBeneficiary marks the row and adds the session's verification entry (JSON text of 300).
import '@angular/compiler';
import { HttpClient } from '@angular/common/http';
import { Injector } from '@angular/core';
import { firstValueFrom, of } from 'rxjs';
import { FileSavePort } from '../src/app/modules/shared/platform/file-save.port';
import { StoragePort } from '../src/app/modules/shared/platform/storage.port';
import { DataService } from '../src/app/modules/shared/state/data.service';
import { EncryptionDecryptionService } from '../src/app/modules/shared/crypto/encryption-decryption.service';
import { SignOutEvents } from '../src/app/modules/shared/auth/sign-out-events';
import { VaccinatorService } from '../src/app/modules/shared/session/vaccinator.service';
import { VerifyBeneficiaryService } from '../src/app/screens/verification/shared/verify-beneficiary.service';
import { LARGE_SESSION_ID, buildSession, largeSessionBeneficiaries, largeSessionVerifiedJson, localDay } from '../src/testing/fixtures';
import { memoryStorage } from '../src/testing/memory-storage';
import { VACCINATOR_SERVICES } from './vaccinator-services';

/**
 * With 200 runs the row index in the loop goes from 999 down to 800, so no beneficiary is verified
 * twice.
 */
const RUNS = 200;
const TARGET_MS = 2;

const injector = Injector.create({
  providers: [
    ...VACCINATOR_SERVICES,
    { provide: VerifyBeneficiaryService, useClass: VerifyBeneficiaryService },
    { provide: EncryptionDecryptionService, useClass: EncryptionDecryptionService },
    { provide: HttpClient, useValue: { post: () => of({ message: 'Beneficiary verified successfully' }) } },
    { provide: DataService, useValue: { userDetails: { session_site_id: 5001 }, getUserType: () => 'vaccinator' } },
    { provide: StoragePort, useValue: memoryStorage() },
    { provide: FileSavePort, useValue: {} },
    { provide: SignOutEvents, useClass: SignOutEvents },
  ],
});
const vaccinator = injector.get(VaccinatorService);
const verification = injector.get(VerifyBeneficiaryService);
const crypto = injector.get(EncryptionDecryptionService);

/**
 * Puts one session object both in the cache and in sessionInfo, and returns it so the loop can
 * inspect it after the call. The key ends in 141, the number the request also sends as its
 * district_id.
 */
function freshSession() {
  const session = buildSession({ session_id: LARGE_SESSION_ID, date_of_session: localDay(0), session_status: 1, beneficiaries: largeSessionBeneficiaries() });
  session.verified_json = JSON.stringify(largeSessionVerifiedJson());
  // The reset comes before the two assignments, so each run starts from a cleared cache that then
  // receives its own session, without marks left by the run before.
  vaccinator.resetSessionCache();
  vaccinator.sessionDetailsObj['SESS-' + LARGE_SESSION_ID + '#141'] = session;
  vaccinator.sessionInfo = session;
  return session;
}

// The request is built once, as the step builds it before sending; only the reply's patch is timed.
const times: number[] = [];
for (let run = 0; run < RUNS; run++) {
  const session = freshSession();
  // Run 0 takes index 999 and run 199 takes 800. The modulo matters only from run 900 on, where it
  // keeps the index at 100 or above.
  const row = session.beneficiary_details[999 - (run % 900)];
  vaccinator.beneficiary = row;
  const request = { session_id: crypto.set(String(LARGE_SESSION_ID)), state_id: crypto.set('7'), district_id: crypto.set('141'), beneficiary_id: crypto.set(row.beneficiary_id), is_verified: true };
  // The clock starts after the session is built and the four fields are encrypted, so neither cost
  // is counted. The nanosecond difference divided by 1e6 gives milliseconds: 1,500,000 becomes
  // 1.5.
  const start = process.hrtime.bigint();
  await firstValueFrom(verification.verifyBeneficiary(request));
  times.push(Number(process.hrtime.bigint() - start) / 1e6);
  // Runs after the time is taken, and stops the benchmark rather than report a fast call that
  // changed nothing. It reads the objects held from before the call, so it expects the patch to
  // change them in place.
  if (row.is_verified !== true || !String(session.verified_json).includes(row.beneficiary_id)) throw new Error('The verification was not patched into the session.');
}

/**
 * The comparator is needed because the default sort compares numbers as text, which would put 10
 * before 9.
 */
const sorted = [...times].sort((a, b) => a - b);
/**
 * For 200 times this is index 100, the upper of the two middle values; they are not averaged.
 */
const median = sorted[Math.floor(sorted.length / 2)];
/**
 * For 200 times this is index 190, which leaves nine slower runs above it.
 */
const p95 = sorted[Math.floor(sorted.length * 0.95)];
console.log(`Patch one verification into the cached session of 2,000 beneficiaries (300 marks), ${RUNS} runs`);
// The median alone decides the verdict, and a median of exactly 2 ms counts as not met.
console.log(`  median ${median.toFixed(3)} ms, 95th percentile ${p95.toFixed(3)} ms (target under ${TARGET_MS} ms: ${median < TARGET_MS ? 'met' : 'NOT met'})`);
