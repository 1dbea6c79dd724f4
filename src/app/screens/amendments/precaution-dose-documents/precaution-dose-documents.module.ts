/*
 * Bundles the precaution-dose page with its child route and the shared components for both of its
 * amendments: the merge boxes and the tag card. The ImageCompressor token is bound to the browser
 * implementation for code that injects it.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BrowserImageCompressor } from '../../../modules/shared/platform/browser-image-compressor';
import { ImageCompressor } from '../../../modules/shared/platform/image-compressor.port';
import { SharedModule } from '../../../modules/shared/shared.module';
import { addAmendmentIcons } from '../shared/amendment-icons';
import { CurrentBeneficiaryComponent } from '../shared/current-beneficiary.component';
import { UpdateBoxComponent } from '../shared/update-box.component';
import { TagCardComponent } from '../shared/tag-card.component';
import { PrecautionDoseDocumentPageRoutingModule } from './precaution-dose-documents-routing.module';
import { PrecautionDoseDocumentPage } from './precaution-dose-documents.page';

@NgModule({
  declarations: [PrecautionDoseDocumentPage],
  imports: [SharedModule, PrecautionDoseDocumentPageRoutingModule, IonContent, CurrentBeneficiaryComponent, UpdateBoxComponent, TagCardComponent],
  providers: [{ provide: ImageCompressor, useClass: BrowserImageCompressor }],
})
export class PrecautionDoseDocumentPageModule {
  constructor() {
    // Module creation triggers this, so repeated visits to the page do not call it again.
    addAmendmentIcons();
  }
}
