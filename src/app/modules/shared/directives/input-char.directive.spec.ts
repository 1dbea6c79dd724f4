import { Component } from '@angular/core';
import { FormControl } from '@angular/forms';
import { renderHost } from '../../../../testing/render-host';
import { SharedModule } from '../shared.module';

@Component({
  imports: [SharedModule],
  template: `<input [formControl]="name" appInputChar="username" />
    <input [formControl]="free" appInputChar="no-such-kind" />
    <input [formControl]="beneficiary" appInputChar="beneficiary" />
    <input [formControl]="street" appInputChar="street" />`,
})
class InputCharHost {
  readonly name = new FormControl<string | null>('');
  readonly free = new FormControl<string | null>('');
  readonly beneficiary = new FormControl<string | null>('');
  readonly street = new FormControl<string | null>('');
}

describe('InputCharDirective', () => {
  function setUp() {
    return renderHost(InputCharHost).componentInstance;
  }

  describe('kind "username"', () => {
    it.each([
      ['letters and a blank', 'Asha Devi', false],
      ['initials with dots', 'R. K. Sharma', false],
      ['an apostrophe', "D'Souza", false],
      ['a hyphen', 'Mary-Ann', false],
      ['an empty text', '', false],
      ['a digit', 'Asha2', true],
      ['an at sign', 'asha@home', true],
      ['an underscore', 'asha_devi', true],
      ['an angle bracket', '<b>Asha</b>', true],
      ['an accented letter', 'José', true],
      ['a script other than Latin', 'आशा', true],
      ['a tab', 'Asha\tDevi', true],
    ])('%s (%j): inputcharvalidator %s', (_label, value, fails) => {
      const { name } = setUp();
      name.setValue(value);
      expect(name.hasError('inputcharvalidator')).toBe(fails);
    });
  });

  it.each([
    ['beneficiary', 'St. Mary (Ward-East), Civil', false],
    ['beneficiary', 'Ward 4', true],
    ['beneficiary', "D'Souza", true],
    ['street', 'House 12 (Lane-3). Sector 4', false],
    ['street', 'House 12, Lane 3', true],
    ['street', 'Flat #4', true],
  ] as const)('kind "%s" with %j: inputcharvalidator %s', (kind, value, fails) => {
    const host = setUp();
    host[kind].setValue(value);
    expect(host[kind].hasError('inputcharvalidator')).toBe(fails);
  });

  it('checks nothing for a kind it does not know', () => {
    const { free } = setUp();
    free.setValue('anything @ all #1');
    expect(free.errors).toBeNull();
  });
});
