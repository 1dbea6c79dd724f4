import { Component, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { renderHost } from '../../../../testing/render-host';
import { SharedModule } from '../shared.module';

@Component({
  imports: [SharedModule],
  template: `<form [formGroup]="form">
    <input id="mobile" formControlName="mobile" [appRange]="[1000000000, 9999999999]" />
    <input id="otp" formControlName="otp" appRange [appMin]="0" [appMax]="otpMax()" />
    <input id="numeric" type="number" formControlName="numeric" [appRange]="[1, 999999]" />
  </form>`,
})
class RangeHost {
  readonly otpMax = signal(999999);
  readonly form = new FormGroup({
    mobile: new FormControl<string | null>(''),
    otp: new FormControl<string | null>(''),
    numeric: new FormControl<number | null>(null),
  });
}

describe('RangeDirective', () => {
  function setUp() {
    const fixture = renderHost(RangeHost);
    return { fixture, host: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  describe('with the mobile-number bounds [1000000000, 9999999999]', () => {
    it.each([
      ['nine digits', '999999999', true],
      ['a leading zero', '0999999999', true],
      ['one above the maximum', '10000000000', true],
      ['an exponent', '1e9', true],
      ['a hex literal', '0x10', true],
      ['a decimal point', '12.5', true],
      ['a leading blank', ' 9876543210', true],
      ['a trailing blank', '9876543210 ', true],
      ['a minus sign', '-9876543210', true],
      ['a plus sign', '+9876543210', true],
      ['letters', 'abcdefghij', true],
      ['a lone blank', ' ', true],
      ['the minimum', '1000000000', false],
      ['the maximum', '9999999999', false],
      ['a number inside', '9876543210', false],
      ['an empty text', '', false],
      ['no value', null, false],
    ])('%s (%j): range error %s', (_label, value, fails) => {
      const { host } = setUp();
      const control = host.form.controls.mobile;
      control.setValue(value);
      expect(control.hasError('range')).toBe(fails);
      expect(control.valid).toBe(!fails);
    });

    it('checks what is typed into the field', () => {
      const { host, element } = setUp();
      const field = element.querySelector<HTMLInputElement>('#mobile')!;
      field.value = '987654321';
      field.dispatchEvent(new Event('input'));
      expect(host.form.controls.mobile.hasError('range')).toBe(true);
      field.value = '9876543210';
      field.dispatchEvent(new Event('input'));
      expect(host.form.controls.mobile.errors).toBeNull();
    });
  });

  describe('with the bounds given by appMin and appMax', () => {
    it.each([
      ['0', false],
      ['000000', false],
      ['999999', false],
      ['1000000', true],
      ['-1', true],
    ])('%j: range error %s', (value, fails) => {
      const { host } = setUp();
      host.form.controls.otp.setValue(value);
      expect(host.form.controls.otp.hasError('range')).toBe(fails);
    });

    it('checks the current value again when a bound changes', () => {
      const { fixture, host } = setUp();
      const control = host.form.controls.otp;
      control.setValue('5000');
      expect(control.hasError('range')).toBe(false);
      host.otpMax.set(999);
      fixture.detectChanges();
      expect(control.hasError('range')).toBe(true);
    });
  });

  it.each([
    [0, true],
    [1, false],
    [999999, false],
    [1000000, true],
    [12.5, true],
    [-5, true],
  ])('a numeric model value %d: range error %s', (value, fails) => {
    const { host } = setUp();
    host.form.controls.numeric.setValue(value);
    expect(host.form.controls.numeric.hasError('range')).toBe(fails);
  });
});
