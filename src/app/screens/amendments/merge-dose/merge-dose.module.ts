/*
 * Bundles the non-standalone MergeDosePage with its child route and the components its template
 * may use. Instantiating the module also runs addAmendmentIcons.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { SharedModule } from '../../../modules/shared/shared.module';
import { addAmendmentIcons } from '../shared/amendment-icons';
import { CurrentBeneficiaryComponent } from '../shared/current-beneficiary.component';
import { UpdateBoxComponent } from '../shared/update-box.component';
import { MergeDosePageRoutingModule } from './merge-dose-routing.module';
import { MergeDosePage } from './merge-dose.page';

@NgModule({
  declarations: [MergeDosePage],
  imports: [SharedModule, MergeDosePageRoutingModule, IonContent, CurrentBeneficiaryComponent, UpdateBoxComponent],
})
export class MergeDosePageModule {
  constructor() {
    // Runs when Angular instantiates the module, not on each entry to the page.
    addAmendmentIcons();
  }
}
