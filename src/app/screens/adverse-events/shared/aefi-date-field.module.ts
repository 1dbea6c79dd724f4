/*
 * Wraps the AEFI date field with the Ionic calendar, modal and popover parts it may use, and
 * exports the field alone, so a page importing the module gets the field without those parts.
 */
import { NgModule } from '@angular/core';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPopover } from '@ionic/angular/ion-popover';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { SharedModule } from '../../../modules/shared/shared.module';
import { AefiDateFieldComponent } from './fields/aefi-date-field.component';

/** The calendar field of the AEFI pages. */
@NgModule({
  declarations: [AefiDateFieldComponent],
  imports: [SharedModule, IonInput, IonIcon, IonDatetime, IonModal, IonPopover],
  exports: [AefiDateFieldComponent],
})
export class AefiDateFieldModule {
  constructor() {
    // Registered here so that pages using the field need not add its icon themselves.
    addIcons({ 'calendar-outline': calendarOutline });
  }
}
