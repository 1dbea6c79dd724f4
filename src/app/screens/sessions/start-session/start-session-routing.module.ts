/*
 * Maps the empty child path to the start page, so the parent route decides the full path.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { StartSessionComponent } from './start-session.component';

const routes: Routes = [{ path: '', component: StartSessionComponent }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class StartSessionRoutingModule {}
