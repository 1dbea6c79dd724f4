/*
 * Gathers what the session page's template may use: Ionic parts, the dose dots, infinite scroll,
 * and the CDK viewport with its fixed-size strategy for drawing the rows in view. The address
 * comes from the imported routing module, so the page is declared here but routed there.
 */
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { arrowBack, downloadOutline, searchOutline } from 'ionicons/icons';
import { DoseDotsComponent } from '../shared/dose-dots.component';
import { ContentScrollDirective } from '../../../modules/shared/directives/content-scroll.directive';
import { SharedModule } from '../../../modules/shared/shared.module';
import { SessionPageRoutingModule } from './session-routing.module';
import { SessionPage } from './session.page';

@NgModule({
  declarations: [SessionPage],
  imports: [SharedModule, DoseDotsComponent, SessionPageRoutingModule, IonContent, IonButton, IonIcon, IonInput, IonInfiniteScroll, IonInfiniteScrollContent, CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf, ContentScrollDirective],
})
export class SessionPageModule {
  constructor() {
    // The keys are the names icons are looked up by, so an icon newly used on the page has to be
    // added here unless another module registers it.
    addIcons({ 'arrow-back': arrowBack, 'download-outline': downloadOutline, 'search-outline': searchOutline });
  }
}
