import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, Subject, distinctUntilChanged } from 'rxjs';
import { NetworkStatus, NetworkStatusPort } from '../platform/network-status.port';

/**
 * The device's online state, the one listener of the network port that every other reader
 * follows: the current value at once to a new subscriber, then every change.
 */
@Injectable({ providedIn: 'root' })
export class NetworkProvider {
  private readonly online = new ReplaySubject<boolean>(1);
  private readonly reported = new Subject<NetworkStatus>();
  readonly appIsOnline$: Observable<boolean> = this.online.pipe(distinctUntilChanged());
  /** Every status change the device reports, as it comes (repeats included). */
  readonly statusChanges$: Observable<NetworkStatus> = this.reported.asObservable();
  /** The last status the device reported; unset until the first. */
  status?: NetworkStatus;

  constructor() {
    const port = inject(NetworkStatusPort);
    void port.onChange((status) => {
      this.keep(status);
      this.reported.next(status);
    });
    // A change event is newer than the answer to a query sent before it.
    void port.getStatus().then((status) => this.status ?? this.keep(status));
  }

  private keep(status: NetworkStatus): void {
    this.status = status;
    this.online.next(status.connected);
  }
}
