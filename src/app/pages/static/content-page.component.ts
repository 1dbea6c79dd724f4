import { Location } from '@angular/common';
import { Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { CmsComponent } from '../../modules/shared/components/cms/cms.component';
import { ScrollbarThemeDirective } from '../../modules/shared/directives/scrollbar-theme.directive';
import { DataService } from '../../modules/shared/state/data.service';

/** Where Back leads from a page opened directly: the sign-in page, which sends a signed-in user on. */
const ENTRY_PAGE = '/login';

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
        <button type="button" class="content-page__back" aria-label="Back" (click)="goBack()">
          <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" /></svg>
        </button>
        <h1 class="content-page__title">{{ pageTitle() }}</h1>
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
  private readonly router = inject(Router);
  private readonly location = inject(Location);

  constructor() {
    // The footer shows under these pages at every width, even after the sign-in page hid it.
    inject(DataService).showFooter = true;
  }

  /** Back to the app's previous page; a page opened from outside the app has none to go back to. */
  goBack(): void {
    if (this.router.lastSuccessfulNavigation()?.previousNavigation) this.location.back();
    else void this.router.navigateByUrl(ENTRY_PAGE);
  }
}
