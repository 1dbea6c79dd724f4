import { Component, ViewEncapsulation, inject } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IdleScheduler } from '../../core/idle-scheduler';
import { AuthService } from '../../modules/shared/auth/auth.service';
import { UtilsService } from '../../modules/shared/ui/utils.service';
import { PASSWORD_PAGES } from './password-pages';

/** From this width on, the sign-in pages sit in a centred box. */
export const WIDE_LAYOUT_MIN_WIDTH = 577;

/** The shell of the sign-in and password pages. */
@Component({
  selector: 'app-auth',
  standalone: false,
  templateUrl: './auth.page.html',
  styleUrl: './auth.page.scss',
  // The form classes are shared by the four pages of this shell.
  encapsulation: ViewEncapsulation.None,
  // Fills the page area as Ionic's pages do, without Ionic's page outlet.
  host: { class: 'ion-page' },
})
export class AuthPage {
  readonly wide = inject(UtilsService).getPlatformWidth() >= WIDE_LAYOUT_MIN_WIDTH;
  readonly signedIn = toSignal(inject(AuthService).currentUser, { initialValue: null });

  constructor() {
    // Fetched once this page is idle, so that "Forgot Password?" still opens after the network drops.
    inject(IdleScheduler)
      .whenIdle()
      .pipe(takeUntilDestroyed())
      .subscribe(() => Object.values(PASSWORD_PAGES).forEach((load) => load().catch(() => undefined))); // a later visit tries again
  }
}
