import { Injectable } from '@angular/core';

/**
 * Resolves once the side menu is in the page. The menu loads apart from the header, so the
 * header's menu button waits on it: a tap that comes first still opens the menu.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuDrawn {
  private markDrawn!: () => void;
  readonly drawn = new Promise<void>((resolve) => (this.markDrawn = resolve));

  drawnNow(): void {
    this.markDrawn();
  }
}
