const MOBILE_DIGITS = 10;

/**
 * A value a mobile-number field kept whole because it is longer than a mobile number (the field
 * refuses it rather than cutting it); screens whose range error has no message of its own show
 * the length message for it.
 */
export function isOverlongMobile(value: unknown): boolean {
  return typeof value === 'string' && value.length > MOBILE_DIGITS;
}
