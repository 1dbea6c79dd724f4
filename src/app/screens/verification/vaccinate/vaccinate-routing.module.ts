/*
 * Maps the empty child path to the vaccinate page, so the parent route alone decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { VaccinatePage } from './vaccinate.page';

const routes: Routes = [{ path: '', component: VaccinatePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VaccinatePageRoutingModule {}
