/*
 * Puts the session page at the empty path below whichever route loads these routes.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SessionPage } from './session.page';

const routes: Routes = [{ path: '', component: SessionPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class SessionPageRoutingModule {}
