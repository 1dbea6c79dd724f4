/*
 * Maps the empty child path to the downloads page, so the parent route alone decides the page's
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DownloadAppsPage } from './download-apps.page';

const routes: Routes = [{ path: '', component: DownloadAppsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DownloadAppsPageRoutingModule {}
