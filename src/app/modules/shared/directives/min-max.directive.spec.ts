import { Component, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { renderHost } from '../../../../testing/render-host';
import { SharedModule } from '../shared.module';

@Component({
  imports: [SharedModule],
  template: `<form [formGroup]="form">
    <input id="year" formControlName="year" [appMin]="1900" [appMax]="latestYear()" />
    <input id="otp" formControlName="otp" [appRange]="[1, 999999]" [appMin]="1" [appMax]="999999" />
  </form>`,
})
class BoundsHost {
  readonly latestYear = signal(2026);
  readonly form = new FormGroup({
    year: new FormControl<string | number | null>(''),
    otp: new FormControl<string | null>(''),
  });
}

describe('MinDirective and MaxDirective', () => {
  const setUp = () => renderHost(BoundsHost).componentInstance;

  it.each([
    ['the lowest year', '1900', null],
    ['the latest year', '2026', null],
    ['a year before the lowest', '1899', 'min'],
    ['a year after the latest', '2027', 'max'],
    ['a number value', 1850, 'min'],
    ['an empty text', '', null],
    ['no value', null, null],
    ['text that is no number', 'abcd', null],
  ])('%s (%j): %s', (_label, value, error) => {
    const { form } = setUp();
    const control = form.controls.year;
    control.setValue(value);
    expect(control.hasError('min')).toBe(error === 'min');
    expect(control.hasError('max')).toBe(error === 'max');
  });

  it('checks again when a bound changes', () => {
    const fixture = renderHost(BoundsHost);
    const host = fixture.componentInstance;
    host.form.controls.year.setValue('2026');
    expect(host.form.controls.year.hasError('max')).toBe(false);
    host.latestYear.set(2025);
    fixture.detectChanges();
    expect(host.form.controls.year.hasError('max')).toBe(true);
  });

  it('stands beside the range check: an OTP of zero fails both, and only the range names the length', () => {
    const { form } = setUp();
    const otp = form.controls.otp;
    otp.setValue('0');
    expect(otp.errors).toEqual(expect.objectContaining({ range: expect.anything(), min: expect.anything() }));
    otp.setValue('12345a');
    expect(otp.hasError('range')).toBe(true);
    expect(otp.hasError('min') || otp.hasError('max')).toBe(false);
    otp.setValue('000001');
    expect(otp.errors).toBeNull();
  });
});
