/*
 * Maps the empty child path to VaccinatorDashboardPage, so the page opens at the path its parent
 * route gives it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { VaccinatorDashboardPage } from './vaccinator-dashboard.page';

const routes: Routes = [{ path: '', component: VaccinatorDashboardPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VaccinatorDashboardPageRoutingModule {}
