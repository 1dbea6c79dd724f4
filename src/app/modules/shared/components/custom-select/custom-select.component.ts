/*
 * Draws a dropdown from a list of plain records and writes the choice straight into a control of
 * the parent's form, so the component holds no value itself.
 */
import { Component, input } from '@angular/core';
import { FormGroup } from '@angular/forms';

/** A select bound to one control of a reactive form. */
@Component({
  selector: 'app-custom-select',
  standalone: false,
  template: `<div [formGroup]="parentForm()">
    <ion-select
      [formControlName]="formKey()"
      [label]="label() | translate"
      labelPlacement="stacked"
      fill="outline"
      interface="popover"
    >
      @for (option of arrObj(); track option[arrKey()]) {
        <ion-select-option [value]="option[arrKey()]">{{ option[arrKeyVal()] }}</ion-select-option>
      }
    </ion-select>
  </div>`,
})
export class CustomSelectComponent {
  readonly label = input('');
  readonly parentForm = input.required<FormGroup>();
  readonly formKey = input.required<string>();
  readonly arrObj = input<Record<string, unknown>[]>([]);
  /**
   * Names the property that is both the option's value and its tracking key, so its values have to
   * be unique within the list.
   */
  readonly arrKey = input('id');
  readonly arrKeyVal = input('name');
}
