/*
 * Sets a fixed title over the platform content looked up under `terms`, leaving Back button and
 * layout to the content page.
 */
import { Component } from '@angular/core';
import { ContentPageComponent } from './content-page.component';
import { STATIC_PAGE_CONTENT } from './static-page-content';

@Component({
  selector: 'app-terms',
  imports: [ContentPageComponent],
  template: `<app-content-page pageTitle="Terms" [contentId]="contentId"></app-content-page>`,
})
export class TermsComponent {
  readonly contentId = STATIC_PAGE_CONTENT['terms'];
}
