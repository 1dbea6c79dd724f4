import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { HeaderComponent } from './modules/shared/components/header/header.component';
import { AuthService } from './modules/shared/auth/auth.service';

/**
 * The header's place in the root shell. A visitor's header holds the logo alone, drawn here in
 * plain HTML; a signed-in user's header (menu, search, bell) loads apart from the first screen,
 * and until it is drawn a bar of its size holds its place so nothing moves.
 */
@Component({
  selector: 'app-header-slot',
  imports: [HeaderComponent],
  template: `@if (signedIn()) {
      @defer (on immediate) {
        <app-header></app-header>
      } @placeholder {
        <div class="header-slot" aria-hidden="true"></div>
      }
    } @else {
      <header class="header-slot header-slot--visitor">
        <img class="header-slot__logo" src="assets/images/logo.svg" alt="Tivro" />
      </header>
    }`,
  styles: `
    :host {
      display: block;
    }
    /* Above the page, as the header is, so that its shadow falls on the page. */
    .header-slot {
      position: relative;
      z-index: 10;
      box-sizing: content-box;
      min-height: 56px;
      padding-top: env(safe-area-inset-top);
      background: var(--ion-color-primary);
      box-shadow: 0 1px 6px rgba(0, 20, 60, 0.25);
    }
    /* The same bar and logo as the signed-in header's. */
    .header-slot--visitor {
      display: flex;
      align-items: center;
      box-sizing: border-box;
      padding: env(safe-area-inset-top) 8px 0;
    }
    .header-slot__logo {
      height: 28px;
      margin-left: 6px;
    }
  `,
})
export class HeaderSlotComponent {
  readonly signedIn = toSignal(inject(AuthService).currentUser, { requireSync: true });
}
