/*
 * Assembles the vaccinate-beneficiary page: it declares the page with its four step components,
 * brings in the shared and Ionic components their templates may use, and takes the page's address
 * from the routing module. It also chooses the implementations behind two platform ports and
 * registers the icons by name when the module is created.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { arrowBack, attach, camera, cardOutline, checkmarkCircle, closeCircle, createOutline, eyeOffOutline, eyeOutline, fingerPrint, image, mailOutline, qrCodeOutline, trashOutline } from 'ionicons/icons';
import { PhotoSlotComponent } from '../../../modules/shared/components/photo-slot/photo-slot.component';
import { BrowserImageCompressor } from '../../../modules/shared/platform/browser-image-compressor';
import { ImageCompressor } from '../../../modules/shared/platform/image-compressor.port';
import { MlkitQrScanner } from '../../../modules/shared/platform/mlkit-qr-scanner';
import { QrScannerPort } from '../../../modules/shared/platform/qr-scanner.port';
import { IdentityOtpRowComponent } from '../../../modules/shared/components/identity-otp-row/identity-otp-row.component';
import { SharedModule } from '../../../modules/shared/shared.module';
import { AadhaarFieldsModule } from '../shared/aadhaar-fields/aadhaar-fields.module';
import { RecipientSummaryComponent } from '../recipient-summary/recipient-summary.component';
import { VaccinateBeneficiaryPageRoutingModule } from './vaccinate-beneficiary-routing.module';
import { VaccinateBeneficiaryPage } from './vaccinate-beneficiary.page';
import { VaccineBenificiaryVerifyOtpComponent } from './vaccine-benificiary-verify-otp/vaccine-benificiary-verify-otp.component';
import { VaccineVerifyBasicDetailsComponent } from './vaccine-verify-basic-details/vaccine-verify-basic-details.component';
import { VaccineVerifyBeneficiaryDetailsComponent } from './vaccine-verify-beneficiary-details/vaccine-verify-beneficiary-details.component';
import { VaccineVaccinateBenificiaryComponent } from './vaccine-vaccinate-benificiary/vaccine-vaccinate-benificiary.component';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';

/**
 * Components in declarations belong to this module, while those in imports come ready-made; an
 * element used in a declared template must be covered by one or the other, or Angular does not
 * recognise it. The providers let code ask for the ImageCompressor and QrScannerPort tokens
 * without naming the browser or ML Kit class, so replacing an implementation means changing only
 * its entry here.
 */
@NgModule({
  declarations: [
    VaccinateBeneficiaryPage,
    VaccineBenificiaryVerifyOtpComponent,
    VaccineVerifyBasicDetailsComponent,
    VaccineVerifyBeneficiaryDetailsComponent,
    VaccineVaccinateBenificiaryComponent,
  ],
  imports: [SharedModule, IdentityOtpRowComponent, AadhaarFieldsModule, VaccinateBeneficiaryPageRoutingModule, IonContent, IonButton, IonIcon, IonInput, IonCheckbox, IonSpinner, RecipientSummaryComponent, PhotoSlotComponent, IonRadio, IonRadioGroup],
  providers: [
    { provide: ImageCompressor, useClass: BrowserImageCompressor },
    { provide: QrScannerPort, useClass: MlkitQrScanner },
  ],
})
export class VaccinateBeneficiaryPageModule {
  /**
   * Runs when Angular creates the module, which comes before any of its declared components is
   * rendered, so the icons are registered by the time a template asks for them.
   */
  constructor() {
    // Each key is the name a template gives to ion-icon, so renaming a key breaks the icons that
    // use it. Names with a hyphen need quotes and a mapping, while attach, camera and image equal
    // their import names. A new icon needs both its import and an entry here.
    addIcons({
      'arrow-back': arrowBack,
      attach,
      camera,
      'card-outline': cardOutline,
      'checkmark-circle': checkmarkCircle,
      'close-circle': closeCircle,
      'create-outline': createOutline,
      'eye-outline': eyeOutline,
      'eye-off-outline': eyeOffOutline,
      'finger-print': fingerPrint,
      image,
      'mail-outline': mailOutline,
      'qr-code-outline': qrCodeOutline,
      'trash-outline': trashOutline,
    });
  }
}
