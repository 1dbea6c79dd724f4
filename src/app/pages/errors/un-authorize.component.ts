/*
 * Passes the 401 image and two fixed lines of text to the shared error layout, with no logic of
 * its own.
 */
import { Component } from '@angular/core';
import { ErrorPageComponent } from './error-page.component';

@Component({
  selector: 'app-un-authorize',
  imports: [ErrorPageComponent],
  template: `<app-error-page image="assets/images/401.png" [lines]="lines"></app-error-page>`,
})
export class UnAuthorizeComponent {
  readonly lines = ['You are unauthorized to access this page.', 'Please try after sometime or try to logout and log in again.'];
}
