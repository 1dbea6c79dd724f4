/*
 * Renders the limited inputs in a small host component and compares the error keys that a value
 * leaves on its control. The host binds the shared limits to the directives, while the form comes
 * from the same factory the registration form model exports, so errors can stem from either.
 * Values are set on the control, not typed into the input.
 */
import { Component } from '@angular/core';
import { SharedModule } from '../../../modules/shared/shared.module';
import { renderHost } from '../../../../testing/render-host';
import { REGISTRATION_LIMITS } from './registration-limits';
import { createRegistrationForm } from './vacc-beneficiary-registration-form/registration-form-model';

/** The limited fields with the rules the registration form places on them. */
@Component({
  imports: [SharedModule],
  template: `<form [formGroup]="form">
    <input formControlName="benefeiciaryName" appInputChar="username" [appRangeLength]="limits.nameLength" />
    <input formControlName="adhaarNumber" aadhaarValid [appRange]="limits.aadhaarRange" />
    <input formControlName="permanentStreet" appInputChar="street" appInputTrim [appRangeLength]="limits.streetLength" />
    <input formControlName="currentStreet" appInputChar="street" appInputTrim [appRangeLength]="limits.streetLength" />
    <input formControlName="mobileNumber" [appRange]="limits.mobileRange" [appMin]="limits.mobileMin" [appMax]="limits.mobileMax" />
    <input formControlName="idProofNumber" [appRangeLength]="limits.idProofNumberLength" />
  </form>`,
})
class LimitsHost {
  /**
   * A template reads only members of its component, so the imported constant has to be exposed as
   * a field.
   */
  readonly limits = REGISTRATION_LIMITS;
  readonly form = createRegistrationForm();
}

describe('registration field limits', () => {
  const errorsAfter = (control: string, value: string) => {
    // The host must be rendered before the value is set, because the directives add their
    // validators to the controls only once the template exists. A new host for each case also
    // keeps values from carrying over.
    const form = renderHost(LimitsHost).componentInstance.form;
    form.controls[control].setValue(value);
    // A valid control has null errors, which become an empty list. Sorting makes the result
    // independent of validator order, so the lists in the table must be alphabetical.
    return Object.keys(form.controls[control].errors ?? {}).sort();
  };

  it.each([
    ['benefeiciaryName', 'A', []],
    ['benefeiciaryName', 'A'.repeat(50), []],
    ['benefeiciaryName', 'A'.repeat(51), ['rangeLength']],
    ['benefeiciaryName', 'Mira 2', ['inputcharvalidator']],
    ['adhaarNumber', '234567890124', []],
    ['adhaarNumber', '200000000000', ['notValidAadhaar']],
    ['adhaarNumber', '999999999999', []],
    ['adhaarNumber', '123456789012', ['notValidAadhaar', 'range']],
    ['adhaarNumber', '23456789012', ['notValidAadhaar', 'range']],
    ['permanentStreet', 'Lane', ['rangeLength']],
    ['permanentStreet', 'Lane 4', []],
    ['permanentStreet', 'L'.repeat(250), []],
    ['permanentStreet', 'L'.repeat(251), ['rangeLength']],
    ['currentStreet', 'a#b', ['inputcharvalidator', 'rangeLength']],
    ['currentStreet', '      ', ['trimError']],
    ['mobileNumber', '9999999999', []],
    ['mobileNumber', '1000000000', ['pattern']],
    ['mobileNumber', '0987654321', ['min', 'pattern', 'range']],
    ['mobileNumber', '987654321', ['min', 'pattern', 'range']],
    ['mobileNumber', '5876543210', ['pattern']],
    ['idProofNumber', '12345', []],
    ['idProofNumber', '1234', ['rangeLength']],
    ['idProofNumber', '1'.repeat(21), ['rangeLength']],
  ])('%s %j: %j', (control, value, errors) => {
    // '0987654321' has ten characters but is 987654321 as a number, under the minimum of
    // 1000000000, so min and range fail too. Six spaces satisfy the street length of 5 to 250 and
    // leave only the trim error.
    expect(errorsAfter(control, value)).toEqual(errors);
  });
});
