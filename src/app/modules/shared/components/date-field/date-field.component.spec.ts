/*
 * Checks the date field through its real module: what the field displays for a stored value, what
 * `choose` writes back, and how the element id ties the field to its calendar. The tests share
 * `render`, which builds the component around a fresh control.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';
import { DateFieldComponent } from './date-field.component';
import { DateFieldModule } from './date-field.module';

describe('DateFieldComponent', () => {
  // `control` and `label` are required inputs, so they are set before the first `detectChanges`;
  // reading them unset would throw. `field` is a function so that it queries the element anew at
  // the time of asking.
  function render(value: unknown, inputs: Record<string, unknown> = {}) {
    TestBed.configureTestingModule({ imports: [DateFieldModule], providers: [provideTranslateService({ lang: 'en' })] });
    const control = new FormControl<unknown>(value);
    const fixture = TestBed.createComponent(DateFieldComponent);
    fixture.componentRef.setInput('control', control);
    fixture.componentRef.setInput('label', 'Date Of Birth');
    for (const [name, input] of Object.entries(inputs)) fixture.componentRef.setInput(name, input);
    fixture.detectChanges();
    return { fixture, control, field: () => fixture.nativeElement.querySelector('ion-input') as HTMLElement & { value: unknown } };
  }

  // control value, display format (none: the default), what the field shows
  it.each<[string, unknown, string | undefined, string]>([
    ['the default format', '2021-06-05', undefined, '05-Jun-2021'],
    ['the day as stored', '2021-06-05', 'YYYY-MM-DD', '2021-06-05'],
    ['a stored time cut to its day', '1988-04-12T00:00:00', 'YYYY-MM-DD', '1988-04-12'],
    ['nothing chosen', '', 'YYYY-MM-DD', ''],
    ['no such day', '2021-02-30', undefined, ''],
  ])('shows %s', (_case, value, displayFormat, shown) => {
    // The default format is tested by leaving the input out: passing `undefined` would overwrite
    // the default instead of using it.
    const { field } = render(value, displayFormat ? { displayFormat } : {});
    expect(field().value).toBe(shown);
  });

  // The time is cut off by `slice(0, 10)`: "1990-05-12T10:30:00" is stored and emitted as
  // "1990-05-12", while "DD/MM/YYYY" shows 12/05/1990.
  it('keeps the day as "YYYY-MM-DD" in the control whatever it shows, and marks it touched', () => {
    const { fixture, control, field } = render('', { displayFormat: 'DD/MM/YYYY' });
    const picked: string[] = [];
    fixture.componentInstance.picked.subscribe((day) => picked.push(day));
    fixture.componentInstance.choose('1990-05-12T10:30:00');
    fixture.componentRef.changeDetectorRef.markForCheck(); // as the calendar's change event does
    fixture.detectChanges();
    expect(control.value).toBe('1990-05-12');
    expect(control.touched).toBe(true);
    expect(picked).toEqual(['1990-05-12']);
    expect(field().value).toBe('12/05/1990');
  });

  it('takes the id a page names, and the calendar opens from it', () => {
    const { fixture, field } = render('', { inputId: 'profile-date-of-birth' });
    expect(field().id).toBe('profile-date-of-birth');
    expect(fixture.nativeElement.querySelector('ion-popover').trigger).toBe('profile-date-of-birth');
  });

  // The number comes from a counter at module level, which survives the reset of the test bed, so
  // the second field gets a higher one. The reset is needed because a test bed already in use
  // cannot be configured again.
  it('gives each field an id of its own when none is named', () => {
    const first = render('').field().id;
    TestBed.resetTestingModule();
    const second = render('').field().id;
    expect(first).toMatch(/^date-field-\d+$/);
    expect(second).not.toBe(first);
  });
});
