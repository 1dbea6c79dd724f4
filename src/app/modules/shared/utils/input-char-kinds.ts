/** The characters each kind of text field accepts, as whole-text patterns (the empty text passes). */
export const INPUT_CHAR_KINDS = {
  /** Names: English letters, blank, dot, apostrophe, hyphen and parentheses. */
  username: /^[A-Za-z .'()-]*$/,
  /** Free-text type names: English letters and blanks. */
  name: /^[A-Za-z ]*$/,
  pancard: /^[A-Za-z0-9]*$/,
  passportnumber: /^[A-Za-z0-9]*$/,
  udidcard: /^[A-Za-z0-9]*$/,
  onlyAlphaNum: /^[A-Za-z0-9]*$/,
  dlnumber: /^[A-Za-z0-9 /-]*$/,
  idnumber: /^[A-Za-z0-9.-]*$/,
  /** Pension passbook numbers: English letters, digits and dots. */
  pensionpassbook: /^[A-Za-z0-9.]*$/,
  /** Names on forms: English letters, blank, dot, comma, hyphen and parentheses. */
  beneficiary: /^[A-Za-z .,()-]*$/,
  /** Addresses: English letters, digits, blank, dot, comma, hyphen and parentheses (identity records write "Sector 4, Block"). */
  street: /^[A-Za-z0-9 .,()-]*$/,
} as const satisfies Record<string, RegExp>;

export type InputCharKind = keyof typeof INPUT_CHAR_KINDS;

export function isInputCharKind(kind: unknown): kind is InputCharKind {
  return typeof kind === 'string' && Object.hasOwn(INPUT_CHAR_KINDS, kind);
}

/** Whether every character of the text belongs to the kind's set. */
export function hasOnlyKindCharacters(kind: InputCharKind, text: string): boolean {
  return INPUT_CHAR_KINDS[kind].test(text);
}
