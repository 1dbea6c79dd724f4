/*
 * Runs the session reply reader over one small encrypted list and checks which loads it emits, in
 * what order and with which rows. A fake class stands in for the global `Worker`, so both the
 * worker path and the main-thread path can be driven from here. The usual path is: stub the
 * global, inject the service, pass a Blob to `readReply`, gather the loads until the stream
 * completes, then compare them with the `read` half of the fixture. The fakes record themselves in
 * the static `made` list, which is how a test reaches a worker the service started.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import type { Observable } from 'rxjs';
import { buildSettings } from '../../../../settings/build-settings';
import { FakeSessionWorker } from '../../../../testing/session-worker-double';
import { MalformedReplyError } from '../models/malformed-reply-error';
import type { WorklistSplit } from '../worklist/worklist-split';
import { SESSION_REPLY_UNREADABLE } from './session-pipeline';
import { encryptSalted } from '../crypto/salted-aes';
import { SessionDecryption } from './session-decryption';

/**
 * Resolves only when the stream completes, with its loads in order; a stream that fails rejects
 * the promise instead.
 */
const collect = <T>(stream: Observable<T>) => firstValueFrom(stream.pipe(toArray()));

/**
 * The service takes its passphrase from the same setting, so what is encrypted here decrypts
 * there.
 */
const PASSPHRASE = buildSettings.aesPassphrase;
const encrypt = (plain: string) => encryptSalted(plain, PASSPHRASE);
/**
 * Some fields are encrypted as a JSON string, quotes included, and others as bare text; both must
 * be read without quotes.
 */
const quoted = (plain: string) => encrypt(JSON.stringify(plain));

/** Rows as the platform sends them, and as the app must read them. */
function fixture(): { sent: Record<string, unknown>[]; read: Record<string, unknown>[] } {
  return {
    sent: [
      { beneficiary_id: '1', ben_name: 'Mira\u202E Rao', ben_mobile_number: quoted('9800000001'), photo_id_number: quoted('ID1'), photo_id_type: encrypt('2'), beneficiary_id_type_name: encrypt('Passport') },
      // An encrypted empty number stays empty; an absent or null field stays as it is.
      { beneficiary_id: '2', ben_name: 'Tomas Vey', ben_mobile_number: quoted('9800000002'), photo_id_number: encrypt(''), photo_id_type: null },
      // A field that will not decrypt is kept as received; the others of the row still decrypt.
      { beneficiary_id: '3', ben_name: 'Lena Ost', ben_mobile_number: 'not-cipher-text', photo_id_number: quoted('ID3'), mobile_number: encrypt('9800000003') },
    ],
    read: [
      { beneficiary_id: '1', ben_name: 'Mira Rao', ben_mobile_number: '9800000001', photo_id_number: 'ID1', photo_id_type: '2', beneficiary_id_type_name: 'Passport' },
      { beneficiary_id: '2', ben_name: 'Tomas Vey', ben_mobile_number: '9800000002', photo_id_number: '', photo_id_type: null },
      { beneficiary_id: '3', ben_name: 'Lena Ost', ben_mobile_number: 'not-cipher-text', photo_id_number: 'ID3', mobile_number: '9800000003' },
    ],
  };
}

const split = { verifier: false, mode: 'Both' as const };
const body = (rows: unknown[]) => new Blob([JSON.stringify({ session_id: 812, district_id: 56, session_status: 1, beneficiary_details: rows })]);

describe('SessionDecryption', () => {
  // The list of fakes is static, so it is emptied before each test; otherwise the counts of
  // workers would include those of earlier tests.
  beforeEach(() => {
    FakeSessionWorker.made = [];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Three cores give two workers, min(4, max(1, 3 - 1)), and the tests below rely on that
    // number.
    vi.spyOn(navigator, 'hardwareConcurrency', 'get').mockReturnValue(3);
  });

  // Restoring mocks does not undo stubbed globals, so both calls are needed; a fake `Worker` left
  // behind would break the test that expects none.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // The default split applies only when the argument is left out; an explicit `null` passes
  // through and means decrypting without a worklist.
  const read = (decryption: SessionDecryption, rows: unknown[], wanted: WorklistSplit | null = split) => collect(decryption.readReply(body(rows), wanted));

  it('has the workers read a reply: its first screen, then the whole record, every field read as the service reads it', async () => {
    vi.stubGlobal('Worker', FakeSessionWorker);
    const decryption = TestBed.inject(SessionDecryption);
    const loads = await read(decryption, fixture().sent);
    expect(loads.map((load) => load.kind)).toEqual(['first', 'whole']);
    const [first, whole] = loads;
    // The kinds are already checked above; this narrows the union so that TypeScript allows
    // `counts`, `session` and `rows` below.
    if (first.kind !== 'first' || whole.kind !== 'whole') throw new Error('out of order');
    // Two rows kept (the second has no photo-ID number), verified nowhere: both Scheduled.
    expect(first.counts).toEqual({ scheduled: 2, verified: 0, vaccinated: 0 });
    // Row 2 is dropped for its empty photo-ID number, so rows 1 and 3 remain in the order sent,
    // each with `is_verified` added.
    expect(whole.session.beneficiary_details).toEqual(fixture().read.filter((row) => row['photo_id_number'] !== '').map((row) => ({ ...row, is_verified: false })));
    expect(whole.rows?.scheduled.map((row) => row.ben)).toEqual(whole.session.beneficiary_details);
    expect(whole.split).toEqual(split);
    expect(FakeSessionWorker.made).toHaveLength(2);
  });

  // With no split there is no first screen: a single load comes, row 2 stays despite its empty
  // number, and no `is_verified` is added.
  it('only decrypts for no worklist, keeping every record', async () => {
    vi.stubGlobal('Worker', FakeSessionWorker);
    const loads = await read(TestBed.inject(SessionDecryption), fixture().sent, null);
    expect(loads).toEqual([{ kind: 'whole', session: { session_id: 812, district_id: 56, session_status: 1, beneficiary_details: fixture().read }, rows: null, split: null }]);
  });

  // The first body is not JSON at all, the second is valid JSON without a list of rows. A
  // malformed reply rejects at once and is not retried on the main thread.
  it('refuses a reply that is not a session with a message fit to show', async () => {
    vi.stubGlobal('Worker', FakeSessionWorker);
    const decryption = TestBed.inject(SessionDecryption);
    await expect(collect(decryption.readReply(new Blob(['<html>Bad gateway</html>']), split))).rejects.toThrow(SESSION_REPLY_UNREADABLE);
    await expect(collect(decryption.readReply(new Blob(['{"beneficiary_details":null}']), split))).rejects.toBeInstanceOf(MalformedReplyError);
  });

  it('reads the reply on the main thread when a worker fails, and keeps doing so; the page splits it', async () => {
    vi.stubGlobal('Worker', FakeSessionWorker);
    const decryption = TestBed.inject(SessionDecryption);
    // Starts the workers before any reply, so that the second one exists and can be set to fail.
    decryption.prepare();
    FakeSessionWorker.made[1].failing = true;
    for (let round = 0; round < 2; round++) {
      const loads = await read(decryption, fixture().sent);
      expect(loads).toEqual([{ kind: 'whole', session: expect.objectContaining({ beneficiary_details: fixture().read }), rows: null, split: null }]);
    }
    expect(FakeSessionWorker.made.every((worker) => worker.terminated)).toBe(true);
    // After a failure the service holds an empty list, which still counts as started, so the later
    // reads create no new workers.
    expect(FakeSessionWorker.made).toHaveLength(2);
    expect(decryption.workersRun()).toBe(false);
  });

  // Nothing is stubbed here: the test environment has no `Worker`, and the service then settles on
  // an empty list.
  it('has no workers where the browser has none', () => {
    expect(TestBed.inject(SessionDecryption).workersRun()).toBe(false);
  });

  it('drops the rest held in the workers when the page stops reading after the first screen', async () => {
    vi.stubGlobal('Worker', FakeSessionWorker);
    const decryption = TestBed.inject(SessionDecryption);
    const firstShown = new Promise<void>((resolve) => {
      // The callback can use `subscription` because the first load comes only after the Blob has
      // been read, well after `subscribe` has returned.
      const subscription = decryption.readReply(body(fixture().sent), split).subscribe(() => {
        subscription.unsubscribe();
        resolve();
      });
    });
    await firstShown;
    // Unsubscribing runs the teardown at once, so by now the last message to each worker is the
    // one that drops its share, and the rest was not asked for.
    expect(FakeSessionWorker.made.map((worker) => worker.messages.at(-1))).toEqual([expect.objectContaining({ more: false }), expect.objectContaining({ more: false })]);
  });

  it('warms each worker once, in an idle moment before any list, and reads a list as before', async () => {
    vi.stubGlobal('Worker', FakeSessionWorker);
    const decryption = TestBed.inject(SessionDecryption);
    decryption.warmUp();
    decryption.warmUp();
    // The second call finds the workers already started and returns, hence one warm-up each and
    // not two.
    expect(FakeSessionWorker.made.map((worker) => worker.warmUps)).toEqual([1, 1]);
    const loads = await read(decryption, fixture().sent, null);
    expect(loads[0].kind === 'whole' && loads[0].session.beneficiary_details).toEqual(fixture().read);
    expect(FakeSessionWorker.made).toHaveLength(2);
  });

  // `prepare` has already filled the list of workers, and `warmUp` does nothing once that list
  // exists.
  it('does not warm workers already started for a list: that list would wait behind the warm-up', () => {
    vi.stubGlobal('Worker', FakeSessionWorker);
    const decryption = TestBed.inject(SessionDecryption);
    decryption.prepare();
    decryption.warmUp();
    expect(FakeSessionWorker.made.map((worker) => worker.warmUps)).toEqual([0, 0]);
  });
});
