/*
 * Declares the report page, which is not standalone, and so has to import here the widgets, date
 * filter and Ionic elements for its template, along with the child route that opens it.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ReportDateFilterModule } from '../../../modules/shared/components/report-date-filter/report-date-filter.module';
import { SurveyorWidgetsModule } from '../widgets/surveyor-widgets.module';
import { SurveyorReportPageRoutingModule } from './surveyor-report-routing.module';
import { SurveyorReportPage } from './surveyor-report.page';

@NgModule({
  declarations: [SurveyorReportPage],
  imports: [SurveyorWidgetsModule, ReportDateFilterModule, SurveyorReportPageRoutingModule, IonContent, IonButton],
})
export class SurveyorReportPageModule {}
