import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The frame of a registration card with grey bars in place of its texts, while a list loads. */
@Component({
  selector: 'app-registration-card-skeleton',
  standalone: false,
  template: `
    <ion-card class="registration-card" aria-hidden="true">
      <div class="registration-card__body">
        <ion-skeleton-text class="registration-card__date-box" [animated]="true"></ion-skeleton-text>
        @for (column of [0, 1]; track column) {
          <div class="registration-card__lines">
            @for (line of [0, 1, 2, 3]; track line) {
              <ion-skeleton-text [animated]="true"></ion-skeleton-text>
            }
          </div>
        }
      </div>
    </ion-card>
  `,
  styleUrl: './registration-card.component.scss',
  styles: `
    .registration-card__date-box {
      width: 56px;
      height: 56px;
      margin: 0;
    }
    .registration-card__lines ion-skeleton-text {
      height: 10px;
      margin: 0 0 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegistrationCardSkeletonComponent {}
