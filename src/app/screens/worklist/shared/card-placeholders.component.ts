import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Four shimmering cards while a worklist's session loads on the phone layout. */
@Component({
  selector: 'app-card-placeholders',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (placeholder of placeholders; track placeholder) {
      <div class="card-placeholder" aria-hidden="true">
        <span class="card-placeholder__picture"></span>
        <span class="card-placeholder__bars"><span class="bar"></span><span class="bar bar--long"></span><span class="bar"></span></span>
      </div>
    }
  `,
  styleUrl: './card-placeholders.component.scss',
})
export class CardPlaceholdersComponent {
  readonly placeholders = [0, 1, 2, 3];
}
