import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Observable, filter, merge, of, shareReplay, switchMap, take } from 'rxjs';
import { AuthService } from '../modules/shared/auth/auth.service';
import { IdleScheduler } from './idle-scheduler';

/** The pages a signed-out visitor can open: sign-in, password recovery and the static pages. */
const BEFORE_SIGN_IN = /^\/(?:login(?:[/?#]|$)|(?:contact|privacy|terms)(?:[?#]|$))/;

export function isBeforeSignInPage(url: string): boolean {
  return BEFORE_SIGN_IN.test(url);
}

/**
 * The moment for work the first screen must not wait for (the offline store, preloading of
 * pages): a signed-in user has reached a page past sign-in and the browser is idle.
 */
@Injectable({ providedIn: 'root' })
export class AfterSignIn {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly idle = inject(IdleScheduler);

  /** Emits once, then completes; late subscribers get the moment at once. */
  readonly whenIdle$: Observable<void> = merge(
    of(null),
    this.router.events.pipe(filter((event) => event instanceof NavigationEnd)),
    this.auth.currentUser,
  ).pipe(
    filter(() => this.isPastSignIn()),
    take(1),
    switchMap(() => this.idle.whenIdle()),
    shareReplay(1),
  );

  private isPastSignIn(): boolean {
    return !!this.auth.currentUserValue && this.router.navigated && !isBeforeSignInPage(this.router.url);
  }
}
