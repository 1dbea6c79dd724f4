/*
 * Declares the report page and gathers what its template may use: the shared and date-field
 * modules plus Ionic's content and button components. The imported routing module makes the page
 * the feature's entry.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { SharedModule } from '../../../modules/shared/shared.module';
import { DateFieldModule } from '../../../modules/shared/components/date-field/date-field.module';
import { AefiReportPageRoutingModule } from './aefi-report-routing.module';
import { AefiReportPage } from './aefi-report.page';

@NgModule({
  declarations: [AefiReportPage],
  imports: [SharedModule, DateFieldModule, AefiReportPageRoutingModule, IonContent, IonButton],
})
export class AefiReportPageModule {}
