/*
 * Checks the vial report's arithmetic, messages and end request against worked figures. The first
 * suite runs each calculation and text on its own: bounds, returned vials, figures at sending,
 * dose options and hints. The second builds whole requests, decrypts their figures with the
 * passphrase that encrypted them and compares field order as well as contents. The last feeds
 * contradictory entries and expects an error text under each refused field. Many cases turn on
 * whether a zero is typed text or a number, so the quotes in the tables matter.
 */
import { decryptSalted, encryptSalted } from '../../../modules/shared/crypto/salted-aes';
import {
  boundsHint,
  closingMessage,
  doseOptions,
  impossibleFigures,
  endSessionRequest,
  isFilled,
  isGovernmentSession,
  partialDosesError,
  partlyUsedBound,
  returnedVials,
  submitFigures,
  usedVialBounds,
  usedVialsError,
  type VialReport,
} from './vial-utilisation';

describe('vial utilisation arithmetic', () => {
  // For V 100 and d 10, 100/11 = 9.09 rounds up to 10 and 100/9 = 11.1 rounds down to 11. With k 2
  // and P 5 the full vials account for 95 doses: 95/11 + 2 = 10.6 gives 11, and 95/9 + 2 = 12.6
  // gives 12. The 81 and 3 row pins the floating result, so rewriting the formula in exact
  // arithmetic would fail here.
  it.each([
    // V, d, k, P → lo..hi
    [100, 10, 0, 0, 10, 11],
    [20, 20, 0, 0, 1, 1],
    [100, 10, 2, 5, 11, 12],
    [0, 10, 0, 0, 0, 0],
    [5, 10, 3, 15, 1, 3], // P above V: the formulas give 3 and 1, exchanged
    [81, 3, 0, 0, 25, 29], // the floating form; exact arithmetic would give 30
    [100, 0, 0, 0, 0, 0], // no dose count chosen
  ])('bounds of used vials for V %i, d %i, k %i, P %i are %i..%i', (v, d, k, p, lo, hi) => {
    expect(usedVialBounds(v, d, k, p)).toEqual({ lo, hi });
  });

  // A partly used vial gave at most d − 1 doses, so three vials of 10 admit 9 × 3 = 27. A one-dose
  // vial can't be partly used and still give a dose, hence 0 for any k.
  it.each([
    [10, 1, 9],
    [10, 3, 27],
    [1, 5, 0],
    [10, 0, 0],
    [0, 3, 0],
  ])('partly used vials of %i doses, %i of them, admit up to %i doses', (d, k, bound) => {
    expect(partlyUsedBound(d, k)).toBe(bound);
  });

  // Empty text counts as 0 on either side, and using more than was received (8 less 10) is clamped
  // to 0 rather than going negative.
  it.each([
    ['12', '10', 2],
    ['8', '10', 0],
    ['', '3', 0],
    ['5', '', 5],
  ])('received %s and used %s leave %i to return', (received, used, returned) => {
    expect(returnedVials(received, used)).toBe(returned);
  });

  // U × d is 100 in each row, so V 95 leaves 5 wasted and V 105 gains 5; the opposite figure stays
  // at 0. The numeric 10 in the last row shows that text and numbers mix freely.
  it.each([
    ['10', '10', 95, { total_doses_used: 100, doses_with_wastage: 5, doses_with_gain: 0 }],
    ['10', '10', 105, { total_doses_used: 100, doses_with_wastage: 0, doses_with_gain: 5 }],
    ['10', 10, 100, { total_doses_used: 100, doses_with_wastage: 0, doses_with_gain: 0 }],
  ])('at sending, U %s and d %s with V %i give %o', (u, d, v, figures) => {
    expect(submitFigures(u, d, v)).toEqual(figures);
  });

  // The type decides, not the amount: text "0" is an entry, the number 0 is not. The checks in
  // impossibleFigures rely on this to skip figures nobody typed.
  it.each([
    ['typed "0"', '0', true],
    ['typed "12"', '12', true],
    ['written 0', 0, false],
    ['written 5', 5, true],
    ['empty text', '', false],
    ['null', null, false],
    ['absent', undefined, false],
  ])('%s counts as filled: %s', (_what, value, filled) => {
    expect(isFilled(value)).toBe(filled);
  });

  // The comparison is exact, with no case folding, so an absent or differently spelled category
  // falls to the private branch.
  it.each([
    ['Govt', true],
    ['govt', false],
    ['GOVT', false],
    ['Private', false],
    [undefined, false],
    ['', false],
  ])('category %s is a government session: %s', (category, government) => {
    expect(isGovernmentSession(category)).toBe(government);
  });

  describe('dose options', () => {
    // Material 1 has counts of its own, while material 6 is listed with none and so must fall
    // through to the fallback.
    const server = [
      { material_id: 1, vials: [{ key: 10, value: 10 }, { key: 20, value: 20 }] },
      { material_id: 6, vials: [] },
    ];
    // Keeps each value's type, so the expectations also tell the fallback's text counts ('10')
    // from the server's numbers (10).
    const values = (options: { value: unknown }[]) => options.map((o) => o.value);

    // The order of precedence is the server's list, then the session's own count, then the
    // vaccine's usual counts, then 10. Material 99 matches no server entry, which forces the
    // fallback. The server row sets dose_per_vial 5 to show that it loses to the list, and its id
    // '1' still matches the number 1 because ids are compared as text.
    it.each([
      ['the session\'s own count', { dose_per_vial: 10, material_name: 'COVAXIN', material_id: 99 }, ['10']],
      ['by vaccine, upper-cased', { dose_per_vial: null, material_name: 'covaxin', material_id: 99 }, ['5', '10', '20']],
      ['SPUTNIK V', { material_name: 'Sputnik V', material_id: 99 }, ['1', '5']],
      ['CORBEVAX', { material_name: 'CORBEVAX', material_id: 99 }, ['1', '20']],
      ['GEMCOVAC', { material_name: 'GEMCOVAC', material_id: 99 }, ['5', '20']],
      ['INCOVACC', { material_name: 'INCOVACC', material_id: 99 }, ['1', '2']],
      ['another vaccine', { material_name: 'COVISHIELD', material_id: 99 }, ['10']],
      ['no vaccine at all', { material_id: 99 }, ['10']],
      ['the server\'s list wins, its id as text', { dose_per_vial: 5, material_name: 'COVAXIN', material_id: '1' }, [10, 20]],
      ['an empty server list keeps the fallback', { dose_per_vial: null, material_name: 'GEMCOVAC', material_id: 6 }, ['5', '20']],
    ])('%s', (_what, session, expected) => {
      expect(values(doseOptions(session, server))).toEqual(expected);
    });
  });

  // Equal bounds collapse to a single value in both texts, so neither reads "0 to 0".
  it.each([
    [{ lo: 10, hi: 11 }, '(Possible Values : 10 to 11)', 'Value must be between 10 to 11'],
    [{ lo: 0, hi: 0 }, '(Possible Value : 0)', 'Value must be 0'],
    [{ lo: 1, hi: 1 }, '(Possible Value : 1)', 'Value must be 1'],
  ])('bounds %o read %s and %s', (bounds, hint, error) => {
    expect(boundsHint(bounds)).toBe(hint);
    expect(usedVialsError(bounds)).toBe(error);
  });

  // A bound of 0 admits just one value, so the text names it instead of giving an upper limit.
  it.each([
    [27, 'Value must be less than or equal to 27'],
    [0, 'Value must be 0'],
  ])('a bound of %i on partly used doses reads %s', (bound, text) => {
    expect(partialDosesError(bound)).toBe(text);
  });

  // The private flag is tested before the count: 2 vials to return change nothing at a private
  // site.
  it.each([
    [true, 2, 'Session has Ended Successfully'],
    [false, 2, 'Thank you for submitting VUR. Please return 2 Vials to CCP'],
    [false, 0, 'Thank you for submitting VUR'],
  ])('private %s with %i to return closes with %s', (privateSite, returned, text) => {
    expect(closingMessage(privateSite, returned)).toBe(text);
  });
});

describe('the end request', () => {
  const passphrase = 'test passphrase';
  const encrypt = (text: string) => encryptSalted(text, passphrase);
  const session = { session_id: 9361, district_id: 141, batch_number: 'CS4121Z005', facility_id: 3001 };
  // Object.keys yields these names in the order the request literal writes them, so moving a field
  // there fails the test even when its value is right.
  const ORDER = [
    'sessionId', 'districtId', 'not_done', 'no_show', 'batch_number', 'facility_id', 'beneficiary_vaccinated', 'used_vials', 'dose_per_vial',
    'doses_with_wastage', 'doses_with_gain', 'fully_used_vials', 'partially_used_vials', 'used_doses_from_partial', 'total_doses_used',
    'total_vials_received', 'total_vials_returned', 'no_of_vials_opened', 'no_of_doses_used',
  ];
  // Fields sent without encryption. Whatever is not named here gets decrypted by readBack, so a
  // new plain field has to be added to this list as well as to ORDER.
  const PLAIN = ['sessionId', 'districtId', 'not_done', 'no_show', 'batch_number', 'facility_id'];

  /** The request with its AES fields read back. */
  function readBack(request: Record<string, unknown>): Record<string, unknown> {
    return Object.fromEntries(Object.entries(request).map(([k, v]) => [k, PLAIN.includes(k) ? v : decryptSalted(String(v), passphrase)]));
  }

  // Starts every control as empty text and spreads the given fields last, so a case names just the
  // entries it depends on.
  const report = (fields: Partial<VialReport>): VialReport => ({
    total_vials_received: '',
    total_vials_returned: '',
    vials_opened: '',
    used_vials: '',
    dose_per_vial: '',
    partially_used_vials: '',
    used_doses_from_partial: '',
    ...fields,
  });

  // In the wastage case 12 vials of 10 make 120 doses, 120 − 95 = 25 are wasted and 12 − 2 = 10
  // vials are fully used. The private site sends its opened vials instead, 3 × 10 = 30 doses, with
  // the government figures as 0 or empty text. With V undefined, beneficiary_vaccinated goes as
  // '0' while 1 × 5 = 5 doses still count.
  it.each([
    [
      'a government session',
      false,
      report({ total_vials_received: '12', total_vials_returned: 2, used_vials: '10', dose_per_vial: 10, partially_used_vials: '0', used_doses_from_partial: 0, vials_opened: 0 }),
      100,
      {
        beneficiary_vaccinated: '100', used_vials: '10', dose_per_vial: '10', doses_with_wastage: '0', doses_with_gain: '0', fully_used_vials: '10',
        partially_used_vials: '0', used_doses_from_partial: '0', total_doses_used: '100', total_vials_received: '12', total_vials_returned: '2',
        no_of_vials_opened: '0', no_of_doses_used: '0',
      },
    ],
    [
      'a government session with wastage from a partly used vial',
      false,
      report({ total_vials_received: '12', total_vials_returned: 0, used_vials: '12', dose_per_vial: '10', partially_used_vials: '2', used_doses_from_partial: '5' }),
      95,
      { used_vials: '12', doses_with_wastage: '25', doses_with_gain: '0', fully_used_vials: '10', partially_used_vials: '2', used_doses_from_partial: '5', total_doses_used: '120' },
    ],
    [
      'a private site',
      true,
      report({ total_vials_received: 0, total_vials_returned: 0, used_vials: 0, partially_used_vials: 0, used_doses_from_partial: 0, vials_opened: '3', dose_per_vial: 10 }),
      30,
      {
        beneficiary_vaccinated: '30', used_vials: '0', dose_per_vial: '10', doses_with_wastage: '', doses_with_gain: '', fully_used_vials: '',
        partially_used_vials: '0', used_doses_from_partial: '0', total_doses_used: '', total_vials_received: '0', total_vials_returned: '0',
        no_of_vials_opened: '3', no_of_doses_used: '30',
      },
    ],
    ['a session whose V never came', true, report({ vials_opened: '1', dose_per_vial: '5' }), undefined, { beneficiary_vaccinated: '0', no_of_doses_used: '5' }],
  ])('%s: fields in order, ids plain, figures as AES text', (_what, privateSite, figures, vaccinated, expected) => {
    const request = endSessionRequest(session, figures, vaccinated, privateSite, encrypt);
    expect(Object.keys(request)).toEqual(ORDER);
    const plain = readBack(request);
    // Matches a subset, so a case may list just the figures it is about; the key check above
    // already covers missing or extra fields.
    expect(plain).toMatchObject({ sessionId: 9361, districtId: 141, not_done: 0, no_show: 0, batch_number: 'CS4121Z005', facility_id: 3001, ...expected });
  });
});

describe('figures that cannot be true together', () => {
  const RECEIVED = 'Value must not exceed Total Vials Received';
  // Received '0' is typed and therefore refuses '1' used, whereas the number 0 in the last row
  // switches the check off. Limits are inclusive: 12 of 12 vials and 20 of 20 doses pass, while 27
  // doses against V 20 do not. One received count can refuse two fields at once, as in the second
  // row.
  it.each([
    // received, k, P, U, V → the refused fields
    ['1', '0', 0, '2', 100, { used_vials: `${RECEIVED} (1)` }],
    ['1', '2', '', '2', 100, { partially_used_vials: `${RECEIVED} (1)`, used_vials: `${RECEIVED} (1)` }],
    ['0', '0', 0, '1', 0, { used_vials: `${RECEIVED} (0)` }],
    ['12', '3', '27', '12', 20, { used_doses_from_partial: 'Value must not exceed Total Doses Administrated (20)' }],
    ['12', '3', '27', '12', undefined, {}], // V not arrived: nothing to compare with
    ['12', '12', '20', '12', 20, {}], // all vials used, the doses within V
    ['', '5', '', '9', 100, {}], // nothing received entered yet
    [0, 0, 0, 0, 28, {}], // a private site's figures the page wrote
  ])('received %o, k %o, P %o, U %o with V %o', (received, k, p, u, v, errors) => {
    expect(impossibleFigures({ total_vials_received: received, partially_used_vials: k, used_doses_from_partial: p, used_vials: u }, v)).toEqual(errors);
  });
});
