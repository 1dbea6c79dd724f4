/*
 * Declares the case form page and gives its template the shared and AEFI form modules plus Ionic's
 * content, button and footer components. Importing the routing module makes the page the feature's
 * entry.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { SharedModule } from '../../../modules/shared/shared.module';
import { AefiFormsModule } from '../shared/aefi-forms.module';
import { OrvaneFormPageRoutingModule } from './orvane-form-routing.module';
import { OrvaneFormPage } from './orvane-form.page';

@NgModule({
  declarations: [OrvaneFormPage],
  imports: [SharedModule, AefiFormsModule, OrvaneFormPageRoutingModule, IonContent, IonButton, IonFooter],
})
export class OrvaneFormPageModule {}
