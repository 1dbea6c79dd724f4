/*
 * Puts together the verification page, its two step components and what their templates need. The
 * page is reached through the imported routing module, and the two steps are declared here because
 * they are not standalone. QrScannerPort is bound to MlkitQrScanner for this module's injector,
 * and the verify-otp component builds its card scan from that port. Creating the module also
 * registers the icons.
 */
import { NgModule } from '@angular/core';
import { MatStepperModule } from '@angular/material/stepper';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { camera, checkmark, eyeOffOutline, eyeOutline, image, qrCodeOutline, trashOutline } from 'ionicons/icons';
import { DateFieldModule } from '../../../modules/shared/components/date-field/date-field.module';
import { PhotoSlotComponent } from '../../../modules/shared/components/photo-slot/photo-slot.component';
import { MlkitQrScanner } from '../../../modules/shared/platform/mlkit-qr-scanner';
import { QrScannerPort } from '../../../modules/shared/platform/qr-scanner.port';
import { IdentityOtpRowComponent } from '../../../modules/shared/components/identity-otp-row/identity-otp-row.component';
import { SharedModule } from '../../../modules/shared/shared.module';
import { AadhaarFieldsModule } from '../shared/aadhaar-fields/aadhaar-fields.module';
import { VerifierBasicDetailsComponent } from './verifier-basic-details/verifier-basic-details.component';
import { VerifierBenificiaryVerifyOtpComponent } from './verifier-benificiary-verify-otp/verifier-benificiary-verify-otp.component';
import { VerifyVaccinateBeneficiaryPageRoutingModule } from './verify-vaccinate-beneficiary-routing.module';
import { VerifyVaccinateBeneficiaryPage } from './verify-vaccinate-beneficiary.page';

/** Pictures here go up as chosen: no ImageCompressor is provided, so the photo slot sends its source. */
@NgModule({
  declarations: [VerifyVaccinateBeneficiaryPage, VerifierBenificiaryVerifyOtpComponent, VerifierBasicDetailsComponent],
  imports: [
    SharedModule,
    IdentityOtpRowComponent,
    AadhaarFieldsModule,
    VerifyVaccinateBeneficiaryPageRoutingModule,
    MatStepperModule,
    PhotoSlotComponent,
    DateFieldModule,
    IonContent,
    IonButton,
    IonCheckbox,
    IonIcon,
    IonInput,
    IonRadio,
    IonRadioGroup,
    IonSelect,
    IonSelectOption,
    IonSpinner,
  ],
  providers: [{ provide: QrScannerPort, useClass: MlkitQrScanner }],
})
export class VerifyVaccinateBeneficiaryPageModule {
  constructor() {
    // Ionic's separately imported components bring no icons along, so an icon used by name has to
    // be registered before it can be drawn. The keys are the names a template uses: eyeOutline is
    // found as "eye-outline", whereas camera serves as both variable and name. Doing this in the
    // constructor makes the icons available before the page of this module is created.
    addIcons({ camera, checkmark, 'eye-outline': eyeOutline, 'eye-off-outline': eyeOffOutline, image, 'qr-code-outline': qrCodeOutline, 'trash-outline': trashOutline });
  }
}
