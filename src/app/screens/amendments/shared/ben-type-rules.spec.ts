/*
 * Checks the rules behind the two tag pages: listing types by category, the order of the citizen
 * checks, the polling presets and the multipart update request. The cases share one small type
 * list and pass plain values in, so no service or page is needed. The request cases read the built
 * FormData back, since field order and file name are part of what is fixed here.
 */
import type { BeneficiaryTypeEntry } from '../../../modules/shared/models/registration-masters';
import { benTypeUpdateRequest, categoryChoice, citizenCheck, pollingCategory, pollingChoice } from './ben-type-rules';

/**
 * Each of categories 1 and 2 holds an ordinary type and a polling type (3002 and 6001), with the
 * citizen entry between them, so filtering by category and picking the polling type can be told
 * apart.
 */
const TYPES: BeneficiaryTypeEntry[] = [
  { id: 3001, ben_type: 'Health Care Worker', category_id: 1, category_name: 'HCW' },
  { id: 3002, ben_type: 'Polling Official (HCW)', category_id: 1, category_name: 'HCW' },
  { id: 1001, ben_type: 'Citizen', category_id: 3, category_name: 'Citizen' },
  { id: 2001, ben_type: 'Front Line Worker', category_id: 2, category_name: 'FLW' },
  { id: 6001, ben_type: 'Polling Official (FLW)', category_id: 2, category_name: 'FLW' },
];

/**
 * Form keys come back in the order they were appended, which lets the cases compare field order.
 */
const fields = (form: FormData) => [...form.keys()];

describe('category handler', () => {
  // The category may be text or a number; both convert to 2 before the comparison, so both list
  // types 2001 and 6001.
  it.each([
    ['"2" from a radio button', '2'],
    ['2 as a number', 2],
  ])('takes the category %s by value, in the server order', (_label, category) => {
    expect(categoryChoice(TYPES, category)).toEqual({
      categoryName: 'FLW',
      options: [
        { ben_type: 'Front Line Worker', ben_type_id: 2001 },
        { ben_type: 'Polling Official (FLW)', ben_type_id: 6001 },
      ],
    });
  });

  it('lists nothing for an empty or unknown category', () => {
    // An empty category matches nothing, because it is turned away before Number('') could make it
    // 0.
    expect(categoryChoice(TYPES, '').options).toEqual([]);
    expect(categoryChoice(TYPES, '7')).toEqual({ options: [], categoryName: '' });
  });
});

describe('citizen page checks, in order', () => {
  const option = { ben_type: 'Front Line Worker', ben_type_id: 2001 };
  // Each row fails at one check while later values may be present: a missing category is reported
  // even with a type and document given, and a missing type even with a document.
  it.each([
    ['nothing chosen', '', null, false, 'Please select type of recipient.'],
    ['no recipient even with a document', null, option, true, 'Please select type of recipient.'],
    ['HCW without a type', '1', null, true, 'Please select category.'],
    ['a type without a document', '2', option, false, 'Please upload required document'],
    ['everything chosen', '2', option, true, null],
  ])('%s', (_label, category, chosen, hasDocument, message) => {
    expect(citizenCheck(category, chosen, hasDocument)).toBe(message);
  });
});

describe('polling presets', () => {
  // A category on the record wins over the type. Null, empty and 0 count as no category, and then
  // types 3, 4 and 3001 give '1' and everything else, a missing type included, gives '2'.
  it.each([
    ['category 1', { beneficiary_type_category_id: 1 }, '1'],
    ['category "1"', { beneficiary_type_category_id: '1' }, '1'],
    ['category 2', { beneficiary_type_category_id: 2 }, '2'],
    ['no category, type 4', { beneficiary_type_category_id: null, ben_type_id: 4 }, '1'],
    ['category 0, type 3001', { beneficiary_type_category_id: 0, ben_type_id: 3001 }, '1'],
    ['no category, type 1001', { beneficiary_type_category_id: '', ben_type_id: 1001 }, '2'],
    ['neither category nor type', {}, '2'],
  ])('%s → recipient %s', (_label, benf, category) => {
    expect(pollingCategory(benf)).toBe(category);
  });

  it('names the preset category and type as the server list does', () => {
    // A partial match is enough here, as the result also carries the category's full option list.
    expect(pollingChoice(TYPES, '1')).toMatchObject({ category: '1', categoryName: 'HCW', option: { ben_type_id: 3002, ben_type: 'Polling Official (HCW)' } });
    expect(pollingChoice(TYPES, '2')).toMatchObject({ category: '2', categoryName: 'FLW', option: { ben_type_id: 6001 } });
  });

  // The rows remove progressively different parts: the whole list, only type 6001, or all of
  // category 2. In each, type 6001 cannot be found, so there is no choice to send.
  it.each([
    ['no list', []],
    ['a list without the FLW polling type', TYPES.filter((t) => t.id !== 6001)],
    ['a list without FLW at all', TYPES.filter((t) => t.category_id !== 2)],
  ])('cannot build a choice from %s', (_label, types) => {
    expect(pollingChoice(types, '2')).toBeNull();
  });
});

describe('type update request', () => {
  const benf = { beneficiary_id: '70000003001' };
  const session = { session_id: 9012 };
  const choice = { category: '2', categoryName: 'FLW', option: { ben_type: 'Front Line Worker', ben_type_id: 2001 } };
  // The blob's type is JPEG while the case below passes the extension png, which separates what
  // sets the file's type from what sets its name.
  const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

  it('puts the fields in order with the document named by the time and its extension', () => {
    // The last argument fixes the clock, so the expected file name can be written out in full.
    const form = benTypeUpdateRequest(benf, session, choice, 'employment_certificate', { blob: jpeg, extension: 'png' }, 1767000000123);
    expect(fields(form)).toEqual(['beneficiary_id', 'session_id', 'beneficiary_type_category_id', 'beneficiary_type_category_name', 'ben_type_id', 'beneficiary_type_name', 'employment_certificate']);
    // FormData returns text for plain fields, so the numeric ids 9012 and 2001 are expected as
    // strings.
    expect([form.get('beneficiary_id'), form.get('session_id'), form.get('beneficiary_type_category_id'), form.get('beneficiary_type_category_name'), form.get('ben_type_id'), form.get('beneficiary_type_name')]).toEqual([
      '70000003001',
      '9012',
      '2',
      'FLW',
      '2001',
      'Front Line Worker',
    ]);
    const file = form.get('employment_certificate') as File;
    expect(file.name).toBe('photo-1767000000123.png');
    // The type follows the blob, not the png extension in the name.
    expect(file.type).toBe('image/jpeg');
  });

  it('names the type before its id for a polling document', () => {
    const pdf = new Blob(['%PDF-1.4'], { type: 'application/pdf' });
    const form = benTypeUpdateRequest(benf, session, choice, 'polling_document', { blob: pdf, extension: 'pdf' }, 5);
    // The first four fields are the same for both documents; only from index 4 does the order
    // differ.
    expect(fields(form).slice(4)).toEqual(['beneficiary_type_name', 'ben_type_id', 'polling_document']);
    expect((form.get('polling_document') as File).name).toBe('photo-5.pdf');
    expect((form.get('polling_document') as File).type).toBe('application/pdf');
  });

  it('names a camera capture by its format', () => {
    const form = benTypeUpdateRequest(benf, session, choice, 'employment_certificate', { blob: jpeg, extension: 'jpeg' }, 7);
    expect((form.get('employment_certificate') as File).name).toBe('photo-7.jpeg');
  });
});
