import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * Announces a sign-out to the services that keep the user's data (the session cache, image
 * caches). They listen instead of being called, so sign-out does not pull them into start-up.
 */
@Injectable({ providedIn: 'root' })
export class SignOutEvents {
  private readonly signedOut = new Subject<void>();
  readonly signedOut$: Observable<void> = this.signedOut.asObservable();

  announce(): void {
    this.signedOut.next();
  }
}
