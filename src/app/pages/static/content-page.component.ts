import { Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { CmsComponent } from '../../modules/shared/components/cms/cms.component';
import { ScrollbarThemeDirective } from '../../modules/shared/directives/scrollbar-theme.directive';

/** Layout of the static content pages: a title card above the platform's content. */
@Component({
  selector: 'app-content-page',
  imports: [CmsComponent, ScrollbarThemeDirective, IonContent, IonCard, IonCardHeader, IonCardTitle],
  template: `<ion-content appScrollbarTheme>
    <div class="content-page">
      <ion-card class="content-page__title">
        <ion-card-header><ion-card-title>{{ pageTitle() }}</ion-card-title></ion-card-header>
      </ion-card>
      <app-cms [contentId]="contentId()"></app-cms>
    </div>
  </ion-content>`,
  // The host takes no box of its own, so ion-content fills the page.
  styles: `:host { display: contents; } .content-page { max-width: 960px; margin: 0 auto; padding: 8px; }`,
})
export class ContentPageComponent {
  readonly pageTitle = input.required<string>();
  readonly contentId = input.required<string>();
}
