import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * Four shimmering cards while a worklist's session loads on the phone layout: a picture, lines
 * and a dose line, or five pairs of label and value bars.
 */
@Component({
  selector: 'app-card-placeholders',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (placeholder of placeholders; track placeholder) {
      @if (kind() === 'dose') {
        <div class="card-placeholder" aria-hidden="true">
          <span class="card-placeholder__picture"></span>
          <span class="card-placeholder__bars"><span class="bar"></span><span class="bar bar--long"></span><span class="bar"></span></span>
          <span class="card-placeholder__dose">Dose&nbsp;&nbsp;<span class="bar bar--short"></span></span>
        </div>
      } @else {
        <div class="card-placeholder card-placeholder--pairs" aria-hidden="true">
          @for (pair of pairs; track pair) {
            <span class="bar bar--short"></span><span class="bar"></span>
          }
        </div>
      }
    }
  `,
  styleUrl: './card-placeholders.component.scss',
})
export class CardPlaceholdersComponent {
  readonly kind = input<'dose' | 'pairs'>('dose');
  readonly placeholders = [0, 1, 2, 3];
  readonly pairs = [0, 1, 2, 3, 4];
}
