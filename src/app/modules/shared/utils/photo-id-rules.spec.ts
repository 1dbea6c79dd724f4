/*
 * Exercises the shared table of photo-identity rules and the functions that read it. A type name
 * selects a rule; that rule then drives the errors, the single message shown, the label, the
 * rewriting of typed text and the cap on its length. The cases sit mostly at the edges of each
 * length range and at characters just outside a set. The last test derives a second table and
 * checks that the shared one stays as it was.
 */
import {
  AADHAAR_INVALID_MESSAGE,
  NO_PHOTO_ID_TYPE,
  PHOTO_ID_RULES,
  applyTypingSteps,
  photoIdErrors,
  photoIdLabel,
  EDIT_NO_PHOTO_ID_TYPE_LABEL,
  photoIdMaxTyped,
  photoIdMessage,
  photoIdRule,
  withPhotoIdOverrides,
} from './photo-id-rules';

const V = 'BENEFICIARY.VALIDATION.';
const UDID = 'Unique Disability ID (Unique ID for Persons with Disabilities)';
/**
 * Follows the same path as a field: find the rule, collect the errors, reduce them to one message
 * key, or null when the number is accepted.
 */
const message = (type: string, value: string) => {
  const rule = photoIdRule(type);
  return photoIdMessage(rule, photoIdErrors(rule, value));
};

describe('photo-identity number rules', () => {
  it('has a row for each of the ten type names and one for no type', () => {
    // Both lists are sorted because the order of the rows carries no meaning; a row added or
    // dropped fails the test.
    expect(Object.keys(PHOTO_ID_RULES).sort()).toEqual(
      [
        'Aadhaar Card',
        'PAN Card',
        'Driving License',
        'Passport',
        'Ration Card with Photo',
        UDID,
        'Pension Passbook',
        'NPR Smart Card',
        'Voter ID',
        'Student Photo Id Card',
        NO_PHOTO_ID_TYPE,
      ].sort(),
    );
  });

  // type, value, message shown (null: accepted)
  it.each<[string, string, string | null]>([
    ['Aadhaar Card', '234567890124', null],
    ['Aadhaar Card', '23456789012', V + 'AADHAAR_NUMBER_DIGITS'],
    ['Aadhaar Card', '123456789010', V + 'AADHAAR_NUMBER_DIGITS'],
    ['Aadhaar Card', '234567890125', AADHAAR_INVALID_MESSAGE],
    ['Aadhaar Card', '999999999999', null],
    ['PAN Card', 'ABCDE1234F', null],
    ['PAN Card', 'ABCDE12', null],
    ['PAN Card', 'ABCDE1', V + 'ID_PROOF_CHARACTERS'],
    ['PAN Card', 'ABCDE-1234', V + 'VERIFY_PAN'],
    ['PAN Card', 'AB-1', V + 'VERIFY_PAN'],
    ['PAN Card', 'A'.repeat(21), V + 'ID_PROOF_CHARACTERS'],
    ['Driving License', 'DL-14 2011/0012', null],
    ['Driving License', 'DL14201', null],
    ['Driving License', 'DL1420', V + 'ID_PROOF_CHARACTERS'],
    ['Driving License', 'DL.14201', V + 'ID_DL_NUMBER'],
    ['Driving License', 'D'.repeat(20), null],
    ['Driving License', 'D'.repeat(21), V + 'ID_PROOF_CHARACTERS'],
    ['Passport', 'K123', null],
    ['Passport', 'K12', V + 'PASSPORT_CHARACTERS'],
    ['Passport', 'K1234567890123', null],
    ['Passport', 'K12345678901234', V + 'PASSPORT_CHARACTERS'],
    ['Passport', 'K 1234', V + 'ID_PASSPORT'],
    ['Ration Card with Photo', 'RC123456', null],
    ['Ration Card with Photo', 'RC12345', V + 'ID_PROOF_CHARACTERS_RATION'],
    ['Ration Card with Photo', 'R'.repeat(19), V + 'ID_PROOF_CHARACTERS_RATION'],
    ['Ration Card with Photo', 'RC-123456', V + 'ALPHA_NUM_PATTERN'],
    [UDID, 'DL0123456789012345', null],
    [UDID, 'DL012345678901234', V + 'UDID_PROOF_CHARACTERS_OTHERS'],
    [UDID, 'DL01234567890123-5', V + 'ID_PATTERN_UDID'],
    ['Pension Passbook', 'PP.1234-5', null],
    ['Pension Passbook', 'PP12345', V + 'ID_PROOF_CHARACTERS_OTHERS'],
    ['Pension Passbook', 'PP/12345', V + 'ID_PATTERN'],
    ['NPR Smart Card', 'NPR12345', null],
    ['NPR Smart Card', 'N'.repeat(15), V + 'ID_PROOF_CHARACTERS_OTHERS'],
    ['Voter ID', 'ABC1234', V + 'ID_PROOF_CHARACTERS_OTHERS'],
    ['Voter ID', 'ABC12345', null],
    ['Voter ID', 'ABC1234567890X', null],
    ['Voter ID', 'ABC 12345', V + 'ID_PATTERN'],
    ['Student Photo Id Card', 'S123', null],
    ['Student Photo Id Card', 'S12', V + 'ID_PROOF_CHARACTERS_OTHERS_SCHOOL'],
    ['Student Photo Id Card', 'S'.repeat(13), V + 'ID_PROOF_CHARACTERS_OTHERS_SCHOOL'],
    ['Student Photo Id Card', 'S.123', V + 'ALPHA_NUM_PATTERN'],
    [NO_PHOTO_ID_TYPE, 'AB.12-345', null],
    [NO_PHOTO_ID_TYPE, 'AB12345', V + 'ID_PROOF_CHARACTERS_OTHERS'],
    [NO_PHOTO_ID_TYPE, 'AB_12345', V + 'ID_PATTERN'],
  ])('%s %j shows %j', (type, value, shown) => {
    // Both length bounds are allowed: a licence passes at 7 and 20 characters and fails at 6 and
    // 21. For PAN, characters and length are tested but not the layout, so "ABCDE12" is accepted.
    // An Aadhaar number outside the range and one with a wrong check digit show different
    // messages.
    expect(message(type, value)).toBe(shown);
  });

  it.each<[string, string, string[]]>([
    ['Aadhaar Card', '12345', ['range', 'notValidAadhaar']],
    ['PAN Card', 'AB-1', ['inputcharvalidator', 'rangeLength']],
    [UDID, 'AB-1', ['inputcharvalidator', 'minlength']],
    ['Voter ID', 'ABC12345', []],
    ['Voter ID', '', []],
  ])('%s %j sets the errors %j', (type, value, errors) => {
    // The array comparison is order-sensitive, so it also fixes the order in which errors are set.
    // The four-character "AB-1" gives `rangeLength` for PAN but `minlength` for the disability ID,
    // whose length is exact. An empty value yields null, read here as no errors.
    expect(Object.keys(photoIdErrors(photoIdRule(type), value) ?? {})).toEqual(errors);
  });

  it('shows the character message before the length message, and for the national number the range before the check digit', () => {
    // "AB-1" has a forbidden hyphen and is also too short, so both errors are present and the
    // message has to choose.
    expect(message('PAN Card', 'AB-1')).toBe(V + 'VERIFY_PAN');
    expect(message(UDID, 'AB-1')).toBe(V + 'ID_PATTERN_UDID');
    expect(message('Aadhaar Card', '12345')).toBe(V + 'AADHAAR_NUMBER_DIGITS');
  });

  // Names are matched with case and blanks intact, so "voter id" and "Voter ID " miss. "toString"
  // and "__proto__" exist on every plain object by inheritance; the lookup accepts own keys only,
  // or it would return something that is no rule.
  it.each([undefined, null, 'Service Identity Card', 'voter id', 'Voter ID ', 'toString', '__proto__'])(
    'a type name the table lacks (%j) gets the rules of no chosen type',
    (name) => {
      // toBe demands the very same row object, not an equal copy.
      expect(photoIdRule(name)).toBe(PHOTO_ID_RULES[NO_PHOTO_ID_TYPE]);
    },
  );

  it.each([
    ['PAN Card', 'PAN Card Number', 'PAN Card Number'],
    ['', 'Photo Id Number', 'Photo ID Number'],
    [null, 'Photo Id Number', 'Photo ID Number'],
  ])('labels the number of %j as %j, in the basic-details edit as %j', (type, label, editLabel) => {
    expect(photoIdLabel(type)).toBe(label);
    // The second argument replaces the fallback text only; a chosen type is still labelled by its
    // own name.
    expect(photoIdLabel(type, EDIT_NO_PHOTO_ID_TYPE_LABEL)).toBe(editLabel);
  });

  // type, typed text, text after input, text after key release
  it.each<[string, string, string, string]>([
    ['PAN Card', 'abcde1234f', 'ABCDE1234F', 'abcde1234f'],
    ['PAN Card', ' ab ', ' AB ', ' ab '],
    ['Driving License', ' dl 14 ', ' dl 14 ', 'dl 14'],
    ['Passport', ' k123 ', ' K123 ', 'k123'],
    ['Voter ID', 'abc 1', 'ABC 1', 'abc 1'],
    [UDID, 'dl01234567890123456', 'DL0123456789012345', 'dl0123456789012345'],
    ['Aadhaar Card', '2345-6789-0124-9', '234567890124', '2345-6789-01'],
    [NO_PHOTO_ID_TYPE, ' ab ', ' ab ', ' ab '],
  ])('%s: %j becomes %j on input and %j on key release', (type, typed, afterInput, afterKeyup) => {
    // Both moments start from the same typed text here, so each step list is seen on its own, not
    // chained as in real typing.
    const rule = photoIdRule(type);
    expect(applyTypingSteps(rule, 'input', typed)).toBe(afterInput);
    // Non-digits are removed from an Aadhaar number on input only. On key release
    // "2345-6789-0124-9" is just cut to twelve characters, hyphens included, giving
    // "2345-6789-01".
    expect(applyTypingSteps(rule, 'keyup', typed)).toBe(afterKeyup);
  });

  it.each([
    ['Aadhaar Card', 12],
    [UDID, 18],
    ['Passport', null],
  ])('%s takes at most %j characters', (type, most) => {
    // Passport has an upper bound of 14 but no exact length, so typing is not capped and excess
    // characters surface as an error.
    expect(photoIdMaxTyped(photoIdRule(type))).toBe(most);
  });

  it('derives a table by overrides without touching the shared one', () => {
    // One override changes an existing row in part; the other adds a name the shared table lacks.
    const derived = withPhotoIdOverrides({
      'Driving License': { length: [7, 16], lengthMessage: V + 'ID_PROOF_CHARACTERS_DL' },
      'Service Identity Card': { kind: 'onlyAlphaNum' },
    });
    expect(photoIdRule('Driving License', derived)).toEqual({ ...PHOTO_ID_RULES['Driving License'], length: [7, 16], lengthMessage: V + 'ID_PROOF_CHARACTERS_DL' });
    // A new name starts from the row of no chosen type, so its bounds, typing steps and message
    // keys come from there and only `kind` differs.
    expect(photoIdRule('Service Identity Card', derived)).toEqual({ ...PHOTO_ID_RULES[NO_PHOTO_ID_TYPE], kind: 'onlyAlphaNum' });
    expect(photoIdRule('Driving License').length).toEqual([7, 20]);
    const rule = photoIdRule('Driving License', derived);
    // Seventeen characters exceed the derived limit of 16 but would fit the shared limit of 20, so
    // this message proves the derived row is in use.
    expect(photoIdMessage(rule, photoIdErrors(rule, 'D'.repeat(17)))).toBe(V + 'ID_PROOF_CHARACTERS_DL');
  });
});
