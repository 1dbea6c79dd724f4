import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { environment } from '../../../settings/environment';
import type { DeviceInfo } from '../../modules/shared/platform/device-info.port';
import { DevicePlatform } from '../../modules/shared/platform/device-platform';
import { ExternalBrowserPort } from '../../modules/shared/platform/external-browser.port';
import type { StoreLinks } from '../../modules/shared/config/config.service';
import { OverlayControllers } from '../../modules/shared/ui/overlay-controllers.service';

/** Versions compare as whole numbers with their dots removed: "83.0" is 830, "84" is 84. */
export function versionNumber(version: string): number {
  return parseInt(version.replace(/\./g, ''), 10);
}

/** Offers the store update, once per run, when a reply says the server expects a newer app. */
@Injectable()
export class VersionInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);
  private readonly overlays = inject(OverlayControllers);
  private readonly browser = inject(ExternalBrowserPort);
  private readonly platform = inject(DevicePlatform);
  private readonly appVersion = environment.apkVersion;
  private storeLinks: StoreLinks = { ios_link: environment.playStoreUrl.ios, apk_link: environment.playStoreUrl.android };
  private updateCheckPending = true;
  private readonly isPhonePlatform = this.platform.is('android') || this.platform.is('ios');
  private device?: DeviceInfo;

  // The device's facts and the store links matter only for an update offer: their code loads apart.
  constructor() {
    import('../../modules/shared/platform/device-info.port')
      .then(({ DeviceInfoPort }) => this.injector.get(DeviceInfoPort).getInfo())
      .then((info) => (this.device = info))
      .catch(() => undefined);
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    return next.handle(request).pipe(
      tap((event) => {
        if (event instanceof HttpResponse) this.compare(event.headers.get('Version'));
      }),
    );
  }

  private compare(serverVersion: string | null): void {
    const platform = this.device?.platform;
    if (!this.isPhonePlatform || (platform !== 'ios' && platform !== 'android') || !serverVersion) return;
    if (!(versionNumber(this.appVersion) < versionNumber(serverVersion)) || !this.updateCheckPending) return;
    this.updateCheckPending = false;
    // ConfigService needs HttpClient, which needs the interceptors: resolve it on first use.
    void import('../../modules/shared/config/config.service').then(({ ConfigService }) =>
      this.injector
        .get(ConfigService)
        .checkApkVersion()
        .subscribe({
          next: (links) => {
            if (links) this.storeLinks = { ios_link: links.ios_link, apk_link: links.apk_link };
            void this.presentUpdateAlert(platform);
          },
          error: () => undefined,
        }),
      () => undefined, // as with a failed check: no offer, and no second check
    );
  }

  private async presentUpdateAlert(platform: 'ios' | 'android'): Promise<void> {
    const alert = await (await this.overlays.alert()).create({
      cssClass: 'alert-confirm-box',
      header: 'Update available',
      subHeader: '',
      message: 'New version is available. Please update.',
      backdropDismiss: false,
      buttons: [
        {
          text: 'Update Now',
          cssClass: 'secondary',
          handler: () => {
            void this.browser.openSecure(platform === 'ios' ? this.storeLinks.ios_link : this.storeLinks.apk_link);
            return false; // the alert stays open
          },
        },
      ],
    });
    await alert.present();
  }
}
