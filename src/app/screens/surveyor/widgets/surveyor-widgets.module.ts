/*
 * Bundles the surveyor widgets for the modules that import it, together with the shared and Ionic
 * parts their templates can use. It also registers the Chart.js pieces a bar chart needs, since
 * Chart.js cannot draw a chart type or scale that has not been registered.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { BarController, BarElement, CategoryScale, Legend, LinearScale } from 'chart.js';
import { BaseChartDirective, provideCharts } from 'ng2-charts';
import { SharedModule } from '../../../modules/shared/shared.module';
import { BeneficiaryListComponent } from './beneficiary-list.component';
import { RegistrationCardSkeletonComponent } from './registration-card-skeleton.component';
import { RegistrationCardComponent } from './registration-card.component';
import { VaccBarChartComponent } from './vacc-bar-chart.component';

/**
 * Serves both declarations and exports, so a widget added here is declared and offered to
 * importing modules in one step. Each entry must have standalone: false and may be declared in no
 * other module.
 */
const WIDGETS = [VaccBarChartComponent, BeneficiaryListComponent, RegistrationCardComponent, RegistrationCardSkeletonComponent];

/** The surveyor screens' chart, registration cards and latest-registrations modal. */
@NgModule({
  declarations: WIDGETS,
  imports: [SharedModule, BaseChartDirective, IonButton, IonCard, IonCardContent, IonContent, IonIcon, IonSkeletonText],
  // Only bars and the legend plugin, whose items feed the widget's own legend row.
  providers: [provideCharts({ registerables: [BarController, BarElement, CategoryScale, LinearScale, Legend] })],
  exports: [...WIDGETS, IonCard, IonCardContent, SharedModule],
})
export class SurveyorWidgetsModule {}
