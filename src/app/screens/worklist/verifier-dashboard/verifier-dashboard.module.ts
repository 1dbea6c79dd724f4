import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { SharedModule } from '../../../modules/shared/shared.module';
import { WorklistViewsModule } from '../shared/worklist-views.module';
import { VerifierDashboardPageRoutingModule } from './verifier-dashboard-routing.module';
import { VerifierDashboardPage } from './verifier-dashboard.page';

/** The verifier's worklist. */
@NgModule({
  declarations: [VerifierDashboardPage],
  imports: [SharedModule, VerifierDashboardPageRoutingModule, WorklistViewsModule, IonContent, IonRefresher, IonRefresherContent, IonIcon],
})
export class VerifierDashboardPageModule {}
