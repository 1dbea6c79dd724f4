/*
 * Checks the eight translation dictionaries against each other, with English as the reference.
 * `entries` flattens a nested dictionary into full keys, while `lookup` walks the same nesting
 * from a full key back to its text, so the two check each other. The constant lists hold the
 * permitted differences: keys Hindi lacks, keys where it keeps the English text, and the wording
 * of the short dictionaries. A change to a JSON file therefore usually needs a matching change to
 * a list or count here.
 */
import en from './en.json';
import hi from './hi.json';
import mr from './mr.json';
import hr from './hr.json';
import bh from './bh.json';
import gj from './gj.json';
import pb from './pb.json';
import rj from './rj.json';

interface Dictionary {
  [name: string]: string | Dictionary;
}

/**
 * Typing the imports as `Dictionary` lets the tests index them by a code held in a variable, which
 * the literal types of the JSON modules would not allow.
 */
const dictionaries: Record<string, Dictionary> = { en, hi, mr, hr, bh, gj, pb, rj };
const otherCodes = ['hi', 'mr', 'hr', 'bh', 'gj', 'pb', 'rj'];
/**
 * Three of the six short dictionaries are enough here: gj, pb and rj are compared with bh as a
 * whole in the last test, so what holds for bh holds for them.
 */
const shortCodes = ['mr', 'hr', 'bh'];

/** Every entry of a dictionary by its full key (group names and entry name joined by "."). */
function entries(dictionary: Dictionary, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [name, value] of Object.entries(dictionary)) {
    if (typeof value === 'string') {
      found.set(prefix + name, value);
    } else {
      // A group recurses with its own name added to the prefix, so `{ LOGIN: { BOTH: 'x' } }`
      // yields the key `LOGIN.BOTH`. The inner call returns full keys already, so they are copied
      // as they are.
      for (const [key, text] of entries(value, `${prefix}${name}.`)) found.set(key, text);
    }
  }
  return found;
}

/** The lookup the screens rely on: walk the groups named by the key; a missing member yields the key. */
function lookup(dictionary: Dictionary, key: string): string {
  let node: string | Dictionary = dictionary;
  for (const name of key.split('.')) {
    // The string test has to come first, because `in` throws on a string. It also ends the walk
    // when the key has more names than the dictionary has levels.
    if (typeof node === 'string' || !(name in node)) return key;
    node = node[name];
  }
  // A key that stops at a group, such as `BENEFICIARY.VALIDATION`, has no text of its own and
  // comes back unchanged.
  return typeof node === 'string' ? node : key;
}

const english = entries(en);
/**
 * Matches a single character, so a text that mixes Devanagari with Latin letters or digits still
 * counts. Without a `g` flag, repeated `test` calls keep no position between texts.
 */
const devanagari = /[\u0900-\u097F]/;

const V = 'BENEFICIARY.VALIDATION.';
/**
 * 5 keys written out plus 19 under the validation group make 24, which is the gap between the 193
 * English entries and the 169 Hindi ones. Translating one of them means removing it here and
 * raising the Hindi count.
 */
const keysHindiLacks = [
  'INFO_TEXT',
  'On Going Session Information',
  'BENEFICIARY.BENEFICIARY_NAME_AS_IN_AADHAAR',
  'BENEFICIARY.RESEND_OTP',
  'BENEFICIARY.LOCALITY_VILLAGE',
  ...[
    'MAx_Age', 'USERNAME_PATTERN', 'USERNAME_PATTERN2', 'AGE_RANGE', 'ID_PATTERN', 'ID_PATTERN_UDID',
    'ID_PASSPORT', 'ID_DL_NUMBER', 'NAME_PATTERN2', 'ID_PROOF_CHARACTERS_DL', 'ID_PROOF_CHARACTERS_RATION',
    'PASSPORT_CHARACTERS', 'ID_PROOF_CHARACTERS_PASSPORT', 'ID_PROOF_CHARACTERS_OTHERS',
    'ID_PROOF_CHARACTERS_OTHERS_SCHOOL', 'UDID_PROOF_CHARACTERS_OTHERS', 'ALPHA_NUM_PATTERN', 'VERIFY_PAN',
    'PENSION_BOOK_PATTERN',
  ].map((name) => V + name),
];
/**
 * 4 keys written out plus 14 under `BENEFICIARY.` make the 18 that the Hindi test names. The list
 * works both ways: an entry listed here must equal the English text, and an unlisted one must
 * differ from it.
 */
const keysHindiKeepsEnglish = [
  'CONFIRM_PASSWORD',
  'LOGIN.VERIFIER',
  'LOGIN.VACCINATOR',
  'LOGIN.BOTH',
  ...[
    'AADHAAR_CONCENT', 'AADHAAR_CONCENT1', 'AADHAAR_CONCENT2', 'AADHAAR_CONCENT3', 'AADHAAR_CONCENT4',
    'AADHAAR_CONCENT5', 'AADHAAR_CONCENT6', 'AADHAAR_CONCENT7', 'AADHAAR_CONCENT8', 'AADHAAR_CONCENT_HEADING_2',
    'FRONT_HEALTH_WORKER', 'FRONT_HEALTH_WORKER_TEXT', 'Dose2CheckingValidation', 'VaccineChecingValidation',
  ].map((name) => 'BENEFICIARY.' + name),
];

/** The short dictionary's own wording, against the English one. */
const shortWording: [key: string, short: string, english: string][] = [
  ['MOBILE_NO', 'Mobile No', 'Mobile Number'],
  ['VERIFY_MOBILE_NO', 'Verify Mobile No.', 'Verify Mobile Number'],
  ['LOGIN.FORGOT_PWD', 'Forget Password?', 'Forgot Password?'],
  ['LOGIN.SELECT_VACCINATOR_TYPE', 'Select Vaccinator Type', 'Select Role'],
  ['LOGIN.PLEASE_SELECT_VACCINATOR_TYPE', 'Please Select Vaccinator Type', 'Please Select Role'],
  [V + 'AADHAAR_NUMBER_DIGITS', 'Aadhar Number must be 12 digits', 'Aadhaar Number must be 12 digits'],
  [V + 'ID_PROOF_CHARACTERS', 'Must be between 5 to 30 Characters', 'Must be between 7 to 20 Characters'],
  [V + 'BENEFICIARY_NAME_CHARACTERS', 'Must be between 1 to 50 Characters', 'Must be between 2 to 50 Characters'],
  [
    V + 'ID_PROOF_PATTERN',
    'Must contain only English Alphabets (“a-z” and “A-Z”), Numbers “0-9”, Dot “.”, Comma “,”, Hyphen “-”, Open parenthesis “(“ and Close parenthesis “)”',
    'Must contain only English Alphabets (“a-z” and “A-Z”), Numbers “0-9”, Dot “.”, Comma “,”, Hyphen “-”, Forward Slash “/”, Open parenthesis “(“ and Close parenthesis “)”',
  ],
];

describe('translation dictionaries', () => {
  // The counts are exact, so an entry added to or dropped from a dictionary fails until its number
  // is updated.
  it.each([
    ['en', 193],
    ['hi', 169],
    ['mr', 53],
    ['hr', 53],
    ['bh', 53],
    ['gj', 53],
    ['pb', 53],
    ['rj', 53],
  ])('%s.json holds %i entries of plain text reachable by their full keys', (code, count) => {
    const found = entries(dictionaries[code]);
    expect(found.size).toBe(count);
    for (const [key, text] of found) {
      // Three names is the depth of `BENEFICIARY.VALIDATION.X`; a group nested deeper fails.
      expect(key.split('.').length, key).toBeLessThanOrEqual(3);
      // Catches an entry whose own name contains a dot: `entries` would list it, but `lookup`
      // splits the key at that dot and cannot reach it.
      expect(lookup(dictionaries[code], key), key).toBe(text);
      expect(text.trim(), key).not.toBe('');
      // Braces and angle brackets are barred, so no text can carry an interpolation placeholder or
      // markup.
      expect(text, key).not.toMatch(/[{}<>]/);
    }
  });

  it.each(otherCodes)('every key of %s.json is a key of en.json', (code) => {
    // Runs in one direction only: a dictionary may lack English keys, but may not hold a key that
    // English does not have.
    const unknown = [...entries(dictionaries[code]).keys()].filter((key) => !english.has(key));
    expect(unknown).toEqual([]);
  });

  // Keys match character by character, including inner spaces and mixed case, so tidying the
  // spelling of one in the JSON alone fails here.
  it.each([
    ['REPORTAEFI', 'Report AEFI'],
    ['Session Information', 'Session'],
    ['On Going Session Information', 'On Going Session'],
    ['DASHBOARD.LINE_LISTING _STATUS', 'Status'],
    ['PROFILE.VALIDATION.ERROR_PROFILE_PICTURE', 'Error In Profile Picture Upload'],
    ['VALIDATION.GREATER_THEN_TODAY', 'From Date must not be greater then Today'],
    ['OFFLIN_NETWORK_OPERATION_NOT_ALLOWED', 'network disconnected. Please try when network is available'],
    [V + 'OTP_SENT', 'OTP Sent Successfully to Mobile Number +91'],
    [V + 'MAx_Age', 'The entered Year of Birth does not qualify for On Spot Registration'],
  ])('English "%s" reads "%s"', (key, text) => {
    expect(lookup(en, key)).toBe(text);
  });

  it('shows a key without an entry unchanged', () => {
    expect(lookup(en, 'Invalid file name')).toBe('Invalid file name');
    // The dots split this sentence into several names. The first is not in the dictionary, so the
    // whole sentence is returned, not just a part of it.
    expect(lookup(en, 'Invalid file type. Allowed extensions are PNG, JPEG.')).toBe(
      'Invalid file type. Allowed extensions are PNG, JPEG.',
    );
    // English has this key and Hindi does not: the lookup returns the key and does not fall back
    // to the English text.
    expect(lookup(hi, V + 'VERIFY_PAN')).toBe(V + 'VERIFY_PAN');
  });

  describe('Hindi', () => {
    const hindi = entries(hi);

    it('lacks exactly the 24 keys it has no text for', () => {
      const lacking = [...english.keys()].filter((key) => !hindi.has(key));
      // Both sides are sorted because file order does not matter; the spread keeps `sort` from
      // reordering the shared list.
      expect(lacking.sort()).toEqual([...keysHindiLacks].sort());
    });

    it('writes every entry in Devanagari except the 18 that keep the English text', () => {
      for (const [key, text] of hindi) {
        const keepsEnglish = keysHindiKeepsEnglish.includes(key);
        expect(text === english.get(key), key).toBe(keepsEnglish);
        expect(devanagari.test(text), key).toBe(!keepsEnglish);
      }
    });
  });

  describe('short dictionary', () => {
    it.each(shortWording)('%s reads "%s" where English reads "%s"', (key, short, text) => {
      // The English side is pinned too, so a change to the English text alone shows up as a row to
      // revisit.
      expect(english.get(key)).toBe(text);
      for (const code of shortCodes) expect(lookup(dictionaries[code], key), code).toBe(short);
    });

    it.each(shortCodes)('%s.json otherwise carries the English texts', (code) => {
      const ownWording = new Set(shortWording.map(([key]) => key));
      for (const [key, text] of entries(dictionaries[code])) {
        // These keys were compared with their own wording in the test above.
        if (ownWording.has(key)) continue;
        // The one further exception: mr has this message in Devanagari, while hr and bh keep it in
        // English.
        if (code === 'mr' && key === 'PLEASE_UPDATE_NEW_VERSION') {
          expect(text).toMatch(devanagari);
        } else {
          expect(text, key).toBe(english.get(key));
        }
      }
    });

    it.each(['gj', 'pb', 'rj'])('%s.json is the same dictionary as bh.json', (code) => {
      expect(dictionaries[code]).toEqual(bh);
    });
  });
});
