/*
 * Maps the feature's empty path to OrvaneFormPage, with forChild so that the application's one
 * Router is reused.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OrvaneFormPage } from './orvane-form.page';

const routes: Routes = [{ path: '', component: OrvaneFormPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class OrvaneFormPageRoutingModule {}
