/*
 * Shows the tag page at the empty path, relative to the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CitizenHcwTagPage } from './citizen-hcw-tag.page';

const routes: Routes = [{ path: '', component: CitizenHcwTagPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class CitizenHcwTagPageRoutingModule {}
