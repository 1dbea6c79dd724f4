/*
 * Renders the body of an error screen from two required inputs, an image address and a list of
 * text lines. The template puts a break between lines but none after the last, so two lines give
 * one break and an empty list gives an empty paragraph.
 */
import { Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';

/** Layout of the error pages: a centred card with an image above a short message. */
@Component({
  selector: 'app-error-page',
  imports: [IonContent, IonCard, IonCardContent],
  template: `<ion-content>
    <div class="error-page">
      <ion-card class="error-page__card">
        <ion-card-content>
          <img class="error-page__image" [src]="image()" alt="" />
          <p class="error-page__message">
            @for (line of lines(); track $index) {
              {{ line }}
              @if (!$last) {
                <br />
              }
            }
          </p>
        </ion-card-content>
      </ion-card>
    </div>
  </ion-content>`,
  styleUrl: './error-page.component.scss',
})
export class ErrorPageComponent {
  readonly image = input.required<string>();
  /**
   * Rows are tracked by position, so two equal lines may both appear.
   */
  readonly lines = input.required<readonly string[]>();
}
