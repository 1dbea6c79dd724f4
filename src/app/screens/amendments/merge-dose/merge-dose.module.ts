import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { SharedModule } from '../../../modules/shared/shared.module';
import { addAmendmentIcons } from '../shared/amendment-icons';
import { CurrentBeneficiaryComponent } from '../shared/current-beneficiary.component';
import { MergeDosePageRoutingModule } from './merge-dose-routing.module';
import { MergeDosePage } from './merge-dose.page';

@NgModule({
  declarations: [MergeDosePage],
  imports: [SharedModule, MergeDosePageRoutingModule, IonContent, IonIcon, IonSpinner, CurrentBeneficiaryComponent],
})
export class MergeDosePageModule {
  constructor() {
    addAmendmentIcons();
  }
}
