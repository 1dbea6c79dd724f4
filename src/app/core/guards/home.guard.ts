import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { UtilsService } from '../../modules/shared/ui/utils.service';

const DESKTOP_MIN_WIDTH = 576;

/** "home" shows no page: desktops go to the sign-in page, phones to the dashboard. */
@Injectable({ providedIn: 'root' })
export class HomeGuard implements CanActivate {
  private readonly utils = inject(UtilsService);
  private readonly router = inject(Router);

  canActivate(): UrlTree {
    // Verifiers too: their own dashboard needs a session, which they pick on the vaccinator dashboard.
    return this.router.parseUrl(this.utils.getPlatformWidth() > DESKTOP_MIN_WIDTH ? '/login' : '/vaccinator-dashboard');
  }
}
