/*
 * Gathers what the AEFI form templates are built from: the case fields, the date field, the Ionic
 * elements, a clock picker and tooltips. A page importing the module can use the re-exported
 * pieces in its own template, while the time field, the picker and the tooltips stay usable only
 * inside the components declared here. Creating the module also registers two icons by name.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { MatTooltipModule } from '@angular/material/tooltip';
import { addIcons } from 'ionicons';
import { informationCircleOutline, timeOutline } from 'ionicons/icons';
import { NgxMatTimepickerComponent } from 'ngx-mat-timepicker';
import { SharedModule } from '../../../modules/shared/shared.module';
import { AefiCaseFieldsComponent } from './fields/aefi-case-fields.component';
import { AefiTimeFieldComponent } from './fields/aefi-time-field.component';
import { DateFieldModule } from '../../../modules/shared/components/date-field/date-field.module';

/**
 * Spread into both imports and exports: the first serves the components declared here, the second
 * the importing pages, so an element added once reaches both.
 */
const ION = [IonButton, IonButtons, IonInput, IonIcon, IonDatetime, IonModal, IonPopover, IonSelect, IonSelectOption, IonCheckbox, IonRadio, IonRadioGroup];

/** The fields and pickers of the AEFI forms, imported by the two form pages only. */
@NgModule({
  declarations: [AefiCaseFieldsComponent, AefiTimeFieldComponent],
  imports: [SharedModule, DateFieldModule, NgxMatTimepickerComponent, MatTooltipModule, ...ION],
  exports: [AefiCaseFieldsComponent, DateFieldModule, ...ION],
})
export class AefiFormsModule {
  constructor() {
    // The keys are the names an ion-icon refers to, so a renamed key must be renamed in the
    // templates too.
    addIcons({ 'time-outline': timeOutline, 'information-circle-outline': informationCircleOutline });
  }
}
