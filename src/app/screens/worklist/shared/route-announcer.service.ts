import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { ProfileService } from '../../../modules/shared/auth/profile.service';

/** The first segment of a path: "vaccination-session" for "/vaccination-session/9001/141?x". */
export function firstSegment(url: string): string {
  return url.split(/[?#]/)[0].split('/').filter(Boolean)[0] ?? '';
}

/**
 * Announces the current route name to the header. Switched on by the first worklist that opens
 * and kept for the rest of the run, so the header drops its worklist tools once that page is gone.
 */
@Injectable({ providedIn: 'root' })
export class RouteAnnouncerService {
  private readonly router = inject(Router);
  private readonly profile = inject(ProfileService);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.profile.emitCurrentRoute(firstSegment(this.router.url));
    this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => this.profile.emitCurrentRoute(firstSegment(event.urlAfterRedirects)));
  }
}
