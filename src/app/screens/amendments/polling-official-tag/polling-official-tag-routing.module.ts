/*
 * Registers PollingOfficialTagPage at the empty child path, leaving the URL prefix to the parent
 * route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PollingOfficialTagPage } from './polling-official-tag.page';

const routes: Routes = [{ path: '', component: PollingOfficialTagPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PollingOfficialTagPageRoutingModule {}
