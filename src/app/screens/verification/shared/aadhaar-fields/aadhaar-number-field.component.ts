import { Component, ElementRef, inject, input, model, viewChild } from '@angular/core';
import { ControlContainer } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { controlHasError, parentFormContainer } from './parent-form';

/**
 * The Aadhaar number entry of an identity form: masked until its eye is pressed, checked for twelve
 * digits in range and a valid checksum. Bound to the parent form's "adhaarNumber"; what a screen shows
 * between the entry and its errors (a hint, a scan button) is projected.
 */
@Component({
  selector: 'app-aadhaar-number-field',
  standalone: false,
  templateUrl: './aadhaar-number-field.component.html',
  styleUrl: './aadhaar-fields.scss',
  viewProviders: [parentFormContainer],
})
export class AadhaarNumberFieldComponent {
  readonly label = input.required<string>();
  readonly inputmode = input<'numeric' | 'tel'>('numeric');
  /** Whether the number shows as dots; the eye button flips it. */
  readonly masked = model(true);

  private readonly form = inject(ControlContainer);
  private readonly entry = viewChild(IonInput, { read: ElementRef });

  hasError(code: string): boolean {
    return controlHasError(this.form, 'adhaarNumber', code);
  }

  focus(): void {
    void (this.entry()?.nativeElement as HTMLIonInputElement | undefined)?.setFocus?.();
  }
}
