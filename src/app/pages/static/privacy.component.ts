/*
 * Sets a fixed title over the platform content looked up under `privacy`, leaving the Back button
 * and layout to the content page.
 */
import { Component } from '@angular/core';
import { ContentPageComponent } from './content-page.component';
import { STATIC_PAGE_CONTENT } from './static-page-content';

@Component({
  selector: 'app-privacy',
  imports: [ContentPageComponent],
  template: `<app-content-page pageTitle="Privacy Policy" [contentId]="contentId"></app-content-page>`,
})
export class PrivacyComponent {
  readonly contentId = STATIC_PAGE_CONTENT['privacy'];
}
