/*
 * Maps the empty child path to the pairing page and re-exports RouterModule along with that route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { RemoteConfigurationPage } from './remote-configuration.page';

const routes: Routes = [{ path: '', component: RemoteConfigurationPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class RemoteConfigurationPageRoutingModule {}
