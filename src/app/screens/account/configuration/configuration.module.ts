/*
 * Declares the configuration page and gathers what its template may use. The page is not
 * standalone, so an Ionic element added to its template also needs its component in the imports
 * here, unless the shared module exports it.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SharedModule } from '../../../modules/shared/shared.module';
import { ConfigurationPageRoutingModule } from './configuration-routing.module';
import { ConfigurationPage } from './configuration.page';

@NgModule({
  declarations: [ConfigurationPage],
  imports: [SharedModule, ConfigurationPageRoutingModule, IonContent, IonButton, IonSelect, IonSelectOption],
})
export class ConfigurationPageModule {}
