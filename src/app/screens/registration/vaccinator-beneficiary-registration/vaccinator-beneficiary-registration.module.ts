/*
 * Bundles the registration page and its form with what their templates draw on: the shared module,
 * the OTP row, single Ionic components and the child route. It also picks the scanner
 * implementation and registers the icons.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { checkmarkCircle, eyeOffOutline, eyeOutline, qrCodeOutline } from 'ionicons/icons';
import { MlkitQrScanner } from '../../../modules/shared/platform/mlkit-qr-scanner';
import { QrScannerPort } from '../../../modules/shared/platform/qr-scanner.port';
import { IdentityOtpRowComponent } from '../../../modules/shared/components/identity-otp-row/identity-otp-row.component';
import { SharedModule } from '../../../modules/shared/shared.module';
import { BeneficiaryVaccRegistrationFormComponent } from './vacc-beneficiary-registration-form/vacc-beneficiary-registration-form.component';
import { VaccinatorBeneficiaryRegistrationPageRoutingModule } from './vaccinator-beneficiary-registration-routing.module';
import { VaccinatorBeneficiaryRegistrationPage } from './vaccinator-beneficiary-registration.page';

/**
 * Both declared components are non-standalone and not exported, so they can be used only within
 * this module. Code that injects QrScannerPort here receives the ML Kit scanner, and changing
 * scanners means changing this one binding.
 */
@NgModule({
  declarations: [VaccinatorBeneficiaryRegistrationPage, BeneficiaryVaccRegistrationFormComponent],
  imports: [SharedModule, IdentityOtpRowComponent, VaccinatorBeneficiaryRegistrationPageRoutingModule, IonContent, IonGrid, IonRow, IonCol, IonButton, IonIcon, IonInput, IonSelect, IonSelectOption, IonCheckbox],
  providers: [{ provide: QrScannerPort, useClass: MlkitQrScanner }],
})
export class VaccinatorBeneficiaryRegistrationPageModule {
  constructor() {
    // Ionicons looks an icon up by its registered name, so each key must match the name a template
    // uses; an icon missing here has no bundled drawing.
    addIcons({ 'checkmark-circle': checkmarkCircle, 'eye-off-outline': eyeOffOutline, 'eye-outline': eyeOutline, 'qr-code-outline': qrCodeOutline });
  }
}
