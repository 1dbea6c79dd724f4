/*
 * Maps the empty child path to the registration page, so it opens at whatever path the parent
 * route loads this module under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { VaccinatorBeneficiaryRegistrationPage } from './vaccinator-beneficiary-registration.page';

const routes: Routes = [{ path: '', component: VaccinatorBeneficiaryRegistrationPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VaccinatorBeneficiaryRegistrationPageRoutingModule {}
