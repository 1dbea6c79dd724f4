/*
 * Maps the empty child path to the report page, so the parent route alone decides its URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SurveyorReportPage } from './surveyor-report.page';

const routes: Routes = [{ path: '', component: SurveyorReportPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SurveyorReportPageRoutingModule {}
