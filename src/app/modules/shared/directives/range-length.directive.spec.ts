import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { SharedModule } from '../shared.module';

@Component({
  standalone: false,
  template: `<input [formControl]="name" [appRangeLength]="[2, 30]" />`,
})
class RangeLengthHost {
  readonly name = new FormControl<string | null>('');
}

@NgModule({
  declarations: [RangeLengthHost],
  imports: [SharedModule],
})
class RangeLengthHostModule {}

describe('RangeLengthDirective', () => {
  function nameControl() {
    TestBed.configureTestingModule({ imports: [RangeLengthHostModule] });
    const fixture = TestBed.createComponent(RangeLengthHost);
    fixture.detectChanges();
    return fixture.componentInstance.name;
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
