import { parseRdXml } from '../identity/rd-xml';

/**
 * Identity-card QR codes turned into what the national-identity form takes: the number, the
 * name, the gender id and the year of birth. Only values go into controls; nothing of the card is
 * ever shown as markup.
 */

export interface QrFill {
  /** Twelve digits; missing when the card gave none or masked it. */
  number?: string;
  name?: string;
  genderId: 1 | 2 | 3;
  year?: string;
}

/** The older card's attributes. */
export interface OlderCardData {
  uid?: string;
  name?: string;
  gender?: string;
  yob?: string;
  state?: string;
  pc?: string;
  street?: string;
}

/** "M" or "MALE" is 1, "F" or "FEMALE" 2, anything else 3, in any letter case. */
export function qrGenderId(gender: unknown): 1 | 2 | 3 {
  const code = String(gender ?? '').trim().toUpperCase();
  if (code === 'M' || code === 'MALE') return 1;
  if (code === 'F' || code === 'FEMALE') return 2;
  return 3;
}

/** The attributes of an older card's code (root `PrintLetterBarcodeData`), or `undefined` for any other text. */
export function readOlderCard(text: unknown): OlderCardData | undefined {
  const root = parseRdXml(text)?.['PrintLetterBarcodeData'];
  if (typeof root !== 'object' || root === null) return undefined;
  const attributes = (root as { '@attributes'?: Record<string, string> })['@attributes'] ?? {};
  const data: OlderCardData = {};
  for (const key of ['uid', 'name', 'gender', 'yob', 'state', 'pc', 'street'] as const) {
    if (typeof attributes[key] === 'string') data[key] = attributes[key];
  }
  return data;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

/** The third part of a day-month-year date joined by "-" (or "/" where allowed). */
function yearOfDate(dob: unknown, separators: RegExp): string | undefined {
  const year = text(dob)?.split(separators)[2];
  return year && /^\d{4}$/.test(year.trim()) ? year.trim() : undefined;
}

function identityNumber(uid: unknown): string | undefined {
  const number = text(uid);
  return number && /^\d{12}$/.test(number) ? number : undefined;
}

export function fillFromOlderCard(card: OlderCardData): QrFill {
  return { number: identityNumber(card.uid), name: text(card.name), genderId: qrGenderId(card.gender), year: text(card.yob) };
}

/** The secure code as the card reader decoded it: no number, the year from `dob`. */
export function fillFromSecureCode(data: Record<string, unknown>): QrFill {
  return { name: text(data['name']), genderId: qrGenderId(data['gender']), year: yearOfDate(data['dob'], /-/) };
}

/** The paired phone's reading: a masked number is left out, `dob` may use "-" or "/". */
export function fillFromPairedPhone(record: Record<string, unknown>): QrFill {
  const dob = text(record['dob']);
  return {
    number: identityNumber(record['uid']),
    name: text(record['name']),
    genderId: qrGenderId(record['gender']),
    year: yearOfDate(dob, dob?.includes('-') ? /-/ : /\//),
  };
}
