import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPopover } from '@ionic/angular/ion-popover';
import { SharedModule } from '../../../modules/shared/shared.module';
import { VaccinatorReportPageRoutingModule } from './vaccinator-report-routing.module';
import { VaccinatorReportPage } from './vaccinator-report.page';

@NgModule({
  declarations: [VaccinatorReportPage],
  imports: [SharedModule, VaccinatorReportPageRoutingModule, IonContent, IonButton, IonIcon, IonInput, IonDatetime, IonModal, IonPopover],
})
export class VaccinatorReportPageModule {}
