/*
 * Bundles the non-standalone tag page with its child route and the shared tag card. It also binds
 * the ImageCompressor token to the browser implementation, so code injecting the token need not
 * name that class.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BrowserImageCompressor } from '../../../modules/shared/platform/browser-image-compressor';
import { ImageCompressor } from '../../../modules/shared/platform/image-compressor.port';
import { SharedModule } from '../../../modules/shared/shared.module';
import { addAmendmentIcons } from '../shared/amendment-icons';
import { TagCardComponent } from '../shared/tag-card.component';
import { PollingOfficialTagPageRoutingModule } from './polling-official-tag-routing.module';
import { PollingOfficialTagPage } from './polling-official-tag.page';

@NgModule({
  declarations: [PollingOfficialTagPage],
  imports: [SharedModule, PollingOfficialTagPageRoutingModule, IonContent, TagCardComponent],
  providers: [{ provide: ImageCompressor, useClass: BrowserImageCompressor }],
})
export class PollingOfficialTagPageModule {
  constructor() {
    // Called on module creation, not per page visit.
    addAmendmentIcons();
  }
}
