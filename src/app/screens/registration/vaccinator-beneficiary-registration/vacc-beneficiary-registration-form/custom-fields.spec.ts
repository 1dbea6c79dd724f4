/*
 * Checks the template-field helpers from both ends: reading a template's JSON text into field
 * definitions with control names, and turning each field's regex into validators on a real
 * FormControl. The reading cases cover member order, unreadable input and the key that keeps
 * template fields apart from the form's own. The rule cases run values through
 * customFieldValidators and compare the error keys, then look at patternOfLiteral directly for how
 * a literal is split and which flags survive.
 */
import { FormControl } from '@angular/forms';
import { TEMPLATE_PATTERN_MAX_INPUT, customControlKey, customFieldValidators, patternOfLiteral, readTemplateFields } from './custom-fields';

describe('readTemplateFields', () => {
  it('reads the definitions in member order, object or array, with blank-free control names', () => {
    // Member "b" stands before "a" on purpose: the expected fields follow the order in the text,
    // not the alphabet.
    const json = JSON.stringify({ customFields: { b: { fieldName: 'Employee Code', typeOfField: 'Text', regex: '/^[0-9]{4}$/' }, a: { fieldName: 'Unit', typeOfField: 'List', list: ['A', 'B'] } } });
    const reading = readTemplateFields(json);
    expect(reading).toEqual({
      fields: [
        { fieldName: 'Employee Code', typeOfField: 'Text', regex: '/^[0-9]{4}$/', controlName: 'EmployeeCode' },
        { fieldName: 'Unit', typeOfField: 'List', list: ['A', 'B'], controlName: 'Unit' },
      ],
    });
    expect(readTemplateFields(JSON.stringify({ customFields: [{ fieldName: 'X Y' }] }))).toEqual({ fields: [{ fieldName: 'X Y', controlName: 'XY' }] });
  });

  it.each([['not JSON', '{customFields:'], ['no customFields', '{"fields":[]}'], ['not text', undefined], ['null', 'null']])('%s is unreadable', (_case, json) => {
    expect(readTemplateFields(json)).toEqual({ unreadable: true });
  });

  it('keeps a field named like a form control under its own key', () => {
    const reading = readTemplateFields(JSON.stringify({ customFields: [{ fieldName: 'mobileNumber' }] }));
    // The `in` test narrows the union; an unreadable result would yield false here and fail the
    // comparison.
    expect('fields' in reading && customControlKey(reading.fields[0])).toBe('custom:mobileNumber');
  });
});

describe('custom field rules', () => {
  const errorsOf = (regex: string | undefined, value: string) => {
    // FormControl validates on construction, so the errors can be read without touching the
    // control.
    const control = new FormControl(value, customFieldValidators({ fieldName: 'Employee Code', controlName: 'EmployeeCode', regex }));
    return control.errors ? Object.keys(control.errors) : [];
  };

  it.each([
    ['/^[0-9]{4}$/', '1234', []],
    ['/^[0-9]{4}$/', '12a4', ['pattern']],
    ['/^[0-9]{4}$/', '', ['required']],
    ['', 'anything', []],
    [undefined, '', ['required']],
    ['/[0-9]{4}/', 'ab12345', []],
    ['/^abc$/i', 'ABC', []],
    ['/^abc$/g', 'abc', []],
    ['^[0-9]{4}$', 'letters', []],
    ['/([0-9]/', 'x', []],
    // Text up to the cap is tested; longer text fails without the pattern running (a pattern that
    // backtracks for ever on it would otherwise hang here).
    ['/^a+$/', 'a'.repeat(TEMPLATE_PATTERN_MAX_INPUT), []],
    ['/^a+$/', 'a'.repeat(TEMPLATE_PATTERN_MAX_INPUT + 1), ['pattern']],
    ['/^(a+)+$/', 'a'.repeat(40) + 'b', ['pattern']],
  ])('regex %j with %j gives %j', (regex, value, errors) => {
    expect(errorsOf(regex, value)).toEqual(errors);
  });

  it('reads a literal as data: pattern between the first and last slash, then flags', () => {
    // The last slash ends the pattern, so "/a/b/i" gives the pattern a/b with flag i; RegExp
    // escapes the inner slash in `source`.
    expect(patternOfLiteral('/a/b/i')?.source).toBe('a\\/b');
    // "zz" holds no known flag letter, and the next literal does not start with a slash.
    expect(patternOfLiteral('/x/zz')).toBeUndefined();
    expect(patternOfLiteral('x/y/')).toBeUndefined();
  });

  it('a global pattern judges the same value the same way every time', () => {
    // patternOfLiteral drops the g flag, so test() starts at index 0 on each run; a global RegExp
    // would carry lastIndex 3 from one match of "abc" into the next run.
    const control = new FormControl('abc', customFieldValidators({ fieldName: 'A', controlName: 'A', regex: '/abc/g' }));
    control.updateValueAndValidity();
    control.updateValueAndValidity();
    expect(control.valid).toBe(true);
  });
});
