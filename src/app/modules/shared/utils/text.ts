/** Small text helpers; a value is first taken in its text form. Empty text gives `undefined`. */

function textOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = String(value);
  return text === '' ? undefined : text;
}

/** Every character but the last four replaced by "*". */
export function mask(value: unknown): string | undefined {
  const text = textOf(value);
  if (text === undefined || text.length <= 4) return text;
  return '*'.repeat(text.length - 4) + text.slice(-4);
}

/** The last four characters replaced by "****" when they are digits. */
export function maskForLastChars(value: unknown): string | undefined {
  const text = textOf(value);
  if (text === undefined) return text;
  return /\d{4}$/.test(text) ? text.slice(0, -4) + '****' : text;
}

export function last4char(value: unknown): string | undefined {
  return textOf(value)?.slice(-4);
}

export function trimIdCard(value: unknown): string | undefined {
  const text = textOf(value);
  return text !== undefined && text.length > 15 ? text.slice(0, 15) + '...' : text;
}

/** Breaks a text into lines of at most `width` characters at blanks. */
export function wordwrap(text: string, width: number, separator: string): string {
  if (text.length <= width) return text;
  for (let p = width; p >= 1; p--) {
    if (text[p] === ' ') return text.slice(0, p) + separator + wordwrap(text.slice(p + 1), width, separator);
  }
  return text;
}

export function replaceSpaceToUnderscore(text: string): string {
  return text.replace(/ /g, '_');
}

export function replaceHyphenToUnderscore(text: string): string {
  return text.replace(/-/g, '_');
}

/**
 * A name as the forms store it: each pair of blanks becomes one (left to right, without overlap,
 * so three blanks become two), then every blank-separated word gets an upper-case first letter and
 * lower-case rest.
 */
export function convertToUpperCase(value: string): string {
  return value
    .replace(/ {2}/g, ' ')
    .toLowerCase()
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}
