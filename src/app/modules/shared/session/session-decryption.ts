import { Injectable } from '@angular/core';
import { Observable, defer, from, of, switchMap } from 'rxjs';
import { buildSettings } from '../../../../settings/build-settings';
import { withPlainName } from '../utils/bidi-controls';
import { inSlices } from '../utils/slices';
import { decryptRowFields, encryptedFieldsOf } from '../crypto/beneficiary-fields';

type Fields = Record<string, string>;
const MAX_WORKERS = 4;

/** A list of rows' encrypted fields sent to the worker, and the same fields decrypted, in order. */
export interface DecryptionJob {
  id: number;
  passphrase: string;
  rows: Fields[];
}

export interface DecryptionResult {
  id: number;
  rows: Fields[];
}

/**
 * Decrypts the beneficiary rows of a long session in place, as `EncryptionDecryptionService`
 * reads each row and with the name shown as plain text, off the main thread (a worker of its
 * own), so that the page is built and painted meanwhile. Where no worker runs, or the worker
 * fails, the rows are decrypted on the main thread in slices.
 */
@Injectable({ providedIn: 'root' })
export class SessionDecryption {
  private readonly passphrase = buildSettings.aesPassphrase;
  /** Empty once a worker has failed: the main thread does the work from then on. */
  private workers?: Worker[];
  private nextJob = 0;
  private readonly jobs = new Map<number, (rows: Fields[] | null) => void>();

  /** Starts the workers as a list is asked for, so their code loads while the list is on its way. */
  prepare(): void {
    this.startWorkers();
  }

  /**
   * Starts the workers while the browser is idle, well before a list is asked for, and has each
   * warm its cipher, so that the list is decrypted by compiled code. Once started, nothing more.
   */
  warmUp(): void {
    if (this.workers) return;
    for (const worker of this.startWorkers()) worker.postMessage({ warmUp: true });
  }

  /** Emits once (then completes) when every row is decrypted. */
  decryptRows(rows: readonly object[]): Observable<void> {
    return defer(() => {
      const workers = rows.length > 0 ? this.startWorkers() : [];
      if (workers.length === 0) return this.onMainThread(rows);
      return from(this.inWorkers(workers, rows)).pipe(switchMap((done) => (done ? of(undefined) : this.onMainThread(rows))));
    });
  }

  /** Whether the workers decrypted the rows, a share each; the rows are left untouched when they did not. */
  private async inWorkers(workers: Worker[], rows: readonly object[]): Promise<boolean> {
    const share = Math.ceil(rows.length / workers.length);
    const shares = workers.map((worker, index) => rows.slice(index * share, (index + 1) * share));
    const decrypted = await Promise.all(shares.map((part, index) => this.job(workers[index], part)));
    if (decrypted.some((part, index) => part?.length !== shares[index].length)) return false;
    shares.forEach((part, index) => part.forEach((row, at) => withPlainName(Object.assign(row, decrypted[index]![at]) as { ben_name?: unknown })));
    return true;
  }

  /** One worker's share, decrypted; `null` when the worker failed. */
  private job(worker: Worker, rows: readonly object[]): Promise<Fields[] | null> {
    const id = this.nextJob++;
    return new Promise((resolve) => {
      this.jobs.set(id, (decrypted) => {
        this.jobs.delete(id);
        resolve(decrypted);
      });
      worker.postMessage({ id, passphrase: this.passphrase, rows: rows.map(encryptedFieldsOf) } satisfies DecryptionJob);
    });
  }

  private onMainThread(rows: readonly object[]): Observable<void> {
    return inSlices(rows, (row) => withPlainName(decryptRowFields(row as { ben_name?: unknown }, this.passphrase)));
  }

  private startWorkers(): Worker[] {
    if (this.workers) return this.workers;
    if (typeof Worker === 'undefined') return (this.workers = []);
    const workers: Worker[] = [];
    try {
      for (let count = workerCount(); workers.length < count; ) workers.push(this.startWorker());
    } catch {
      workers.forEach((worker) => worker.terminate());
      return (this.workers = []);
    }
    return (this.workers = workers);
  }

  private startWorker(): Worker {
    const worker = new Worker(new URL('./session-decrypt.worker', import.meta.url), { type: 'module', name: 'session-decryption' });
    worker.addEventListener('message', ({ data }: MessageEvent<DecryptionResult>) => this.jobs.get(data?.id)?.(data.rows));
    worker.addEventListener('error', () => this.stopWorkers());
    worker.addEventListener('messageerror', () => this.stopWorkers());
    return worker;
  }

  /** Workers that cannot run hand their jobs back to the main thread. */
  private stopWorkers(): void {
    for (const worker of this.workers ?? []) worker.terminate();
    this.workers = [];
    for (const finish of [...this.jobs.values()]) finish(null);
  }
}

/** A few workers share a long list, leaving a core to the page. */
function workerCount(): number {
  const cores = typeof navigator === 'undefined' ? 2 : navigator.hardwareConcurrency || 2;
  return Math.min(MAX_WORKERS, Math.max(1, cores - 1));
}
