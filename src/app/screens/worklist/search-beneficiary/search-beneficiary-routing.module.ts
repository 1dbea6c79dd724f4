/*
 * Maps the empty child path to the search page, so the parent route that loads this module decides
 * its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SearchBeneficiaryPage } from './search-beneficiary.page';

const routes: Routes = [{ path: '', component: SearchBeneficiaryPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SearchBeneficiaryPageRoutingModule {}
