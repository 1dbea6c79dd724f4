/*
 * Declares the incident form and routes the empty path to it with an inline forChild, so no
 * separate routing module is needed. The shared and AEFI form modules and Ionic's components serve
 * its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { SharedModule } from '../../../../modules/shared/shared.module';
import { AefiFormsModule } from '../../shared/aefi-forms.module';
import { OrvaneIncidentFormComponent } from './orvane-incident-form.component';

@NgModule({
  declarations: [OrvaneIncidentFormComponent],
  imports: [SharedModule, AefiFormsModule, IonContent, IonButton, IonFooter, RouterModule.forChild([{ path: '', component: OrvaneIncidentFormComponent }])],
})
export class OrvaneIncidentFormModule {}
