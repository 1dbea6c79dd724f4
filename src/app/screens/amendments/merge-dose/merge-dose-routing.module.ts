/*
 * Registers MergeDosePage at the empty child path, so the parent route alone decides the page's
 * URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MergeDosePage } from './merge-dose.page';

const routes: Routes = [{ path: '', component: MergeDosePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MergeDosePageRoutingModule {}
