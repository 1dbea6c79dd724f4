import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, of, switchMap } from 'rxjs';
import { AfterSignIn } from './after-sign-in';

/** Route data of the pages worth downloading ahead: `data: { preload: true }`. */
export interface PreloadFlag {
  preload?: boolean;
}

export function preloadsAfterSignIn(route: Route): boolean {
  return (route.data as PreloadFlag | undefined)?.preload === true;
}

/**
 * Downloads the pages of the main road (routes flagged `preload`) in the background once a user
 * is signed in and the browser is idle; nothing while the sign-in page loads, no other page.
 */
@Injectable({ providedIn: 'root' })
export class MainRoadPreloading implements PreloadingStrategy {
  private readonly afterSignIn = inject(AfterSignIn);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return preloadsAfterSignIn(route) ? this.afterSignIn.whenIdle$.pipe(switchMap(() => load())) : of(null);
  }
}
