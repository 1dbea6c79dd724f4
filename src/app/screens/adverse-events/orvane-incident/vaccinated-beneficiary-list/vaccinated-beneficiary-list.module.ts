/*
 * Bundles the vaccinated beneficiary list page with the Ionic parts, date field and dose dots its
 * template may use, and serves it at the empty path below whichever route loads the module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { DoseDotsComponent } from '../../shared/dose-dots.component';
import { SharedModule } from '../../../../modules/shared/shared.module';
import { DateFieldModule } from '../../../../modules/shared/components/date-field/date-field.module';
import { VaccinatedBeneficiaryListComponent } from './vaccinated-beneficiary-list.component';

@NgModule({
  declarations: [VaccinatedBeneficiaryListComponent],
  imports: [SharedModule, DoseDotsComponent, DateFieldModule, IonContent, IonButton, IonIcon, IonInput, RouterModule.forChild([{ path: '', component: VaccinatedBeneficiaryListComponent }])],
})
export class VaccinatedBeneficiaryListModule {
  constructor() {
    // Registered by name when the module is created, ahead of the page, so an icon asking for
    // 'arrow-back' finds its drawing.
    addIcons({ 'arrow-back': arrowBack });
  }
}
