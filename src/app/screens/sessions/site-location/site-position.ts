/** The site record fields the location pages show. */
export interface SiteRecord {
  session_site_name?: unknown;
  address?: unknown;
  district_name?: unknown;
  state_name?: unknown;
  pincode?: unknown;
}

const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A coordinate as text with exactly five decimals, rounded half away from zero on the decimal
 * digits the number is written with (so 12.345675 goes up, whatever its binary value).
 */
export function toFiveDecimals(value: number): string {
  const written = Math.abs(value).toString().includes('e') ? Math.abs(value).toFixed(20) : Math.abs(value).toString();
  const [whole, fraction = ''] = written.split('.');
  const digits = (whole + (fraction + '00000').slice(0, 5)).split('').map(Number);
  if (Number(fraction[5] ?? '0') >= 5) {
    let i = digits.length - 1;
    while (i >= 0 && digits[i] === 9) digits[i--] = 0;
    if (i < 0) digits.unshift(1);
    else digits[i] += 1;
  }
  const text = digits.join('');
  const rounded = `${text.slice(0, -5) || '0'}.${text.slice(-5)}`;
  return value < 0 && /[1-9]/.test(rounded) ? '-' + rounded : rounded;
}

/** Whether a typed coordinate is a decimal number within ±limit. */
export function isCoordinateText(text: unknown, limit: number): boolean {
  if (typeof text !== 'string' || !DECIMAL.test(text.trim())) return false;
  return Math.abs(Number(text.trim())) <= limit;
}

/** The message under a coordinate field, or null when the text may be sent. */
export function coordinateError(field: 'latitude' | 'longitude', text: unknown): string | null {
  const limit = field === 'latitude' ? 90 : 180;
  return isCoordinateText(text, limit) ? null : `Please enter a valid ${field}`;
}

/** The site's full address: its last two parts are joined without a blank. */
export function siteAddress(site: SiteRecord): string {
  const part = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return `${part(site.session_site_name)}, ${part(site.address)}, ${part(site.district_name)}, ${part(site.state_name)},${part(site.pincode)}`;
}
