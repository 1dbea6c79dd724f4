/*
 * Runs the identity number validator through a form control bound in a template, so its selector
 * and registration are tested along with the check itself.
 */
import { Component } from '@angular/core';
import { FormControl } from '@angular/forms';
import { renderHost } from '../../../../testing/render-host';
import { SharedModule } from '../shared.module';

@Component({
  imports: [SharedModule],
  template: `<input [formControl]="number" aadhaarValid />`,
})
class AadhaarHost {
  readonly number = new FormControl<string | number | null>('');
}

describe('AadhaarValidationDirective', () => {
  // The numbers ending in 124 and 125 differ only in the check digit; the other refused rows fail
  // on length or a letter.
  it.each<[string | number | null, boolean]>([
    ['234567890124', false],
    [987654321012, false],
    ['', false],
    [null, false],
    ['234567890125', true],
    ['23456789012', true],
    ['2345678901a4', true],
  ])('%j: notValidAadhaar %s', (value, refused) => {
    const { number } = renderHost(AadhaarHost).componentInstance;
    number.setValue(value);
    expect(number.hasError('notValidAadhaar')).toBe(refused);
  });
});
