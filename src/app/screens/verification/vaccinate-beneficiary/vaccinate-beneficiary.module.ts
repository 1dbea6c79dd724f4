import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { arrowBack, cardOutline, checkmarkCircle, closeCircle, eyeOffOutline, eyeOutline, mailOutline } from 'ionicons/icons';
import { SharedModule } from '../../../modules/shared/shared.module';
import { RecipientSummaryComponent } from '../recipient-summary/recipient-summary.component';
import { VaccinateBeneficiaryPageRoutingModule } from './vaccinate-beneficiary-routing.module';
import { VaccinateBeneficiaryPage } from './vaccinate-beneficiary.page';
import { VaccineBenificiaryVerifyOtpComponent } from './vaccine-benificiary-verify-otp/vaccine-benificiary-verify-otp.component';

@NgModule({
  declarations: [VaccinateBeneficiaryPage, VaccineBenificiaryVerifyOtpComponent],
  imports: [SharedModule, VaccinateBeneficiaryPageRoutingModule, IonContent, IonButton, IonIcon, IonInput, IonCheckbox, IonSpinner, RecipientSummaryComponent],
})
export class VaccinateBeneficiaryPageModule {
  constructor() {
    addIcons({
      'arrow-back': arrowBack,
      'card-outline': cardOutline,
      'checkmark-circle': checkmarkCircle,
      'close-circle': closeCircle,
      'eye-outline': eyeOutline,
      'eye-off-outline': eyeOffOutline,
      'mail-outline': mailOutline,
    });
  }
}
