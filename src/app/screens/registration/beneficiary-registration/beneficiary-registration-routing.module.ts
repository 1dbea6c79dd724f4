/*
 * Maps the empty child path to the registration page, so the parent route alone decides the
 * address and its parameters.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { BeneficiaryRegistrationPage } from './beneficiary-registration.page';

const routes: Routes = [{ path: '', component: BeneficiaryRegistrationPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BeneficiaryRegistrationPageRoutingModule {}
