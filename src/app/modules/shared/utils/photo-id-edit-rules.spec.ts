/*
 * Runs the basic-details edit's rule table through the shared photo-identity functions: look up a
 * type's rule, collect the errors, pick the one message. The cases concentrate on the two
 * overridden rows, driving licence and pension passbook, and use other types to show that the
 * remaining rows still behave as in the shared table. Typing is simulated as input followed by key
 * release, since the order of the steps decides the text held.
 */
import { EDIT_PHOTO_ID_RULES } from './photo-id-edit-rules';
import { AADHAAR_INVALID_MESSAGE, PHOTO_ID_RULES, applyTypingSteps, photoIdErrors, photoIdMaxTyped, photoIdMessage, photoIdRule } from './photo-id-rules';

const V = 'BENEFICIARY.VALIDATION.';
const UDID = 'Unique Disability ID (Unique ID for Persons with Disabilities)';
/**
 * Passing the table matters: without it photoIdRule falls back to the shared rules, where a
 * licence may have 20 characters.
 */
const rule = (type: string) => photoIdRule(type, EDIT_PHOTO_ID_RULES);
const message = (type: string, value: string) => photoIdMessage(rule(type), photoIdErrors(rule(type), value));
/** What the field holds after typing `typed`: the input steps, then the key-release steps. */
const typed = (type: string, text: string) => applyTypingSteps(rule(type), 'keyup', applyTypingSteps(rule(type), 'input', text));

describe('photo-identity rules of the basic-details edit', () => {
  // type, value, message shown (null: accepted)
  it.each<[string, string, string | null]>([
    ['Aadhaar Card', '234567890124', null],
    ['Aadhaar Card', '123456789012', V + 'AADHAAR_NUMBER_DIGITS'],
    ['Aadhaar Card', '234567890125', AADHAAR_INVALID_MESSAGE],
    ['PAN Card', 'ABCDE1234F', null],
    ['PAN Card', 'ABCDE1', V + 'ID_PROOF_CHARACTERS'],
    ['Driving License', 'DL-14 2011/0012', null],
    ['Driving License', 'D'.repeat(16), null],
    ['Driving License', 'D'.repeat(17), V + 'ID_PROOF_CHARACTERS_DL'],
    ['Driving License', 'DL1420', V + 'ID_PROOF_CHARACTERS_DL'],
    ['Driving License', 'DL.14201', V + 'ID_DL_NUMBER'],
    ['Passport', 'K123', null],
    ['Passport', 'K'.repeat(15), V + 'PASSPORT_CHARACTERS'],
    ['Pension Passbook', 'PPO.12345', null],
    ['Pension Passbook', 'PPO-12345', V + 'PENSION_BOOK_PATTERN'],
    ['Pension Passbook', 'PPO1234', V + 'ID_PROOF_CHARACTERS_OTHERS'],
    ['Pension Passbook', 'P-1', V + 'PENSION_BOOK_PATTERN'],
    [UDID, 'A'.repeat(17), V + 'UDID_PROOF_CHARACTERS_OTHERS'],
    [UDID, 'A'.repeat(18), null],
    ['NPR Smart Card', 'NPR-1234.5', null],
    ['Voter ID', 'V@1234567', V + 'ID_PATTERN'],
    ['Ration Card with Photo', 'R'.repeat(18), null],
    ['Ration Card with Photo', 'R'.repeat(19), V + 'ID_PROOF_CHARACTERS_RATION'],
    ['Student Photo Id Card', 'S-12', V + 'ALPHA_NUM_PATTERN'],
    ['', 'ID12345', V + 'ID_PROOF_CHARACTERS_OTHERS'],
    ['Ration card', 'AB-12345', null],
  ])('%s "%s" → %s', (type, value, expected) => {
    // "PPO-12345" is refused for a pension passbook while "NPR-1234.5" passes: both types share
    // one row in the base table, and the override replaces it for the passbook alone. "P-1" breaks
    // both characters and length, and the character message wins. "Ration card" matches no row
    // exactly, so it gets the rules of no chosen type, which accept its hyphen.
    expect(message(type, value)).toBe(expected);
  });

  // type, typed text, what the form holds afterwards
  it.each<[string, string, string]>([
    ['PAN Card', ' abcde1234f', ' ABCDE1234F'],
    ['Driving License', ' dl14 2011 ', 'DL14 2011'],
    ['Passport', ' k1234 ', 'K1234'],
    ['Pension Passbook', ' ppo.123 ', 'PPO.123'],
    ['Aadhaar Card', '2345678901245', '234567890124'],
    [UDID, 'a'.repeat(19), 'A'.repeat(18)],
    ['', ' id1234 ', ' id1234 '],
  ])('%s typed "%s" holds "%s"', (type, text, held) => {
    // The licence is trimmed and upper-cased on key release, so " dl14 2011 " ends as "DL14 2011"
    // with its inner blank kept. The PAN row has no trim step, so its leading blank stays.
    expect(typed(type, text)).toBe(held);
  });

  it('keeps the key facilitator table as it was and caps only the fixed-length fields', () => {
    // Guards the shared table against being changed when the edit table is derived from it.
    expect(PHOTO_ID_RULES['Driving License'].length).toEqual([7, 20]);
    expect(PHOTO_ID_RULES['Pension Passbook'].kind).toBe('idnumber');
    // No cap means a 17th licence character can be typed; it is reported as a length error instead
    // of being cut off.
    expect(photoIdMaxTyped(rule('Driving License'))).toBeNull();
    expect(photoIdMaxTyped(rule('Aadhaar Card'))).toBe(12);
  });
});
