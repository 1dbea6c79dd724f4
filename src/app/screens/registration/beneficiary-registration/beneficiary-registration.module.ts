/*
 * Bundles the page, its form component and what their templates need, together with the page's
 * route. The form component is declared but not exported, so it can be used only inside this
 * module. Code that asks for the abstract ImageCompressor gets the browser implementation through
 * the provider here.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { DateFieldModule } from '../../../modules/shared/components/date-field/date-field.module';
import { PhotoSlotComponent } from '../../../modules/shared/components/photo-slot/photo-slot.component';
import { BrowserImageCompressor } from '../../../modules/shared/platform/browser-image-compressor';
import { ImageCompressor } from '../../../modules/shared/platform/image-compressor.port';
import { SharedModule } from '../../../modules/shared/shared.module';
import { BeneficiaryRegistrationFormComponent } from './beneficiary-registration-form/beneficiary-registration-form.component';
import { BeneficiaryRegistrationPageRoutingModule } from './beneficiary-registration-routing.module';
import { BeneficiaryRegistrationPage } from './beneficiary-registration.page';

/** The walk-in registration into a running session. */
@NgModule({
  declarations: [BeneficiaryRegistrationPage, BeneficiaryRegistrationFormComponent],
  imports: [SharedModule, DateFieldModule, BeneficiaryRegistrationPageRoutingModule, IonContent, IonIcon, PhotoSlotComponent],
  providers: [{ provide: ImageCompressor, useClass: BrowserImageCompressor }],
})
export class BeneficiaryRegistrationPageModule {
  constructor() {
    // Registers the icon under its name when the module is created, so a template can refer to it
    // as "arrow-back".
    addIcons({ 'arrow-back': arrowBack });
  }
}
