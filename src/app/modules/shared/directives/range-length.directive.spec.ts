import { Component } from '@angular/core';
import { FormControl } from '@angular/forms';
import { renderHost } from '../../../../testing/render-host';
import { PASSWORD_MAX_LENGTH, PasswordRule } from '../utils/password-rule';
import { SharedModule } from '../shared.module';

@Component({
  imports: [SharedModule],
  template: `<input [formControl]="name" [appRangeLength]="[2, 30]" />`,
})
class RangeLengthHost {
  readonly name = new FormControl<string | null>('');
}

@Component({
  imports: [SharedModule],
  template: `<input [formControl]="password" [appRangeLength]="[6, maxLength]" />`,
})
class PasswordLengthHost {
  readonly password = new FormControl<string | null>('');
  readonly maxLength = PASSWORD_MAX_LENGTH;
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
    ['fifteen letters outside the basic plane (thirty UTF-16 units)', '𝒜'.repeat(15), false],
    ['twenty-nine letters and an emoji (thirty-one UTF-16 units)', 'a'.repeat(29) + '😀', true],
    ['an empty text', '', false],
    ['no value', null, false],
  ])('%s: rangeLength error %s', (_label, value, fails) => {
    const control = nameControl();
    control.setValue(value);
    expect(control.hasError('rangeLength')).toBe(fails);
  });

  it.each(['abcde😀', 'a'.repeat(18) + '😀', 'a'.repeat(19) + '😀', '😀'.repeat(10), '😀'.repeat(11)])(
    'agrees with the password policy on the length of %s',
    (password) => {
      const rule = PasswordRule.withMinimum({ id: 1, min_password_length: 6, alphabetical: 0, numeric: 0, special_chars: 0 }, 6);
      const control = renderHost(PasswordLengthHost).componentInstance.password;
      control.setValue(password);
      expect(control.hasError('rangeLength')).toBe(!rule.test(password));
    },
  );
});
