/*
 * Tests the directives that reduce typed or pasted text to digits, on plain inputs and on a
 * component wrapping its own input. One host form carries a control for each variant; the tests
 * put raw text in a field, dispatch an `input` event as the browser would, and compare both the
 * field and the form model. Checking both matters because the accessor and the directive handle
 * the same event, and either could be left with the raw text.
 */
import { AfterViewInit, Component, ElementRef, forwardRef, signal, viewChild } from '@angular/core';
import { ControlValueAccessor, FormControl, FormGroup, NG_VALUE_ACCESSOR } from '@angular/forms';
import { renderHost } from '../../../../testing/render-host';
import { SharedModule } from '../shared.module';

/** Like ion-input: the accessor reads the inner input before the event bubbles to the host element. */
@Component({
  selector: 'app-wrapped-field',
  template: `<input #inner (input)="onChange(inner.value)" />`,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => WrappedField), multi: true }],
})
class WrappedField implements ControlValueAccessor, AfterViewInit {
  private readonly inner = viewChild<ElementRef<HTMLInputElement>>('inner');
  private value = '';
  onChange: (value: string) => void = () => undefined;

  ngAfterViewInit(): void {
    this.writeValue(this.value);
  }

  /**
   * Forms may write a value before the view exists, when `inner` is still undefined. The value is
   * kept, and `ngAfterViewInit` writes it again once there is an input to hold it.
   */
  writeValue(value: string | null): void {
    this.value = value ?? '';
    const field = this.inner()?.nativeElement;
    if (field) {
      field.value = this.value;
    }
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(): void {}
}

@Component({
  imports: [SharedModule, WrappedField],
  template: `<form [formGroup]="form">
    <input id="integer" formControlName="integer" appIntegerInput />
    <input id="mobile" type="tel" formControlName="mobile" appMobileNumber="true" />
    <input id="mobile-bare" formControlName="mobileBare" appMobileNumber />
    <input id="mobile-off" formControlName="mobileOff" [appMobileNumber]="mobileEnabled()" />
    <input id="integer-off" formControlName="integerOff" [appIntegerInput]="integerEnabled()" />
    <input id="aadhar" formControlName="aadhar" appAadharNumber />
    <input id="numbers" formControlName="numbers" numbersOnly />
    <app-wrapped-field id="wrapped-integer" formControlName="wrappedInteger" appIntegerInput />
    <app-wrapped-field id="wrapped-mobile" formControlName="wrappedMobile" appMobileNumber />
    <app-wrapped-field id="wrapped-aadhar" formControlName="wrappedAadhar" appAadharNumber />
  </form>`,
})
class DigitHost {
  /**
   * Also accepts text because the directive is switched on with the string 'true' in one test, as
   * a plain attribute would do.
   */
  readonly mobileEnabled = signal<boolean | string>(false);
  readonly integerEnabled = signal(false);
  readonly form = new FormGroup({
    integer: new FormControl(''),
    mobile: new FormControl(''),
    mobileBare: new FormControl(''),
    mobileOff: new FormControl(''),
    integerOff: new FormControl(''),
    aadhar: new FormControl(''),
    numbers: new FormControl(''),
    wrappedInteger: new FormControl(''),
    wrappedMobile: new FormControl(''),
    wrappedAadhar: new FormControl(''),
  });
}

type Field = 'integer' | 'integerOff' | 'mobile' | 'mobileBare' | 'mobileOff' | 'aadhar' | 'numbers';
const FIELD_IDS: Record<Field, string> = {
  integer: 'integer',
  integerOff: 'integer-off',
  mobile: 'mobile',
  mobileBare: 'mobile-bare',
  mobileOff: 'mobile-off',
  aadhar: 'aadhar',
  numbers: 'numbers',
};

describe('digit input directives', () => {
  // Renders a new host for each call, so no text or switch setting carries over between cases.
  function setUp() {
    const fixture = renderHost(DigitHost);
    const element = fixture.nativeElement as HTMLElement;
    const fieldOf = (name: Field) => element.querySelector<HTMLInputElement>(`#${FIELD_IDS[name]}`)!;
    const type = (name: Field, text: string) => {
      const field = fieldOf(name);
      // Setting `value` from script fires no event, so the `input` event has to be dispatched by
      // hand for the accessor and directive to react.
      field.value = text;
      field.dispatchEvent(new Event('input'));
      return field;
    };
    return { fixture, host: fixture.componentInstance, fieldOf, type };
  }

  // Rules shared by all five fields. Letters and signs go while the digits around them stay, so
  // '1e9' becomes '19', and digits outside 0-9 are dropped too. '+91 98765' keeps its 91 even in
  // the mobile fields, since seven digits are too few to hold a country code and a full number.
  describe.each<Field>(['integer', 'mobile', 'mobileBare', 'aadhar', 'numbers'])('%s field', (name) => {
    it.each([
      ['98765', '98765'],
      ['98a7-6 5', '98765'],
      ['1e9', '19'],
      ['+91 98765', '9198765'],
      ['12.50', '1250'],
      ['abc', ''],
      ['٣٤', ''],
    ])('typing or pasting %j leaves %j in the field and in the model', (typed, kept) => {
      const { host, type } = setUp();
      const field = type(name, typed);
      expect(field.value).toBe(kept);
      expect(host.form.controls[name].value).toBe(kept);
    });
  });

  // `mobile-bare` has no `type="tel"` in the template, so its keypad can come only from the
  // directive.
  it.each<[Field, string | null]>([
    ['integer', 'numeric'],
    ['mobile', 'tel'],
    ['mobileBare', 'tel'],
    ['aadhar', 'numeric'],
    ['numbers', 'numeric'],
  ])('the %s field asks for the %s keypad', (name, mode) => {
    const { fieldOf } = setUp();
    expect(fieldOf(name).getAttribute('inputmode')).toBe(mode);
  });

  // Writing a new value from script moves the caret to the end, so it has to be put back. It stood
  // at 3, behind '12x'; two of those characters are kept, so it belongs at 2.
  it('keeps the caret after the digit just typed when a character is dropped', () => {
    const { fieldOf } = setUp();
    const field = fieldOf('integer');
    field.focus();
    field.value = '12x34';
    field.setSelectionRange(3, 3);
    field.dispatchEvent(new Event('input'));
    expect(field.value).toBe('1234');
    expect(field.selectionStart).toBe(2);
  });

  // In these rows 91 is dropped only from twelve digits, where ten remain: '919000000001' gives
  // '9000000001'. Thirteen digits starting with 91 stay whole, and so does a leading 0.
  it.each([
    ['+91 90000 00001', '9000000001'],
    ['91 90000 00001', '9000000001'],
    ['919000000001', '9000000001'],
    ['090000 00001', '09000000001'],
    ['9876543210', '9876543210'],
    // Still too long after the country code: kept whole for the field's check to refuse, never cut.
    ['98765 432109', '98765432109'],
    ['9198765432101', '9198765432101'],
    ['+91 98765 432101', '9198765432101'],
    ['9876543210 9876543210', '98765432109876543210'],
  ])('a mobile field takes the pasted %j as %j: digits first, a country code dropped, nothing cut', (pasted, kept) => {
    const { host, type } = setUp();
    const field = type('mobile', pasted);
    expect(field.value).toBe(kept);
    expect(host.form.controls.mobile.value).toBe(kept);
  });

  // Spaces go before the cut: cutting '2345 6789 0123 45' to twelve characters first would leave
  // only ten digits.
  it('cuts the national identity number to twelve digits', () => {
    const { host, type } = setUp();
    const field = type('aadhar', '2345 6789 0123 45');
    expect(field.value).toBe('234567890123');
    expect(host.form.controls.aadhar.value).toBe('234567890123');
  });

  it.each([
    ['mobileOff', 'tel', '98-76', '9876', (host: DigitHost) => host.mobileEnabled.set('true')],
    ['integerOff', 'numeric', '1e53', '153', (host: DigitHost) => host.integerEnabled.set(true)],
  ] as const)('leaves the %s field alone while its directive is bound to false, and filters once it is switched on', (name, mode, typed, kept, switchOn) => {
    const { fixture, host, type, fieldOf } = setUp();
    // While switched off, the directive sets no keypad either, and the raw text stays in the
    // field.
    expect(fieldOf(name).hasAttribute('inputmode')).toBe(false);
    expect(type(name, typed).value).toBe(typed);

    switchOn(host);
    // The signal reaches the directive's input only through change detection; without this the
    // filter would still be off.
    fixture.detectChanges();
    expect(fieldOf(name).getAttribute('inputmode')).toBe(mode);
    // The text is typed again, because this checks filtering of new input, not of what the field
    // already held.
    expect(type(name, typed).value).toBe(kept);
    expect(host.form.controls[name].value).toBe(kept);
  });

  // The wrapper's inner listener hands the raw text to the model first, then the event reaches the
  // host element, where the directive must correct both the model and the inner input.
  it.each([
    ['wrapped-integer', 'wrappedInteger', '98a76', '9876'],
    ['wrapped-mobile', 'wrappedMobile', '+91 98765 43210', '9876543210'],
    ['wrapped-aadhar', 'wrappedAadhar', '2345-6789-0123-9', '234567890123'],
  ] as const)('on a wrapping field (#%s) the model gets the cleaned text even though the raw text reached it first', (id, name, typed, kept) => {
    const { fixture, host } = setUp();
    const inner = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(`#${id} input`)!;
    inner.value = typed;
    // Without `bubbles` the event would stop at the inner input and never reach the directive on
    // the host element.
    inner.dispatchEvent(new Event('input', { bubbles: true }));
    expect(host.form.controls[name].value).toBe(kept);
    expect(inner.value).toBe(kept);
  });

  // `setValue` writes to the field without an `input` event, so the filter does not run and the
  // hyphen stays.
  it('does not touch a value the screen sets itself', () => {
    const { host, fieldOf } = setUp();
    host.form.controls.integer.setValue('12-34');
    expect(fieldOf('integer').value).toBe('12-34');
  });
});
