import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { type Observable, filter, merge, skip, switchMap, takeUntil } from 'rxjs';
import { isSessionUrl } from '../../../modules/shared/components/header/header-search';
import type { SearchStreamValue } from '../../../modules/shared/models/header-search-event';
import type { SessionAvailableSlots } from '../../../modules/shared/models/session-details';
import { DataService } from '../../../modules/shared/state/data.service';
import { ProfileService } from '../../../modules/shared/auth/profile.service';
import { RouteAnnouncerService } from './route-announcer.service';
import { SignOutEvents } from '../../../modules/shared/auth/sign-out-events';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { pollSlots } from './slot-polling';

/** What a worklist page does with the app's streams. */
export interface WorklistStreamHandlers {
  /** A navigation landed on a worklist: the search starts afresh. */
  clearSearch(): void;
  /** The phone header's search. */
  headerSearch(event: SearchStreamValue): void;
  /** The header's download icon. */
  headerDownload(): void;
  /** Somebody announced that the session is on going (false values mean nothing here). */
  sessionStarted(): void;
}

/**
 * Listens, once per page and for the page's life, to the streams every worklist page takes: the
 * navigations that reset its search, the header's search and download, and the session-started
 * signal. Called in the page's constructor.
 */
export function listenToWorklistStreams(handlers: WorklistStreamHandlers): void {
  inject(RouteAnnouncerService).start();
  inject(Router)
    .events.pipe(
      filter((event): event is NavigationEnd => event instanceof NavigationEnd && isSessionUrl(event.urlAfterRedirects)),
      takeUntilDestroyed(),
    )
    .subscribe(() => handlers.clearSearch());
  const profile = inject(ProfileService);
  profile
    .getSearchValue()
    .pipe(skip(1), takeUntilDestroyed())
    .subscribe((event) => handlers.headerSearch(event));
  profile
    .getDownloadValue()
    .pipe(
      filter((clicked) => clicked),
      takeUntilDestroyed(),
    )
    .subscribe(() => handlers.headerDownload());
  inject(DataService)
    .getSessionStatus()
    .pipe(takeUntilDestroyed())
    .subscribe((started) => {
      if (started) handlers.sessionStarted();
    });
}

/**
 * The slot counts of the page's session: each `starts` event (re)starts one polling, which ends
 * at `stops`, at sign-out and with the page. Called in the page's constructor.
 */
export function pollSessionSlots(starts: Observable<unknown>, stops: Observable<unknown>, sessionId: () => string, shown: (slots: SessionAvailableSlots) => void): void {
  const vaccinator = inject(VaccinatorService);
  const signedOut$ = inject(SignOutEvents).signedOut$;
  starts
    .pipe(
      switchMap(() => pollSlots(() => vaccinator.getSessionCounts(sessionId(), { background: true })).pipe(takeUntil(merge(stops, signedOut$)))),
      takeUntilDestroyed(),
    )
    .subscribe((slots) => shown(slots ?? {}));
}
