/*
 * Registers the end-session page with its lazy-style routing imports and Ionic's standalone
 * components, which go into imports rather than declarations; the page itself is the sole
 * declaration, since it is not standalone.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonPopover } from '@ionic/angular/ion-popover';
import { SharedModule } from '../../../modules/shared/shared.module';
import { EndSessionRoutingModule } from './end-session-routing.module';
import { EndSessionComponent } from './end-session.component';

@NgModule({
  declarations: [EndSessionComponent],
  imports: [SharedModule, EndSessionRoutingModule, IonContent, IonButton, IonIcon, IonInput, IonPopover],
})
export class EndSessionModule {}
