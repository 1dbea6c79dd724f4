/*
 * Declares the vaccinate page, which is not standalone and so needs a module to bring it together
 * with its child route and the shared, Ionic and recipient summary pieces available to its
 * template.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { SharedModule } from '../../../modules/shared/shared.module';
import { RecipientSummaryComponent } from '../recipient-summary/recipient-summary.component';
import { VaccinatePageRoutingModule } from './vaccinate-routing.module';
import { VaccinatePage } from './vaccinate.page';

@NgModule({
  declarations: [VaccinatePage],
  imports: [SharedModule, VaccinatePageRoutingModule, IonContent, IonButton, IonInput, RecipientSummaryComponent],
})
export class VaccinatePageModule {}
