/*
 * Registers PrecautionDoseDocumentPage at the empty child path, so its address is set by the
 * parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PrecautionDoseDocumentPage } from './precaution-dose-documents.page';

const routes: Routes = [{ path: '', component: PrecautionDoseDocumentPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PrecautionDoseDocumentPageRoutingModule {}
