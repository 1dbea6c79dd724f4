/*
 * Looks up the user's session site once, on construction, and puts its name into a signal. The
 * only other action is navigation to the page that updates the site's position.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { DataService } from '../../../modules/shared/state/data.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { userSessionSite } from '../site-location/user-site';

/** Names the user's session site and leads to the update of its position (phones only). */
@Component({
  selector: 'app-location',
  standalone: false,
  templateUrl: './location.page.html',
  styleUrl: './location.page.scss',
})
export class LocationPage {
  private readonly vaccinator = inject(VaccinatorService);
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly siteName = signal('');

  constructor() {
    this.getSessionSites();
  }

  locationform(): void {
    void this.router.navigate(['/site-location']);
  }

  private getSessionSites(): void {
    // A missing site, or one without a name, becomes empty text, so siteName holds a string
    // whatever arrives. Leaving the page ends the subscription.
    userSessionSite(this.vaccinator, this.data)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((site) => this.siteName.set(String(site?.session_site_name ?? '')));
  }
}
