/*
 * Bundles VaccinatorDashboardPage with its routing, the shared module and the Ionic parts for
 * content, pull to refresh and selects.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SharedModule } from '../../../modules/shared/shared.module';
import { VaccinatorDashboardPageRoutingModule } from './vaccinator-dashboard-routing.module';
import { VaccinatorDashboardPage } from './vaccinator-dashboard.page';

/**
 * The page is declared here, not standalone, so a component its template uses must come in through
 * these imports.
 */
@NgModule({
  declarations: [VaccinatorDashboardPage],
  imports: [SharedModule, VaccinatorDashboardPageRoutingModule, IonContent, IonRefresher, IonRefresherContent, IonSelect, IonSelectOption],
})
export class VaccinatorDashboardPageModule {}
