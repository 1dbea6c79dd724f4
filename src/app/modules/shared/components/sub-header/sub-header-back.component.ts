import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { startIonic } from '../../platform/ionic-start';
import { UtilsService } from '../../ui/utils.service';

/** The sub-header's back control, apart so that the icon code loads only where it shows. */
@Component({
  selector: 'app-sub-header-back',
  imports: [IonButton, IonIcon],
  template: `<ion-button fill="clear" size="small" class="sub-header__back" aria-label="Back" (click)="utils.goToPreviousRoute()">
    <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
  </ion-button>`,
  styles: `.sub-header__back { margin-inline-start: -8px; }`,
})
export class SubHeaderBackComponent {
  readonly utils = inject(UtilsService);

  constructor() {
    startIonic(); // the password pages show it before any page of the signed-in shell
    addIcons({ 'arrow-back': arrowBack });
  }
}
