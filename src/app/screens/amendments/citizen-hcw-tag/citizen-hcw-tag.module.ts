/*
 * Bundles the citizen tag page with its route and the shared parts its template draws on, and
 * binds the ImageCompressor port to the browser implementation.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BrowserImageCompressor } from '../../../modules/shared/platform/browser-image-compressor';
import { ImageCompressor } from '../../../modules/shared/platform/image-compressor.port';
import { SharedModule } from '../../../modules/shared/shared.module';
import { addAmendmentIcons } from '../shared/amendment-icons';
import { TagCardComponent } from '../shared/tag-card.component';
import { CitizenHcwTagPageRoutingModule } from './citizen-hcw-tag-routing.module';
import { CitizenHcwTagPage } from './citizen-hcw-tag.page';

@NgModule({
  declarations: [CitizenHcwTagPage],
  imports: [SharedModule, CitizenHcwTagPageRoutingModule, IonContent, TagCardComponent],
  providers: [{ provide: ImageCompressor, useClass: BrowserImageCompressor }],
})
export class CitizenHcwTagPageModule {
  constructor() {
    // Runs when the module is created, which comes before its page is first rendered.
    addAmendmentIcons();
  }
}
