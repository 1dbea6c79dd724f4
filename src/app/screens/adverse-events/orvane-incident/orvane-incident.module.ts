import { NgModule } from '@angular/core';
import { SharedModule } from '../../../modules/shared/shared.module';
import { OrvaneIncidentPageRoutingModule } from './orvane-incident-routing.module';

/** The older road to a case, reached by its address alone: the vaccinated-beneficiary list and its form. */
@NgModule({
  imports: [SharedModule, OrvaneIncidentPageRoutingModule],
})
export class OrvaneIncidentPageModule {}
