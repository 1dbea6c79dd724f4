import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPopover } from '@ionic/angular/ion-popover';
import { SharedModule } from '../../shared.module';
import { ReportDateFilterComponent } from './report-date-filter.component';

/** The report pages' date filter, in a module of its own so the date picker loads with them only. */
@NgModule({
  declarations: [ReportDateFilterComponent],
  imports: [SharedModule, IonButton, IonDatetime, IonIcon, IonInput, IonModal, IonPopover],
  exports: [ReportDateFilterComponent],
})
export class ReportDateFilterModule {}
