/*
 * Shows VerifierDashboardPage on the empty child path, so it opens at exactly the address its
 * parent route matched.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { VerifierDashboardPage } from './verifier-dashboard.page';

const routes: Routes = [{ path: '', component: VerifierDashboardPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VerifierDashboardPageRoutingModule {}
