import { Component, inject, input } from '@angular/core';
import { ControlContainer } from '@angular/forms';
import { controlHasError, parentFormContainer } from './parent-form';

/** The name as printed on the Aadhaar card, bound to the parent form's "benefeiciaryName". */
@Component({
  selector: 'app-aadhaar-name-field',
  standalone: false,
  templateUrl: './aadhaar-name-field.component.html',
  styleUrl: './aadhaar-fields.scss',
  viewProviders: [parentFormContainer],
})
export class AadhaarNameFieldComponent {
  readonly label = input.required<string>();

  private readonly form = inject(ControlContainer);

  hasError(code: string): boolean {
    return controlHasError(this.form, 'benefeiciaryName', code);
  }
}
