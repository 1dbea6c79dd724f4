/*
 * Passes the 403 image and two fixed lines of text to the shared error layout, with no logic of
 * its own.
 */
import { Component } from '@angular/core';
import { ErrorPageComponent } from './error-page.component';

@Component({
  selector: 'app-forbidden',
  imports: [ErrorPageComponent],
  template: `<app-error-page image="assets/images/403.png" [lines]="lines"></app-error-page>`,
})
export class ForbiddenComponent {
  readonly lines = ['You are forbidden from accessing this page.', 'Please try after sometime or try to logout and log in again.'];
}
