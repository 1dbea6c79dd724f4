/*
 * Maps the empty child path to the verification page, leaving the address itself to the route that
 * loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { VerifyVaccinateBeneficiaryPage } from './verify-vaccinate-beneficiary.page';

const routes: Routes = [{ path: '', component: VerifyVaccinateBeneficiaryPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VerifyVaccinateBeneficiaryPageRoutingModule {}
