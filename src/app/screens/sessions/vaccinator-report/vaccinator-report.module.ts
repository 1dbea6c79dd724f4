/*
 * Bundles VaccinatorReportPage with its routing, the shared module and the date filter's module,
 * from which the template can take the filter's components; IonContent is the one Ionic component
 * imported directly.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ReportDateFilterModule } from '../../../modules/shared/components/report-date-filter/report-date-filter.module';
import { SharedModule } from '../../../modules/shared/shared.module';
import { VaccinatorReportPageRoutingModule } from './vaccinator-report-routing.module';
import { VaccinatorReportPage } from './vaccinator-report.page';

@NgModule({
  declarations: [VaccinatorReportPage],
  imports: [SharedModule, ReportDateFilterModule, VaccinatorReportPageRoutingModule, IonContent],
})
export class VaccinatorReportPageModule {}
