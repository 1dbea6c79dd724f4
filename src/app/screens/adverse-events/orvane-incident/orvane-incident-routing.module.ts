/*
 * Splits the feature into two lazily loaded screens, the beneficiary list at the empty path and
 * the form under 'form'.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/**
 * The first fitting route wins and an empty path is a prefix of any address, so 'form' comes
 * first.
 */
const routes: Routes = [
  { path: 'form', loadChildren: () => import('./orvane-incident-form/orvane-incident-form.module').then((m) => m.OrvaneIncidentFormModule) },
  { path: '', loadChildren: () => import('./vaccinated-beneficiary-list/vaccinated-beneficiary-list.module').then((m) => m.VaccinatedBeneficiaryListModule) },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OrvaneIncidentPageRoutingModule {}
