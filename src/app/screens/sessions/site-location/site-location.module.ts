/*
 * Declares SiteLocationComponent, which is not standalone, and imports its route, the shared
 * module and the Ionic content, button and input components for its template.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { SharedModule } from '../../../modules/shared/shared.module';
import { SiteLocationRoutingModule } from './site-location-routing.module';
import { SiteLocationComponent } from './site-location.component';

@NgModule({
  declarations: [SiteLocationComponent],
  imports: [SharedModule, SiteLocationRoutingModule, IonContent, IonButton, IonInput],
})
export class SiteLocationModule {}
