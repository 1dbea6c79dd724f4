import { Component, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { renderHost } from '../../../../testing/render-host';
import { SharedModule } from '../shared.module';

@Component({
  imports: [SharedModule],
  template: `<input [formControl]="name" appInputChar="username" />
    <input [formControl]="free" appInputChar="no-such-kind" />
    <input [formControl]="number" [appInputChar]="kind()" />`,
})
class InputCharHost {
  readonly name = new FormControl<string | null>('');
  readonly free = new FormControl<string | null>('');
  readonly number = new FormControl<string | null>('');
  readonly kind = signal<string>('idnumber');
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
      ['parentheses', 'Asha (East)', false],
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

  // kind, value, refused
  it.each<[string, string, boolean]>([
    ['pancard', 'ABCDE1234f', false],
    ['pancard', 'ABCDE 1234F', true],
    ['pancard', 'ABCDE-1234F', true],
    ['passportnumber', 'K1234567', false],
    ['passportnumber', 'K.1234567', true],
    ['udidcard', 'DL0123456789012345', false],
    ['udidcard', 'DL01234567890123/5', true],
    ['onlyAlphaNum', 'Ration123', false],
    ['onlyAlphaNum', 'Ration 123', true],
    ['onlyAlphaNum', 'Ration.123', true],
    ['dlnumber', 'DL-14 2011/0012', false],
    ['dlnumber', 'DL.14', true],
    ['dlnumber', 'DL_14', true],
    ['idnumber', 'ABC.123-45', false],
    ['idnumber', 'ABC 12345', true],
    ['idnumber', 'ABC/12345', true],
    ['idnumber', 'ÀBC12345', true],
    ['beneficiary', 'St. Mary (Ward-East), Civil', false],
    ['beneficiary', 'Ward 4', true],
    ['beneficiary', "D'Souza", true],
    ['street', 'House 12 (Lane-3). Sector 4', false],
    ['street', 'House 12, Lane 3', false],
    ['street', 'Flat 3, Sector 9', false],
    ['street', 'House 12; Lane 3', true],
    ['street', 'Flat #4', true],
    ['beneficiary', 'Asha-Devi', false],
    ['beneficiary', '<script>', true],
    ['street', 'Flat 4B, Sector-12 (near 3/A)', true],
    ['street', 'call me @ home', true],
    ['street', 'line one\nline two', true],
    ['name', 'Home Guard Volunteer', false],
    ['name', 'Ward-boy', true],
    ['name', 'Driver 2', true],
    ['name', 'Asha.', true],
  ])('kind %s: %j refused %s', (kind, value, refused) => {
    const fixture = renderHost(InputCharHost);
    fixture.componentInstance.kind.set(kind);
    fixture.detectChanges();
    const { number } = fixture.componentInstance;
    number.setValue(value);
    expect(number.hasError('inputcharvalidator')).toBe(refused);
  });

  it('checks again when the kind changes', () => {
    const fixture = renderHost(InputCharHost);
    const { number } = fixture.componentInstance;
    number.setValue('DL-14 2011/0012');
    expect(number.hasError('inputcharvalidator')).toBe(true);
    fixture.componentInstance.kind.set('dlnumber');
    fixture.detectChanges();
    expect(number.hasError('inputcharvalidator')).toBe(false);
  });

  it('checks nothing for a kind it does not know', () => {
    const { free } = setUp();
    free.setValue('anything @ all #1');
    expect(free.errors).toBeNull();
  });
});
