import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPopover } from '@ionic/angular/ion-popover';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { SharedModule } from '../../shared.module';
import { DateFieldComponent } from './date-field.component';

/** The calendar field, in a module of its own so the date picker loads only with the pages that use it. */
@NgModule({
  declarations: [DateFieldComponent],
  imports: [SharedModule, IonInput, IonIcon, IonButton, IonDatetime, IonModal, IonPopover],
  exports: [DateFieldComponent],
})
export class DateFieldModule {
  constructor() {
    addIcons({ 'calendar-outline': calendarOutline });
  }
}
