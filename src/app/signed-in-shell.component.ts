import { Component } from '@angular/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { focusEachEnteredPage } from './modules/shared/ui/page-focus';

/**
 * Ionic's page outlet for every page but the sign-in pages: its code, and Ionic's runtime with
 * it, load with the first of these pages, never before the sign-in page is shown.
 */
@Component({
  selector: 'app-signed-in-shell',
  imports: [IonRouterOutlet],
  template: `<ion-router-outlet></ion-router-outlet>`,
})
export class SignedInShellComponent {
  constructor() {
    focusEachEnteredPage();
  }
}
