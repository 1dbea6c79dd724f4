import { Component } from '@angular/core';
import { HeaderComponent } from './modules/shared/components/header/header.component';

/**
 * The header's place in the root shell. The header (menu, search, bell) loads apart from the
 * first screen; until it is drawn, a bar of its size holds its place so nothing moves.
 */
@Component({
  selector: 'app-header-slot',
  imports: [HeaderComponent],
  template: `@defer (on immediate) {
      <app-header></app-header>
    } @placeholder {
      <div class="header-slot" aria-hidden="true"></div>
    }`,
  styles: `
    :host {
      display: block;
    }
    .header-slot {
      box-sizing: content-box;
      min-height: 56px;
      padding-top: env(safe-area-inset-top);
      background: var(--ion-color-primary);
      box-shadow: 0 1px 6px rgba(0, 20, 60, 0.25);
    }
  `,
})
export class HeaderSlotComponent {}
