/*
 * Checks how a beneficiary record becomes a worklist view row and how rows are found by a search
 * key. The dose, precaution, photo-ID and certificate helpers are checked alone with tables of
 * values, while masking and search go through toWorklistRow on built records. A search passes the
 * key through searchNeedle first and then matchingRows, because the row text is already lower
 * case.
 */
import { describe, expect, it } from 'vitest';
import { buildBeneficiary } from '../../../../testing/fixtures';
import { doseMarks, hasVaccinationStatus, matchingRows, numSequence, precautionMark, searchNeedle, showPhotoIdTypeName, toWorklistRow } from './worklist-rows';

/** Marks written as "class:label", "" for a grey circle. */
const marks = (scheduled: unknown, due: unknown) => doseMarks(scheduled, due).map((m) => (m.mark ? `${m.mark}:${m.label}` : ''));

describe('dose marks', () => {
  // The second value is the next dose due, so with 3 scheduled and 3 due the first two circles are
  // marked and the third stays grey until due is 4. With 4 scheduled and 4 due, the last two
  // circles both meet that rule and both read 3. A missing due becomes NaN, which fails every
  // comparison.
  it.each([
    [2, 1, ['', '']],
    [2, 2, ['f-dose:1', '']],
    [2, 3, ['f-dose:1', 's-dose:2']],
    [3, 3, ['f-dose:1', 's-dose:2', '']],
    [3, 4, ['f-dose:1', 's-dose:2', 't-dose:3']],
    [4, 4, ['f-dose:1', 's-dose:2', 't-dose:3', 't-dose:3']],
    [4, 3, ['f-dose:1', 's-dose:2', '', '']],
    ['2', '3', ['f-dose:1', 's-dose:2']],
    [undefined, 3, []],
    ['two', 3, []],
    [2, undefined, ['', '']],
  ])('dose_scheduled %o with dose %o due shows %o', (scheduled, due, expected) => {
    expect(marks(scheduled, due)).toEqual(expected);
  });

  it('flags every circle of a three-dose schedule, so its second mark is amber', () => {
    expect(doseMarks(3, 3).map((m) => m.threeDose)).toEqual([true, true, true]);
    expect(doseMarks(2, 3).some((m) => m.threeDose)).toBe(false);
  });

  // A 0 is still shown as text but does not count as given. Undefined has to become empty text
  // first, since NaN !== 0 would otherwise make it given.
  it.each([
    [1, { text: '1', given: true }],
    ['1', { text: '1', given: true }],
    [0, { text: '0', given: false }],
    [undefined, { text: '', given: false }],
  ])('precaution dose %o shows %o', (value, mark) => {
    expect(precautionMark(value)).toEqual(mark);
  });

  it.each([
    [3, [0, 1, 2]],
    ['2', [0, 1]],
    [2.7, [0, 1]],
    [0, []],
    [-1, []],
    [null, []],
    ['x', []],
  ])('numSequence(%o) is %o', (n, sequence) => {
    expect(numSequence(n)).toEqual(sequence);
  });
});

describe('view rows', () => {
  // AB12 has exactly four characters, so nothing of it is hidden.
  it('masks the mobile and photo-ID numbers to their last four characters', () => {
    const row = toWorklistRow(buildBeneficiary(7, { ben_mobile_number: '9876543210', photo_id_number: 'AB12' }));
    expect([row.maskedMobile, row.maskedPhotoId]).toEqual(['******3210', 'AB12']);
  });

  it('shows a missing number as nothing and leaves the cached record as it was', () => {
    const ben = buildBeneficiary(7, { ben_mobile_number: undefined, photo_id_number: '' });
    const row = toWorklistRow(ben);
    expect([row.mobile, row.maskedMobile, row.maskedPhotoId]).toEqual(['', '', '']);
    expect(ben.ben_mobile_number).toBeUndefined();
    expect(ben['selectedFileBLOB']).toBeUndefined();
  });

  it.each([
    [{ beneficiary_id_type_name: 'PAN Card', photo_id_type_name: 'Other' }, 'PAN Card'],
    [{ beneficiary_id_type_name: '', photo_id_type_name: 'Voter ID' }, 'Voter ID'],
    [{ beneficiary_id_type_name: undefined, photo_id_type_name: undefined }, ''],
  ])('names the photo-ID type of %o as %o', (fields, name) => {
    expect(showPhotoIdTypeName(fields)).toBe(name);
  });
});

describe('search', () => {
  const rows = [
    buildBeneficiary(1, { ben_name: 'Asha (Senior) Rao', ben_mobile_number: '9812345678' }),
    buildBeneficiary(2, { ben_name: 'A.K. Menon' }),
    buildBeneficiary(3, { ben_name: 'Akash Menon', aefi_incident: 'AEFI-2201' }),
  ].map(toWorklistRow);
  const names = (needle: string) => matchingRows(rows, needle).map((r) => r.ben.ben_name);

  // The key is compared as plain text: "(" raises no pattern error and ".*" finds nothing. The key
  // "aefi-22" hits an incident field, as the search text covers more than the name.
  it.each([
    ['(', ['Asha (Senior) Rao']],
    ['a.k', ['A.K. Menon']],
    ['.*', []],
    ['menon', ['A.K. Menon', 'Akash Menon']],
    ['MENON', ['A.K. Menon', 'Akash Menon']],
    ['aefi-22', ['Akash Menon']],
    ['812345', ['Asha (Senior) Rao']],
    ['', ['Asha (Senior) Rao', 'A.K. Menon', 'Akash Menon']],
  ])('the key %o matches itself literally: %o', (key, expected) => {
    expect(names(searchNeedle(key, true))).toEqual(expected);
  });

  it('trims the key of the tables, takes the header key as typed', () => {
    expect(searchNeedle('  Menon ', true)).toBe('menon');
    expect(searchNeedle(' Menon', false)).toBe(' menon');
    expect(searchNeedle(undefined, true)).toBe('');
  });

  // Undefined must be ruled out before the numeric test, because NaN is not 0.
  it.each([
    [0, false],
    ['0', false],
    [null, false],
    [undefined, false],
    ['', false],
    [1, true],
    ['2', true],
  ])('offers a certificate for vaccination status %j: %s', (status, offered) => {
    expect(hasVaccinationStatus(status)).toBe(offered);
  });
});
