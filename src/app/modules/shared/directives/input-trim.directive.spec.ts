import { Component } from '@angular/core';
import { FormControl } from '@angular/forms';
import { renderHost } from '../../../../testing/render-host';
import { SharedModule } from '../shared.module';

@Component({
  imports: [SharedModule],
  template: `<input id="bound" [formControl]="street" appInputTrim />
    <input id="on-blur" [formControl]="lazy" appInputTrim />
    <input id="loose" appInputTrim />`,
})
class InputTrimHost {
  readonly street = new FormControl<string | null>('');
  readonly lazy = new FormControl<string | null>('', { updateOn: 'blur' });
}

describe('InputTrimDirective', () => {
  function setUp() {
    const fixture = renderHost(InputTrimHost);
    const element = fixture.nativeElement as HTMLElement;
    const field = (id: string) => element.querySelector<HTMLInputElement>(`#${id}`)!;
    const typeAndLeave = (id: string, text: string) => {
      const input = field(id);
      input.value = text;
      input.dispatchEvent(new Event('input'));
      input.dispatchEvent(new FocusEvent('blur'));
      input.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
      return input;
    };
    return { host: fixture.componentInstance, field, typeAndLeave };
  }

  it.each([
    ['  12 Main Road  ', '12 Main Road'],
    ['\tMain Road\n', 'Main Road'],
    ['Main  Road', 'Main  Road'],
    ['   ', ''],
  ])('leaving the field turns %j into %j in the field and the model', (typed, kept) => {
    const { host, typeAndLeave } = setUp();
    const input = typeAndLeave('bound', typed);
    expect(host.street.value).toBe(kept);
    expect(input.value).toBe(kept);
  });

  it('keeps the blanks while the user is still typing', () => {
    const { host, field } = setUp();
    const input = field('bound');
    input.value = 'Main ';
    input.dispatchEvent(new Event('input'));
    expect(host.street.value).toBe('Main ');
  });

  it('trims a control that takes its value on blur', () => {
    const { host, typeAndLeave } = setUp();
    typeAndLeave('on-blur', ' Main Road ');
    expect(host.lazy.value).toBe('Main Road');
  });

  it('trims a field without a form control', () => {
    const { typeAndLeave } = setUp();
    expect(typeAndLeave('loose', ' Main Road ').value).toBe('Main Road');
  });

  it.each([
    ['   ', true],
    ['\t', true],
    ['', false],
    [' Main ', false],
    [null, false],
  ])('a value of %j: trimError %s', (value, fails) => {
    const { host } = setUp();
    host.street.setValue(value);
    expect(host.street.hasError('trimError')).toBe(fails);
  });
});
