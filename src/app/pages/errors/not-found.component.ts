/*
 * Passes the 404 image and a single fixed line to the shared error layout, which then draws no
 * break.
 */
import { Component } from '@angular/core';
import { ErrorPageComponent } from './error-page.component';

@Component({
  selector: 'app-not-found',
  imports: [ErrorPageComponent],
  template: `<app-error-page image="assets/images/404.png" [lines]="lines"></app-error-page>`,
})
export class NotFoundComponent {
  readonly lines = ['We cannot find the page you are looking for.'];
}
