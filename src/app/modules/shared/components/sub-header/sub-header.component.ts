import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { UtilsService } from '../../services/utils.service';

/** The title bar under the header; the back control steps back in the history. */
@Component({
  selector: 'app-sub-header',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `<div class="sub-header">
    @if (showBackButton()) {
      <ion-button fill="clear" size="small" class="sub-header__back" aria-label="Back" (click)="utils.goToPreviousRoute()">
        <ion-icon slot="icon-only" name="arrow-back"></ion-icon>
      </ion-button>
    }
    <h1 class="sub-header__title">{{ pageTitle() | translate }}</h1>
  </div>`,
  styleUrl: './sub-header.component.scss',
})
export class SubHeaderComponent {
  readonly pageTitle = input('');
  readonly showBackButton = input(false);
  readonly utils = inject(UtilsService);

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
  }
}
