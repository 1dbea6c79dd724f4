import { Location } from '@angular/common';
import { DestroyRef, Injectable, Injector, WritableSignal, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { filter, switchMap, take } from 'rxjs';
import { NOT_AUTHORIZED_MESSAGE, hasRefusedUserLevel } from '../modules/shared/models/session-admission';
import { UserDetails } from '../modules/shared/models/user-details';
import { DeviceChromePort } from '../modules/shared/platform/device-chrome.port';
import { DevicePlatform } from '../modules/shared/platform/device-platform';
import { RootDetectionPort } from '../modules/shared/platform/root-detection.port';
import { StoragePort } from '../modules/shared/platform/storage.port';
import { AuthService } from '../modules/shared/auth/auth.service';
import type { VersionDetails } from '../modules/shared/config/config.service';
import { DataService } from '../modules/shared/state/data.service';
import { EncryptionDecryptionService } from '../modules/shared/crypto/encryption-decryption.service';
import { NotificationPopupService } from '../modules/shared/notifications/notification-popup.service';
import { OverlayControllers } from '../modules/shared/ui/overlay-controllers.service';
import { UtilsService } from '../modules/shared/ui/utils.service';
import { AfterSignIn } from './after-sign-in';
import { prefetchDeferredCode } from './deferred-code';
import { IdleScheduler } from './idle-scheduler';
import { PageLoadFailures } from './page-load-failures';

const DESKTOP_MIN_WIDTH = 576;
const POPUP_DELAY_MS = 800;

/** What the root shell does once at start: device chrome, network watch, user restore, configuration. */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly platform = inject(DevicePlatform);
  private readonly chrome = inject(DeviceChromePort);
  private readonly rootDetection = inject(RootDetectionPort);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly storage = inject(StoragePort);
  private readonly auth = inject(AuthService);
  private readonly data = inject(DataService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly popup = inject(NotificationPopupService);
  private readonly utils = inject(UtilsService);
  private readonly injector = inject(Injector);
  private readonly afterSignIn = inject(AfterSignIn);
  private readonly overlays = inject(OverlayControllers);
  private readonly idle = inject(IdleScheduler);
  private readonly pageLoadFailures = inject(PageLoadFailures);
  private readonly destroyRef = inject(DestroyRef);
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  initializeApp(): void {
    void this.platform.ready().then(async () => {
      await Promise.allSettled([
        this.chrome.setDefaultStatusBar(),
        this.chrome.hideSplashScreen(),
        this.chrome.enableBackgroundMode(),
      ]);
    });
    void this.rootDetection
      .isRooted()
      .then(async (rooted) => {
        if (rooted) await this.rootDetection.exitApp();
      })
      .catch(() => undefined);
  }

  initialize(showHeader: WritableSignal<boolean>): void {
    // The watch itself is a subscription and starts at once, so a drop in the first seconds is
    // told too. A signed-in start loads Ionic with its shell anyway, so the toast's code comes at
    // once, while it can still be fetched; the sign-in and static pages, which load no Ionic, get
    // theirs after the first screen (or with their first toast).
    void this.utils.observeNetwork();
    this.pageLoadFailures.watch();
    const signedIn = !!this.auth.currentUserValue;
    if (signedIn) this.overlays.prefetchToast();
    else this.afterFirstScreen(() => this.overlays.prefetchToast());
    this.afterFirstScreen(() => this.loadConfiguration());
    if (signedIn) this.setUserDetails();
    this.noHeaderInPages(showHeader);
    this.auth.currentUser.subscribe((token) => {
      if (!token) return;
      this.schedulePopup();
      this.restoreUserDetails();
    });
    // The store (worker, WebAssembly, migrations, queue flush) waits until a user is signed in
    // and the browser is idle: queued rows belong to their owner, so nothing is lost meanwhile.
    // The overlays' code and the pages' deferred code come then too (the page modules come with
    // the router's preloading), so that dialogs and pages still open when the network drops.
    this.afterSignIn.whenIdle$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.overlays.prefetch();
      void prefetchDeferredCode();
      void import('./offline-startup').then(({ startOfflineStore }) => {
        if (!this.destroyed) startOfflineStore(this.injector);
      });
    });
  }

  /**
   * What no page waits for runs once the first screen is drawn (or could not be) and the browser
   * is idle: the toast's code of a signed-out start, so that "Network disconnected" shows without a
   * fetch, and the server configuration, read in the background.
   */
  private afterFirstScreen(work: () => void): void {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd || event instanceof NavigationError),
        take(1),
        switchMap(() => this.idle.whenIdle()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(work);
  }

  /** The configuration's code comes with its call, once the first screen is drawn. */
  private loadConfiguration(): void {
    void import('../modules/shared/config/config.service').then(({ ConfigService }) => {
      if (this.destroyed) return;
      this.injector
        .get(ConfigService)
        .getVersionDetails()
        .subscribe({ next: (details) => this.applyConfiguration(details), error: () => undefined });
    }, () => undefined); // unreachable code, like a failed call, leaves the defaults
  }

  applyConfiguration(details: VersionDetails | null): void {
    if (!details) return;
    if (details.app_version) this.data.appVersion = details.app_version;
    const skipOtp = parseInt(String(this.utils.findConfigValue(details.config, 'skip_otp_duration')), 10);
    if (Number.isFinite(skipOtp)) this.data.skipOtpDuration = skipOtp;
    this.data.isNotificationPopupEnabled = this.utils.findConfigValue(details.config, 'notification_popup');
  }

  /** Fetches the signed-in user's record and keeps an encrypted copy in the session. */
  setUserDetails(): void {
    this.auth.getUserDetails().subscribe({
      next: (details) => {
        // A record that arrives after the sign-out (or after a refusal) belongs to nobody.
        if (!details || this.utils.isEmptyObject(details) || !this.auth.currentUserValue) return;
        if (hasRefusedUserLevel(details)) return this.refuseSession();
        this.data.userDetails = details;
        this.storage.session.setItem('userDetails', this.encryption.set(JSON.stringify(details)));
      },
      error: () => undefined, // the pipeline reports it; the record keeps what it had
    });
  }

  private restoreUserDetails(): void {
    const stored = this.readStoredUserDetails();
    if (hasRefusedUserLevel(stored)) return this.refuseSession();
    if (stored) this.data.userDetails = stored;
    else this.setUserDetails();
  }

  /** A stored session of a user who may not sign in (level other than "Facility") ends at once. */
  private refuseSession(): void {
    void this.utils.presentToastError(NOT_AUTHORIZED_MESSAGE);
    this.auth.clearSession();
  }

  private readStoredUserDetails(): UserDetails | undefined {
    const cipherText = this.storage.session.getItem('userDetails');
    if (!cipherText) return undefined;
    try {
      const parsed: unknown = JSON.parse(this.encryption.get(cipherText));
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as UserDetails) : undefined;
    } catch {
      return undefined; // unreadable copy: fetch a fresh one
    }
  }

  private schedulePopup(): void {
    if (!isPopupEnabled(this.data.isNotificationPopupEnabled) || this.storage.persistent.getItem('notification')) return;
    setTimeout(async () => {
      const width = this.utils.getPlatformWidth() > 575 ? '700px' : '100%';
      if (await this.popup.open(width)) this.storage.persistent.setItem('notification', 'true');
    }, POPUP_DELAY_MS);
  }

  private noHeaderInPages(showHeader: WritableSignal<boolean>): void {
    const headerless =
      this.utils.getPlatformWidth() > DESKTOP_MIN_WIDTH
        ? ['/login', '/home', '/login/forget', '/login/setpassword', '/login/updatepassword']
        : ['/login', '/home'];
    const update = (url: string) => {
      const path = url.split(/[?#]/)[0];
      const desktop = this.utils.getPlatformWidth() > DESKTOP_MIN_WIDTH;
      showHeader.set(!(headerless.includes(path) || (desktop && path.includes('login'))));
    };
    // Decided for the address the app opens on, before its page loads: a header drawn first and
    // removed later (or the reverse) would shift the page under the user.
    update(this.location.path());
    this.router.events.pipe(filter((event) => event instanceof NavigationEnd)).subscribe(() => update(this.router.url));
  }
}

/** Any non-empty configuration text enables the popup ("false" and "0" included). */
export function isPopupEnabled(flag: unknown): boolean {
  return flag !== null && flag !== undefined && flag !== '' && flag !== false;
}
