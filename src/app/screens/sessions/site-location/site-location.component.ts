/*
 * Fills a latitude and longitude form from the device or from typing, and posts it as the session
 * site's position. Construction starts the reading; once it resolves, the fields are filled and
 * locked if there was a position, and then the site's address is fetched. Submit validates both
 * coordinates, sends one request at a time and, on success, leads to the dashboard.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { finalize } from 'rxjs';
import { DataService } from '../../../modules/shared/state/data.service';
import { GeoLocationService } from '../../../modules/shared/location/geo-location.service';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { coordinateError, siteAddress, toFiveDecimals } from './site-position';
import { userSessionSite } from './user-site';

export const LOCATION_UPDATED = 'Location Updated Successfully';
export const LOCATION_NOT_UPDATED = 'Unable to Update the Location ';

/** Reads the device's position and records it as the user's session site's position. */
@Component({
  selector: 'app-site-location',
  standalone: false,
  templateUrl: './site-location.component.html',
  styleUrl: './site-location.component.scss',
})
export class SiteLocationComponent {
  private readonly vaccinator = inject(VaccinatorService);
  private readonly data = inject(DataService);
  private readonly geoLocation = inject(GeoLocationService);
  private readonly utils = inject(UtilsService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly form = this.intiativeForm('', '');
  readonly address = signal('');
  /** The fields hold the device's reading and stay as read. */
  readonly locked = signal(false);
  readonly submitted = signal(false);
  /** An update is on its way: another Submit sends nothing. */
  private sending = false;

  constructor() {
    void this.readPosition();
  }

  /** The message under a typed field once Submit was pressed, or null; an empty field has none. */
  fieldError(field: 'latitude' | 'longitude'): string | null {
    // Errors wait for the first Submit, because submitted is set there and not cleared again.
    // Reading the signal lets the template update when that happens.
    const text = this.form.controls[field].value;
    return this.submitted() && text.trim() !== '' ? coordinateError(field, text) : null;
  }

  locationform(): void {
    this.submitted.set(true);
    const { latitude, longitude } = this.form.getRawValue();
    // Both coordinates must pass before anything is sent. The sending test stops a second tap from
    // posting twice while the first request is still open.
    if (this.sending || coordinateError('latitude', latitude) || coordinateError('longitude', longitude)) return;
    this.sending = true;
    // Without user details or a site id, empty text is sent as the id.
    const sessionSiteId = this.data.userDetails?.session_site_id ?? '';
    this.vaccinator
      .postSiteLocationDeatils({ latitude: latitude.trim(), longitude: longitude.trim(), sessionSiteId })
      .pipe(
        takeUntilDestroyed(this.destroyRef),
        finalize(() => (this.sending = false)),
      )
      .subscribe({
        next: () => {
          void this.utils.presentToastSuccess(LOCATION_UPDATED);
          void this.router.navigate(['/vaccinator-dashboard']);
        },
        // The form keeps its values and the page stays open, so the user can retry.
        error: () => void this.utils.presentToastError(LOCATION_NOT_UPDATED),
      });
  }

  private intiativeForm(latitude: string, longitude: string): FormGroup<{ latitude: FormControl<string>; longitude: FormControl<string> }> {
    return new FormGroup({
      latitude: new FormControl(latitude, { nonNullable: true, validators: Validators.required }),
      longitude: new FormControl(longitude, { nonNullable: true, validators: Validators.required }),
    });
  }

  /** The device's reading first (0, 0 means none), then the site's address. */
  private async readPosition(): Promise<void> {
    const { latitude, longitude } = await this.geoLocation.getCurrentPosition();
    // Either coordinate being non-zero is enough: a reading of 0, 77.5 lies on the equator and is
    // accepted, while 0, 0 leaves the fields empty and open for typing.
    if (latitude !== 0 || longitude !== 0) {
      this.form.setValue({ latitude: toFiveDecimals(latitude), longitude: toFiveDecimals(longitude) });
      this.locked.set(true);
    }
    // Runs after an await, outside Angular's injection context, which is why takeUntilDestroyed is
    // given the stored destroyRef; without the argument it would throw here.
    this.getSessionSites();
  }

  private getSessionSites(): void {
    userSessionSite(this.vaccinator, this.data)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((site) => this.address.set(siteAddress(site ?? {})));
  }
}
