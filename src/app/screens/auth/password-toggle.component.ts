/*
 * Renders a button that mirrors the state it is given and reports clicks, without changing that
 * state itself. The parent has to flip `concealed` in answer to `toggled`; icon, label and
 * `aria-pressed` then follow. With `concealed` true the label reads "Show password" and
 * `aria-pressed` is false.
 */
import { Component, input, output } from '@angular/core';

/** The eye at the end of a password field: shows or hides the typed text. */
@Component({
  selector: 'app-password-toggle',
  standalone: false,
  template: `<button
    type="button"
    class="password-toggle"
    [class.icon-private]="concealed()"
    [class.icon-icon-view]="!concealed()"
    [attr.aria-label]="concealed() ? 'Show password' : 'Hide password'"
    [attr.aria-pressed]="!concealed()"
    (click)="toggled.emit()"
  >
    @if (concealed()) {
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M3 3l18 18M10.6 10.6a2 2 0 0 0 2.8 2.8M9.9 5.2A9.8 9.8 0 0 1 12 5c5 0 9 4.5 10 7a12.6 12.6 0 0 1-3.2 4.3M6.1 6.6C4 8 2.6 10.1 2 12c1 2.5 5 7 10 7a9.6 9.6 0 0 0 4.2-1" />
      </svg>
    } @else {
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d="M2 12c1-2.5 5-7 10-7s9 4.5 10 7c-1 2.5-5 7-10 7S3 14.5 2 12z" />
        <circle cx="12" cy="12" r="3" />
      </svg>
    }
  </button>`,
  styles: `
    @use '../../../theme/mixins';

    .password-toggle {
      @include mixins.round-button(40px);
      color: var(--ion-color-medium-shade, #636469);
    }
    .password-toggle:hover,
    .password-toggle:focus-visible {
      background: rgba(var(--ion-color-primary-rgb), 0.08);
      color: var(--ion-color-primary);
      outline: none;
    }
    svg {
      @include mixins.stroke-icon(22px, 1.8);
      stroke-linejoin: round;
    }
  `,
})
export class PasswordToggleComponent {
  readonly concealed = input(true);
  /**
   * Carries no value: the listener derives the next state from the one it holds, and a click
   * without such a listener leaves the button unchanged.
   */
  readonly toggled = output<void>();
}
