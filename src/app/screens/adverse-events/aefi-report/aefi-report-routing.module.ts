/*
 * Maps the feature's empty path to AefiReportPage through forChild, which adds routes without
 * creating a second Router.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AefiReportPage } from './aefi-report.page';

const routes: Routes = [{ path: '', component: AefiReportPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AefiReportPageRoutingModule {}
