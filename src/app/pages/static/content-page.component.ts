import { Component, inject, input } from '@angular/core';
import { CmsComponent } from '../../modules/shared/components/cms/cms.component';
import { ScrollbarThemeDirective } from '../../modules/shared/directives/scrollbar-theme.directive';
import { DataService } from '../../modules/shared/services/data.service';

/**
 * Layout of the static content pages: a title card above the platform's content. Drawn in
 * plain HTML and CSS, like the sign-in pages, so that opening one loads no Ionic.
 */
@Component({
  selector: 'app-content-page',
  imports: [CmsComponent, ScrollbarThemeDirective],
  template: `<div class="content-page__scroll" appScrollbarTheme>
    <main class="content-page">
      <div class="content-page__card">
        <h2 class="content-page__title">{{ pageTitle() }}</h2>
      </div>
      <app-cms [contentId]="contentId()"></app-cms>
    </main>
  </div>`,
  styleUrl: './content-page.component.scss',
  // Fills the page area as Ionic's pages do, without Ionic's page outlet.
  host: { class: 'ion-page' },
})
export class ContentPageComponent {
  readonly pageTitle = input.required<string>();
  readonly contentId = input.required<string>();

  constructor() {
    // The footer shows under these pages at every width, even after the sign-in page hid it.
    inject(DataService).showFooter = true;
  }
}
