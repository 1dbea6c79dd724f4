/*
 * Bundles StartSessionComponent with its routing, the shared module and the Ionic button, content,
 * icon, input and select components.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { SharedModule } from '../../../modules/shared/shared.module';
import { StartSessionRoutingModule } from './start-session-routing.module';
import { StartSessionComponent } from './start-session.component';

/**
 * The component is declared here, so its template can use only what these imports bring in; a new
 * Ionic tag needs its import added.
 */
@NgModule({
  declarations: [StartSessionComponent],
  imports: [SharedModule, StartSessionRoutingModule, IonContent, IonButton, IonIcon, IonInput, IonSelect, IonSelectOption],
})
export class StartSessionModule {}
