import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, distinctUntilChanged } from 'rxjs';
import { NetworkStatusPort } from '../platform/network-status.port';

/** The device's online state: the current value at once to a new subscriber, then every change. */
@Injectable({ providedIn: 'root' })
export class NetworkProvider {
  private readonly online = new ReplaySubject<boolean>(1);
  readonly appIsOnline$: Observable<boolean> = this.online.pipe(distinctUntilChanged());

  constructor() {
    const port = inject(NetworkStatusPort);
    let changedMeanwhile = false;
    void port.onChange((status) => {
      changedMeanwhile = true;
      this.online.next(status.connected);
    });
    void port.getStatus().then((status) => {
      if (!changedMeanwhile) this.online.next(status.connected);
    });
  }
}
