import { Component, input, output } from '@angular/core';

/** The heading of a recovery page, with the back arrow before it. */
@Component({
  selector: 'div[appAuthTitle]',
  standalone: false,
  host: { class: 'auth-title' },
  template: `<button type="button" class="auth-back" aria-label="Back" (click)="back.emit()">
      <svg viewBox="0 0 24 24" aria-hidden="true"><path d="M19 12H5M11 5l-7 7 7 7" /></svg>
    </button>
    <h1>{{ heading() }}</h1>`,
})
export class AuthTitleComponent {
  readonly heading = input.required<string>();
  readonly back = output<void>();
}
