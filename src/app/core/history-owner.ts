import { PlatformLocation } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { AuthService } from '../modules/shared/auth/auth.service';
import { StoragePort } from '../modules/shared/platform/storage.port';
import { randomUuid } from '../modules/shared/utils/random-uuid';

/** Session-storage key of the current sign-in's mark; a sign-out clears the session storage with it. */
const MARK_KEY = 'historyOwner';
/** The member of a history entry's state that names the sign-in it was made under. */
const STATE_MEMBER = 'signIn';

/**
 * The browser's history cannot be emptied at a sign-out, so each entry made while signed in is
 * marked with that sign-in (a random mark, never the user's token or number), and an entry that
 * Back or Forward brings from another sign-in is refused: it holds the previous user's pages.
 */
@Injectable({ providedIn: 'root' })
export class HistoryOwner {
  private readonly auth = inject(AuthService);
  private readonly storage = inject(StoragePort);
  private readonly router = inject(Router);
  private readonly location = inject(PlatformLocation);

  constructor() {
    this.router.events.pipe(filter((event) => event instanceof NavigationEnd)).subscribe(() => this.markEntry());
  }

  /** Whether the navigation under way restores a history entry made under another sign-in. */
  restoresForeignEntry(): boolean {
    const navigation = this.router.currentNavigation();
    if (navigation?.trigger !== 'popstate') return false;
    const owner: unknown = navigation.extras.state?.[STATE_MEMBER];
    return typeof owner === 'string' && owner !== this.mark();
  }

  /** The mark of the current sign-in, made on its first use; none while signed out. */
  private mark(): string | null {
    if (!this.auth.currentUserValue) return null;
    let mark = this.storage.session.getItem(MARK_KEY);
    if (!mark) {
      mark = randomUuid();
      this.storage.session.setItem(MARK_KEY, mark);
    }
    return mark;
  }

  private markEntry(): void {
    const mark = this.mark();
    if (!mark) return;
    const state: unknown = this.location.getState();
    const { pathname, search, hash } = this.location;
    this.location.replaceState({ ...(typeof state === 'object' && state !== null ? state : {}), [STATE_MEMBER]: mark }, '', pathname + search + hash);
  }
}
