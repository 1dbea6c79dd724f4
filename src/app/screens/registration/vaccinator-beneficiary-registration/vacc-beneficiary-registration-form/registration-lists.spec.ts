/*
 * Fixes the order, padding and duplicate handling of the postal code list, and which entries the
 * two list filters let through. The functions are pure, so plain arrays go in and come out with no
 * Angular set-up.
 */
import { aadhaarProofOnly, plusMinusPincodesFromList, registrableTypes } from './registration-lists';

describe('plusMinusPincodesFromList', () => {
  it.each([
    ['one code: itself, then +1, +2, -1, -2', [411001], ['411001', '411002', '411003', '411000', '410999']],
    ['two codes, each followed by its neighbours', ['411001', '500010'], ['411001', '411002', '411003', '411000', '410999', '500010', '500011', '500012', '500009', '500008']],
    ['a five-digit code is padded, and so are its neighbours', [99001], ['099001', '099002', '099003', '099000', '098999']],
    ['no negative neighbours near zero', [1], ['000001', '000002', '000003', '000000']],
    ['a served code already listed as a neighbour keeps its place; its new neighbours follow', [411001, 411002], ['411001', '411002', '411003', '411000', '410999', '411004']],
    ['a code served twice is listed once', ['411001', 411001], ['411001', '411002', '411003', '411000', '410999']],
  ])('%s', (_case, served, expected) => {
    // `toEqual` on arrays also compares order. For 411001 and 411002, the second code adds only
    // 411004, because 411003, 411001 and 411000 are already listed.
    expect(plusMinusPincodesFromList(served)).toEqual(expected);
  });
});

describe('list cuts', () => {
  it('offers only the national identity, whether its id is a number or text', () => {
    // The text id comes back as "1": it is converted for the comparison only, and the entry itself
    // is passed through.
    expect(aadhaarProofOnly([{ id: 2, type: 'Passport' }, { id: '1' as unknown as number, type: 'Aadhaar Card' }])).toEqual([{ id: '1', type: 'Aadhaar Card' }]);
    expect(aadhaarProofOnly(undefined)).toEqual([]);
  });

  it('offers only the types with ids 3 and 4', () => {
    const types = [1, 2, 3, 4, 5].map((id) => ({ id, ben_type: 'T' + id }));
    expect(registrableTypes(types).map((t) => t.id)).toEqual([3, 4]);
  });
});
