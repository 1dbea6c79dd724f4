/*
 * Bundles the surveyor's DashboardPage with its routing, the surveyor widgets its template draws
 * on, and the Ionic button, content and icon components.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { SurveyorWidgetsModule } from '../widgets/surveyor-widgets.module';
import { DashboardPageRoutingModule } from './dashboard-routing.module';
import { DashboardPage } from './dashboard.page';

@NgModule({
  declarations: [DashboardPage],
  imports: [SurveyorWidgetsModule, DashboardPageRoutingModule, IonContent, IonButton, IonIcon],
})
export class DashboardPageModule {}
