/*
 * Declares the home page and imports its routing, with no shared or Ionic modules.
 */
import { NgModule } from '@angular/core';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  declarations: [HomePage],
  imports: [HomePageRoutingModule],
})
export class HomePageModule {}
