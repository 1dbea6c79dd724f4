import { Component, booleanAttribute, input, model } from '@angular/core';
import { FormControl } from '@angular/forms';
import { BoundPair } from '../../modules/shared/directives/bounds-validator';

/**
 * A password field with the show/hide eye. The page keeps whether it is concealed and
 * projects the field's messages.
 */
@Component({
  selector: 'div[appPasswordField]',
  standalone: false,
  host: { class: 'auth-field', '[class.auth-field--invalid]': 'invalid()' },
  template: `<label class="auth-field__label" [attr.for]="fieldId()">{{ label() }}</label>
    <div class="auth-field__control">
      <input
        [id]="fieldId()"
        class="auth-field__input"
        [type]="concealed() ? 'password' : 'text'"
        [attr.autocomplete]="concealed() ? autocomplete() : 'off'"
        [formControl]="control()"
        [attr.placeholder]="placeholder()"
        [appRangeLength]="lengthRange()"
      />
      <app-password-toggle [concealed]="concealed()" (toggled)="concealed.set(!concealed())"></app-password-toggle>
    </div>
    <ng-content />`,
})
export class PasswordFieldComponent {
  readonly control = input.required<FormControl<string>>();
  readonly fieldId = input.required<string>();
  readonly label = input.required<string>();
  /** The autocomplete hint while the text is hidden: "current-password" or "new-password". */
  readonly autocomplete = input.required<string>();
  readonly invalid = input(false, { transform: booleanAttribute });
  readonly placeholder = input<string | null>(null);
  readonly lengthRange = input<BoundPair>();
  readonly concealed = model(true);
}
