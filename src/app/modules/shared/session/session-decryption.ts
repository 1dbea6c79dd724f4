import { Injectable } from '@angular/core';
import { Observable, type Subscription, defer, from, map, switchMap } from 'rxjs';
import { buildSettings } from '../../../../settings/build-settings';
import { MalformedReplyError } from '../models/malformed-reply-error';
import type { SessionDetails } from '../models/session-details';
import { inSlices } from '../utils/slices';
import type { WorklistSplit } from '../worklist/worklist-split';
import { isRecord } from './request-parts';
import {
  SESSION_REPLY_UNREADABLE,
  type SessionLoad,
  type ShareFirst,
  type ShareReply,
  type ShareRest,
  decryptRow,
  joinFirst,
  joinShares,
  parseSessionReply,
  replyText,
} from './session-pipeline';
import type { ShareMessage } from './session-share-reader';

const MAX_WORKERS = 4;
/** A hidden page draws no frame: the rest follows the first rows after this long at most. */
const PAINT_WAIT_MS = 100;

/**
 * Reads a session reply off the main thread: each of a few session workers is handed the reply's
 * bytes whole (transferred) with the passphrase, parses them and takes a share
 * of the rows (decrypted as `EncryptionDecryptionService` reads them, kept, placed in their tab,
 * with their view); the main thread joins the shares' first rows, lets them paint, then joins
 * the rest into the one session record. Where no worker runs, or one fails, the rows are
 * decrypted on the main thread in slices and the page splits them.
 */
@Injectable({ providedIn: 'root' })
export class SessionDecryption {
  private readonly passphrase = buildSettings.aesPassphrase;
  /** Empty once a worker has failed: the main thread does the work from then on. */
  private workers?: Worker[];
  private nextJob = 0;
  private readonly jobs = new Map<number, (reply: ShareReply | null) => void>();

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

  /** Whether replies go to the workers (asking starts them). */
  workersRun(): boolean {
    return this.startWorkers().length > 0;
  }

  /**
   * A reply's body read by the workers, for a split or only decrypted; a failed worker hands it to
   * the main thread. The Blob is read into bytes once, off the main thread, and each worker is
   * handed its own copy (transferred), the last one the bytes themselves: a Blob read in each
   * worker costs each a read of its own.
   */
  readReply(body: Blob, split: WorklistSplit | null): Observable<SessionLoad> {
    return from(body.arrayBuffer()).pipe(switchMap((bytes) => this.readBytes(bytes, split)));
  }

  private readBytes(bytes: ArrayBuffer, split: WorklistSplit | null): Observable<SessionLoad> {
    return new Observable<SessionLoad>((subscriber) => {
      const workers = this.startWorkers();
      const ids = workers.map(() => this.nextJob++);
      let closed = false;
      let fallback: Subscription | undefined;
      const ask = (share: number, message: ShareMessage) => this.ask(workers[share], ids[share], message);

      const inWorkers = async (): Promise<boolean> => {
        if (workers.length === 0) return false;
        const job = { passphrase: this.passphrase, shares: workers.length, split };
        const firsts = await Promise.all(workers.map((_, share) => ask(share, { ...job, body: share === workers.length - 1 ? bytes : bytes.slice(0), id: ids[share], share })));
        if (closed) return true;
        if (firsts.some((reply) => reply?.kind === 'failed' && reply.malformed)) throw new MalformedReplyError(SESSION_REPLY_UNREADABLE);
        if (!firsts.every((reply): reply is ShareFirst => reply?.kind === 'first')) return false;
        const header = firsts[0].header!;
        const first = joinFirst(firsts);
        if (split) {
          subscriber.next({ kind: 'first', header, counts: first.counts, rows: first.rows, split });
          await afterPaint();
          if (closed) return true;
        }
        const rests = await Promise.all(workers.map((_, share) => ask(share, { id: ids[share], more: true })));
        if (closed) return true;
        if (!rests.every((reply): reply is ShareRest => reply?.kind === 'rest')) return false;
        const whole = joinShares(header, rests, first.byPos, !!split);
        // The page takes the whole record in a task of its own, so that neither half holds the page long.
        await nextTask();
        if (closed) return true;
        subscriber.next({ kind: 'whole', ...whole, split });
        subscriber.complete();
        return true;
      };

      inWorkers().then(
        (done) => {
          if (!done && !closed) fallback = this.readOnMainThread(bytes).subscribe(subscriber);
        },
        (error: unknown) => subscriber.error(error),
      );
      return () => {
        closed = true;
        fallback?.unsubscribe();
        // A share still held in its worker is dropped there.
        workers.forEach((worker, share) => {
          if (this.jobs.has(ids[share])) this.jobs.get(ids[share])!(null);
          if (this.workers?.includes(worker)) worker.postMessage({ id: ids[share], more: false });
        });
      };
    });
  }

  /** A parsed session's rows decrypted in place on the main thread, in slices. */
  decryptOnMainThread(session: SessionDetails): Observable<SessionDetails> {
    session.beneficiary_details = session.beneficiary_details.filter(isRecord);
    return inSlices(session.beneficiary_details, (row) => decryptRow(row, this.passphrase)).pipe(map(() => session));
  }

  private readOnMainThread(bytes: ArrayBuffer): Observable<SessionLoad> {
    return defer(() => this.decryptOnMainThread(parseSessionReply(replyText(bytes)))).pipe(map((session): SessionLoad => ({ kind: 'whole', session, rows: null, split: null })));
  }

  /** One message to a worker and its answer; `null` when the worker failed or the job was dropped. */
  private ask(worker: Worker, id: number, message: ShareMessage): Promise<ShareReply | null> {
    return new Promise((resolve) => {
      this.jobs.set(id, (reply) => {
        this.jobs.delete(id);
        resolve(reply);
      });
      // A job's bytes are moved to the worker, not copied again.
      worker.postMessage(message, 'body' in message ? [message.body] : []);
    });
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
    worker.addEventListener('message', ({ data }: MessageEvent<ShareReply>) => this.jobs.get(data?.id)?.(data));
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

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

/** Once the next frame is drawn (or a hidden page's short wait is over). */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, PAINT_WAIT_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }),
    );
  });
}
