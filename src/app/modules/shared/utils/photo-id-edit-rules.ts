import { type PhotoIdRuleTable, withPhotoIdOverrides } from './photo-id-rules';

const V = 'BENEFICIARY.VALIDATION.';

/**
 * The photo-identity rules of the basic-details edit and of walk-in registration: the key
 * facilitator's table with a shorter driving-licence number under its own message, upper-cased
 * after its blanks go, and pension passbooks checked by their own character set.
 */
export const EDIT_PHOTO_ID_RULES: PhotoIdRuleTable = withPhotoIdOverrides({
  'Driving License': {
    length: [7, 16],
    onInput: [],
    onKeyup: ['trim', 'upperCase'],
    lengthMessage: V + 'ID_PROOF_CHARACTERS_DL',
  },
  'Pension Passbook': {
    kind: 'pensionpassbook',
    characterMessage: V + 'PENSION_BOOK_PATTERN',
  },
});
