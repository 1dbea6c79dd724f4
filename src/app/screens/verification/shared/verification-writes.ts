import { Observable, catchError, defer, from, of, switchMap, take } from 'rxjs';
import type { DeviceInfoPort } from '../../../modules/shared/platform/device-info.port';

/** One write of a verification: its request, made when its turn comes. */
export type VerificationWrite = () => Observable<unknown>;

/**
 * Progress through the writes of one verification (identity update, verification mark,
 * verification record, …), sent in order, each after the one before was accepted. A press after a
 * failure resumes at the write that failed: what the server accepted is not sent again. A write
 * that ends without a reply (offline) ends the run there and is due again on the next press.
 */
export class VerificationWrites {
  private accepted = 0;

  /** Sends the writes still due; emits once, when the last of them was accepted. */
  send(writes: readonly VerificationWrite[]): Observable<void> {
    return defer(() => {
      const next = writes[this.accepted];
      if (!next) return of(undefined);
      return next().pipe(
        take(1),
        switchMap(() => {
          this.accepted++;
          return this.send(writes);
        }),
      );
    });
  }

  /** A new verification starts with every write due. */
  restart(): void {
    this.accepted = 0;
  }
}

/**
 * The verification record's write: it carries the device model, so it waits for that first. A
 * device that cannot be read sends no record, and the write counts as done.
 */
export function withDeviceModel(device: Pick<DeviceInfoPort, 'getInfo'>, send: (model: string) => Observable<unknown>): Observable<unknown> {
  return from(device.getInfo()).pipe(
    catchError(() => of(null)),
    switchMap((info) => (info ? send(info.model) : of(undefined))),
  );
}
