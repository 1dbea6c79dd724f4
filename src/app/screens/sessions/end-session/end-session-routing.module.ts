/*
 * Opens the end-session component at the empty child path of whichever route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { EndSessionComponent } from './end-session.component';

const routes: Routes = [{ path: '', component: EndSessionComponent }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EndSessionRoutingModule {}
