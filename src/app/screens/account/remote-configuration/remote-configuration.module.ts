/*
 * Bundles the desktop pairing page with its confirmation dialog. The dialog is declared here
 * although no route leads to it, because the page hands its class to the modal controller.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { SharedModule } from '../../../modules/shared/shared.module';
import { ConfirmationDialogComponent } from './confirmation-dialog.component';
import { RemoteConfigurationPageRoutingModule } from './remote-configuration-routing.module';
import { RemoteConfigurationPage } from './remote-configuration.page';

@NgModule({
  declarations: [RemoteConfigurationPage, ConfirmationDialogComponent],
  imports: [SharedModule, RemoteConfigurationPageRoutingModule, IonContent, IonButton, IonSpinner],
})
export class RemoteConfigurationPageModule {}
