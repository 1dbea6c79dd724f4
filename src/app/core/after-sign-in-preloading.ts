import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, of, switchMap } from 'rxjs';
import { AfterSignIn } from './after-sign-in';

/**
 * Fetches and evaluates every page module in the background once a user is signed in and the
 * browser is idle, so that later pages open without a load, offline too; nothing while the
 * sign-in page loads. A page whose code cannot be fetched now is left for its first use.
 */
@Injectable({ providedIn: 'root' })
export class AfterSignInPreloading implements PreloadingStrategy {
  private readonly afterSignIn = inject(AfterSignIn);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.afterSignIn.whenIdle$.pipe(
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }
}
