/*
 * Maps the empty child path to VaccinatorReportPage, so the page opens at the path its parent
 * route gives it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { VaccinatorReportPage } from './vaccinator-report.page';

const routes: Routes = [{ path: '', component: VaccinatorReportPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VaccinatorReportPageRoutingModule {}
