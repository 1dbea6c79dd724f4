/*
 * Sets a fixed title over platform content; the lookup key `contact` yields the id
 * `new_contactus`, so key and id differ here.
 */
import { Component } from '@angular/core';
import { ContentPageComponent } from './content-page.component';
import { STATIC_PAGE_CONTENT } from './static-page-content';

@Component({
  selector: 'app-contact',
  imports: [ContentPageComponent],
  template: `<app-content-page pageTitle="Contact Us" [contentId]="contentId"></app-content-page>`,
})
export class ContactComponent {
  readonly contentId = STATIC_PAGE_CONTENT['contact'];
}
