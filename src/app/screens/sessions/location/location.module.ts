/*
 * Declares LocationPage, which is not standalone, and imports its route, the shared module and the
 * Ionic components made available to its template.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { SharedModule } from '../../../modules/shared/shared.module';
import { LocationPageRoutingModule } from './location-routing.module';
import { LocationPage } from './location.page';

@NgModule({
  declarations: [LocationPage],
  imports: [SharedModule, LocationPageRoutingModule, IonContent, IonButton],
})
export class LocationPageModule {}
