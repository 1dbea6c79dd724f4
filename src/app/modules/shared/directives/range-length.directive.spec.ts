import { Component } from '@angular/core';
import { FormControl } from '@angular/forms';
import { renderHost } from '../../../../testing/render-host';
import { SharedModule } from '../shared.module';

@Component({
  imports: [SharedModule],
  template: `<input [formControl]="name" [appRangeLength]="[2, 30]" />`,
})
class RangeLengthHost {
  readonly name = new FormControl<string | null>('');
}

describe('RangeLengthDirective', () => {
  function nameControl() {
    return renderHost(RangeLengthHost).componentInstance.name;
  }

  it.each([
    ['one character', 'A', true],
    ['the minimum of two', 'Al', false],
    ['the maximum of thirty', 'a'.repeat(30), false],
    ['thirty-one characters', 'a'.repeat(31), true],
    ['blanks, which count as characters', '  ', false],
    ['thirty letters outside the basic plane', '𝒜'.repeat(30), false],
    ['an empty text', '', false],
    ['no value', null, false],
  ])('%s: rangeLength error %s', (_label, value, fails) => {
    const control = nameControl();
    control.setValue(value);
    expect(control.hasError('rangeLength')).toBe(fails);
  });
});
