/*
 * Types into rendered form fields and checks what the two text filters leave, in the element and
 * in the form control bound to it. One host form holds the fields, and `setUp` renders a fresh
 * copy per case, so no text or limit carries over. The limit cases also change the host's signal
 * before they type.
 */
import { Component, signal } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { renderHost } from '../../../../testing/render-host';
import { SharedModule } from '../shared.module';

@Component({
  imports: [SharedModule],
  template: `<form [formGroup]="form">
    <input id="otp" formControlName="otp" [appLimitTo]="limit()" />
    <input id="code" formControlName="code" appLimitTo="4" />
    <textarea id="note" formControlName="note" [appLimitTo]="5"></textarea>
    <input id="user" formControlName="user" appNospace />
  </form>`,
})
class TextFilterHost {
  readonly limit = signal<number | string | null>(6);
  readonly form = new FormGroup({
    otp: new FormControl(''),
    code: new FormControl(''),
    note: new FormControl(''),
    user: new FormControl(''),
  });
}

type Field = 'otp' | 'code' | 'note' | 'user';

describe('text filter directives', () => {
  function setUp() {
    const fixture = renderHost(TextFilterHost);
    const element = fixture.nativeElement as HTMLElement;
    // Setting `value` from script fires no event, so `input` is dispatched by hand; without it the
    // form control would not take the text over.
    const type = (name: Field, text: string) => {
      const field = element.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${name}`)!;
      field.value = text;
      field.dispatchEvent(new Event('input'));
      return field;
    };
    return { fixture, host: fixture.componentInstance, type };
  }

  describe('appLimitTo', () => {
    it.each<[Field, string, string]>([
      ['otp', '1234567', '123456'],
      ['otp', '123456', '123456'],
      ['otp', '12', '12'],
      ['code', 'ABCDEF', 'ABCD'],
      ['note', 'hello world', 'hello'],
    ])('%s: %j is cut to %j in the field and the model', (name, typed, kept) => {
      const { host, type } = setUp();
      expect(type(name, typed).value).toBe(kept);
      expect(host.form.controls[name].value).toBe(kept);
    });

    // Numbers and numeric text both act as limits, and 0 is a real one that empties the field.
    // Null, empty text and a word set no limit, so all seven characters stay.
    it.each([
      [4, '1234'],
      ['3', '123'],
      [0, ''],
      [null, '1234567'],
      ['', '1234567'],
      ['six', '1234567'],
    ])('a limit of %j keeps %j', (limit, kept) => {
      const { fixture, host, type } = setUp();
      host.limit.set(limit);
      // The new limit reaches the bound directive input through change detection, which therefore
      // has to run before the typing.
      fixture.detectChanges();
      expect(type('otp', '1234567').value).toBe(kept);
    });
  });

  describe('appNospace', () => {
    // Tabs and the no-break space go like plain blanks, inside the text as well as at its ends.
    it.each([
      ['user name', 'username'],
      [' lead and trail ', 'leadandtrail'],
      ['tab\tand\u00a0no-break', 'tabandno-break'],
      ['none', 'none'],
    ])('%j becomes %j in the field and the model', (typed, kept) => {
      const { host, type } = setUp();
      expect(type('user', typed).value).toBe(kept);
      expect(host.form.controls.user.value).toBe(kept);
    });
  });
});
