import { Injectable, inject } from '@angular/core';
import { NavigationError, Router } from '@angular/router';
import { filter } from 'rxjs';
import { UtilsService } from '../modules/shared/ui/utils.service';

export const PAGE_NOT_LOADED = 'This page could not be opened: its code could not be loaded. Please check the network and try again.';

/** How Chromium, Firefox and Safari word a module script that could not be fetched. */
const FAILED_IMPORT = /Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed/i;

export function isPageCodeFailure(error: unknown): boolean {
  return error instanceof Error && FAILED_IMPORT.test(error.message);
}

/** A navigation whose page code cannot be fetched keeps the page that was shown, and says why. */
@Injectable({ providedIn: 'root' })
export class PageLoadFailures {
  private readonly router = inject(Router);
  private readonly utils = inject(UtilsService);
  private watching = false;

  watch(): void {
    if (this.watching) return;
    this.watching = true;
    this.router.events
      .pipe(filter((event): event is NavigationError => event instanceof NavigationError && isPageCodeFailure(event.error)))
      .subscribe(() => void this.utils.presentToastError(PAGE_NOT_LOADED));
  }
}
