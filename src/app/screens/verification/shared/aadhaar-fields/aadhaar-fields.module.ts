import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { SharedModule } from '../../../../modules/shared/shared.module';
import { AadhaarNameFieldComponent } from './aadhaar-name-field.component';
import { AadhaarNumberFieldComponent } from './aadhaar-number-field.component';

/** The Aadhaar number and name entries both identity screens place in their forms. */
@NgModule({
  declarations: [AadhaarNumberFieldComponent, AadhaarNameFieldComponent],
  imports: [SharedModule, IonInput, IonButton, IonIcon],
  exports: [AadhaarNumberFieldComponent, AadhaarNameFieldComponent],
})
export class AadhaarFieldsModule {}
