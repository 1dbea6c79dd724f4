import { Component } from '@angular/core';
import { FormControl } from '@angular/forms';
import { renderHost } from '../../../../testing/render-host';
import { SharedModule } from '../shared.module';

@Component({
  imports: [SharedModule],
  template: `<input [formControl]="name" appInputChar="beneficiary" /> <input [formControl]="street" appInputChar="street" />`,
})
class TextKindsHost {
  readonly name = new FormControl<string | null>('');
  readonly street = new FormControl<string | null>('');
}

describe('InputCharDirective, kinds "beneficiary" and "street"', () => {
  it.each([
    ['name', 'Asha Devi', false],
    ['name', "R. K. D'Souza", false],
    ['name', 'Asha2', true],
    ['name', 'Asha-Devi', true],
    ['name', '<script>', true],
    ['street', 'Flat 4B, Sector-12 (near #3/A); gate: east & west', false],
    ['street', "Beneficiary's fever. Return 12/06", false],
    ['street', 'call me @ home', true],
    ['street', '<b>bold</b>', true],
    ['street', 'line one\nline two', true],
  ] as const)('%s %j: inputcharvalidator %s', (field, value, fails) => {
    const host = renderHost(TextKindsHost).componentInstance;
    host[field].setValue(value);
    expect(host[field].hasError('inputcharvalidator')).toBe(fails);
  });
});
