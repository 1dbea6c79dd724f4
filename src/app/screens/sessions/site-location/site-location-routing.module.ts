/*
 * Maps the empty child path to SiteLocationComponent, so the URL comes from the parent route that
 * loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SiteLocationComponent } from './site-location.component';

const routes: Routes = [{ path: '', component: SiteLocationComponent }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SiteLocationRoutingModule {}
