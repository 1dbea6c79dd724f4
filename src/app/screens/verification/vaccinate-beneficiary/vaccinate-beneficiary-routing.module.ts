/*
 * Puts the page at the empty path, so it opens at whatever address the parent route gives this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { VaccinateBeneficiaryPage } from './vaccinate-beneficiary.page';

const routes: Routes = [{ path: '', component: VaccinateBeneficiaryPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VaccinateBeneficiaryPageRoutingModule {}
