import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { buildSettings } from '../../../../settings/build-settings';
import { decryptRowFields } from '../crypto/beneficiary-fields';
import { encryptSalted } from '../crypto/salted-aes';
import { type DecryptionJob, SessionDecryption } from './session-decryption';

const PASSPHRASE = buildSettings.aesPassphrase;
const encrypt = (plain: string) => encryptSalted(plain, PASSPHRASE);
const quoted = (plain: string) => encrypt(JSON.stringify(plain));

/** Stands in for the decryption worker: the same field rules, answered on a later task. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  readonly jobs: DecryptionJob[] = [];
  warmUps = 0;
  terminated = false;
  failing = false;

  constructor() {
    super();
    FakeWorker.made.push(this);
  }

  postMessage(job: DecryptionJob | { warmUp: true }): void {
    // A warm-up asks for no answer.
    if (!('rows' in job)) {
      this.warmUps++;
      return;
    }
    this.jobs.push(job);
    const copy = structuredClone(job);
    setTimeout(() => {
      if (this.failing) this.dispatchEvent(new Event('error'));
      else this.dispatchEvent(new MessageEvent('message', { data: { id: copy.id, rows: copy.rows.map((row) => decryptRowFields(row, copy.passphrase)) } }));
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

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

describe('SessionDecryption', () => {
  beforeEach(() => {
    FakeWorker.made = [];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(navigator, 'hardwareConcurrency', 'get').mockReturnValue(3);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['in workers', true],
    ['on the main thread, where no worker runs', false],
  ])('decrypts every row in place %s, empty, absent and unreadable fields as they came', async (_, workers) => {
    if (workers) vi.stubGlobal('Worker', FakeWorker);
    const { sent, read } = fixture();
    const rows = sent.map((row) => ({ ...row }));
    await firstValueFrom(TestBed.inject(SessionDecryption).decryptRows(rows));
    expect(rows).toEqual(read);
    expect('beneficiary_id_type_name' in rows[1]).toBe(false);
    expect(FakeWorker.made).toHaveLength(workers ? 2 : 0);
  });

  it('shares a list between the workers, keeps two lists at once apart and sends only the encrypted fields', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const decryption = TestBed.inject(SessionDecryption);
    const first = fixture().sent.map((row) => ({ ...row }));
    const second = fixture().sent.reverse().map((row) => ({ ...row }));
    await Promise.all([firstValueFrom(decryption.decryptRows(first)), firstValueFrom(decryption.decryptRows(second))]);
    expect(first).toEqual(fixture().read);
    expect(second).toEqual(fixture().read.reverse());
    const sentRows = FakeWorker.made.flatMap((worker) => worker.jobs.flatMap((job) => job.rows));
    expect(sentRows).toHaveLength(6);
    expect(FakeWorker.made.every((worker) => worker.jobs.length === 2)).toBe(true);
    expect(sentRows.some((row) => 'ben_name' in row || 'beneficiary_id' in row)).toBe(false);
  });

  it('warms each worker once, in an idle moment before any list, and decrypts a list as before', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const decryption = TestBed.inject(SessionDecryption);
    decryption.warmUp();
    decryption.warmUp();
    expect(FakeWorker.made.map((worker) => worker.warmUps)).toEqual([1, 1]);
    const rows = fixture().sent.map((row) => ({ ...row }));
    await firstValueFrom(decryption.decryptRows(rows));
    expect(rows).toEqual(fixture().read);
    expect(FakeWorker.made).toHaveLength(2);
  });

  it('does not warm workers already started for a list: that list would wait behind the warm-up', () => {
    vi.stubGlobal('Worker', FakeWorker);
    const decryption = TestBed.inject(SessionDecryption);
    decryption.prepare();
    decryption.warmUp();
    expect(FakeWorker.made.map((worker) => worker.warmUps)).toEqual([0, 0]);
  });

  it('decrypts on the main thread when a worker fails, and keeps doing so', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const decryption = TestBed.inject(SessionDecryption);
    decryption.prepare();
    FakeWorker.made[1].failing = true;
    const rows = fixture().sent.map((row) => ({ ...row }));
    await firstValueFrom(decryption.decryptRows(rows));
    expect(rows).toEqual(fixture().read);
    expect(FakeWorker.made.every((worker) => worker.terminated)).toBe(true);

    const later = fixture().sent.map((row) => ({ ...row }));
    await firstValueFrom(decryption.decryptRows(later));
    expect(later).toEqual(fixture().read);
    expect(FakeWorker.made).toHaveLength(2);
    expect(FakeWorker.made[0].jobs).toHaveLength(1);
  });
});
