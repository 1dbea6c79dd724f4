import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { TabKey } from './worklist-state';

/**
 * The way back to a worklist once a step is done, and the tab it should show then. When the
 * worklist is the entry just before this page, the history steps back to it, so that browser back
 * from the worklist leaves it instead of reopening the finished page; otherwise the worklist takes
 * this page's place in the history.
 */
@Injectable({ providedIn: 'root' })
export class WorklistReturn {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private tab?: TabKey;

  go(route: string[], tab?: TabKey): void {
    this.tab = tab;
    if (this.cameFrom(route)) void this.nav.back();
    else void this.nav.navigateBack(route, { replaceUrl: true });
  }

  /** This page was pushed onto the history (not replaced, not reached by back or forward) from the route. */
  private cameFrom(route: string[]): boolean {
    const current = this.router.lastSuccessfulNavigation();
    const previous = current?.previousNavigation?.finalUrl;
    if (!current || !previous || current.trigger !== 'imperative' || current.extras.replaceUrl) return false;
    return this.router.serializeUrl(previous) === this.router.serializeUrl(this.router.createUrlTree(route));
  }

  /** The tab asked for by the last return, given once. */
  takeTab(): TabKey | undefined {
    const tab = this.tab;
    this.tab = undefined;
    return tab;
  }
}
