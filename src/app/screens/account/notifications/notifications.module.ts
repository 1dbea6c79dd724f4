/*
 * Declares the notifications page, which is not standalone, and imports its route and the
 * components its template may draw on.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SharedModule } from '../../../modules/shared/shared.module';
import { NotificationsPageRoutingModule } from './notifications-routing.module';
import { NotificationsPage } from './notifications.page';

@NgModule({
  declarations: [NotificationsPage],
  imports: [SharedModule, NotificationsPageRoutingModule, IonContent],
})
export class NotificationsPageModule {}
