/*
 * Draws a page's translated title and, when the placer asks for it, a back control before it. That
 * control sits in a deferred block, so its code loads separately while a placeholder span stands
 * in its place.
 */
import { Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { SubHeaderBackComponent } from './sub-header-back.component';

/** The title bar under the header; the back control steps back in the history. */
@Component({
  selector: 'app-sub-header',
  imports: [SubHeaderBackComponent, TranslatePipe],
  template: `<div class="sub-header">
    @if (showBackButton()) {
      @defer (on immediate) {
        <app-sub-header-back></app-sub-header-back>
      } @placeholder {
        <span class="sub-header__back-space"></span>
      }
    }
    <h1 class="sub-header__title">{{ pageTitle() | translate }}</h1>
  </div>`,
  styleUrl: './sub-header.component.scss',
})
export class SubHeaderComponent {
  readonly pageTitle = input('');
  readonly showBackButton = input(false);
}
