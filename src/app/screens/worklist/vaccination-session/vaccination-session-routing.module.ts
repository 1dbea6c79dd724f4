/*
 * Maps the empty child path to the session page, so the parent route decides the URL prefix.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { VaccinationSessionPage } from './vaccination-session.page';

const routes: Routes = [{ path: '', component: VaccinationSessionPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VaccinationSessionPageRoutingModule {}
