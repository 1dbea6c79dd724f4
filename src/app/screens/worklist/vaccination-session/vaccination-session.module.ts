import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { SharedModule } from '../../../modules/shared/shared.module';
import { VaccinationSessionPageRoutingModule } from './vaccination-session-routing.module';
import { VaccinationSessionPage } from './vaccination-session.page';
import { WorklistViewsModule } from '../shared/worklist-views.module';

/** The session worklist. */
@NgModule({
  declarations: [VaccinationSessionPage],
  imports: [
    SharedModule,
    VaccinationSessionPageRoutingModule,
    WorklistViewsModule,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonButton,
    IonIcon,
  ],
})
export class VaccinationSessionPageModule {}
