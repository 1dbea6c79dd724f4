/*
 * Declares the downloads page, which is not standalone, and imports its route and the components
 * its template may draw on.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SharedModule } from '../../../modules/shared/shared.module';
import { DownloadAppsPageRoutingModule } from './download-apps-routing.module';
import { DownloadAppsPage } from './download-apps.page';

@NgModule({
  declarations: [DownloadAppsPage],
  imports: [SharedModule, DownloadAppsPageRoutingModule, IonContent],
})
export class DownloadAppsPageModule {}
