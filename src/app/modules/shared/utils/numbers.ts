/**
 * Turns numbers into display text in two independent ways: a short form with a unit letter, and
 * English ordinals built by recursion from word tables. shortNumber takes the first unit that
 * fits, so this list must stay in descending order.
 */
const UNITS: ReadonlyArray<[string, number]> = [
  ['Q', 1e15],
  ['T', 1e12],
  ['B', 1e9],
  ['M', 1e6],
  ['k', 1e3],
];

/** Short form with a unit letter: 950 → "1k", 1250 → "1.3k", 949 → "949". */
export function shortNumber(value: number | null): string | null {
  if (value === null) return null;
  if (value === 0) return '0';
  // The sign is set aside because Math.round takes halves upwards, which would round -1250 and
  // 1250 to different sizes.
  const sign = value < 0 ? '-' : '';
  const abs = Math.abs(value);
  for (const [letter, unit] of UNITS) {
    // Rounding to one decimal comes before the comparison: 950 gives 1 and becomes "1k", while 949
    // gives 0.9 and falls through to the plain number.
    const rounded = Math.round((abs / unit) * 10) / 10;
    if (rounded >= 1) return sign + String(rounded) + letter;
  }
  return sign + String(abs);
}

const ORDINALS = [
  'Zeroth', 'First', 'Second', 'Third', 'Fourth', 'Fifth', 'Sixth', 'Seventh', 'Eighth', 'Ninth', 'Tenth',
  'Eleventh', 'Twelfth', 'Thirteenth', 'Fourteenth', 'Fifteenth', 'Sixteenth', 'Seventeenth', 'Eighteenth', 'Nineteenth',
];
const CARDINALS = [
  '', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten',
  'eleven', 'twelve', 'thirteen', 'fourteen', 'fifteen', 'sixteen', 'seventeen', 'eighteen', 'nineteen',
];
/**
 * Index 0 stands for twenty, hence the "- 2" at each lookup; the stems stop before "y" so that
 * "ieth" can follow.
 */
const TEN_STEMS = ['twent', 'thirt', 'fourt', 'fift', 'sixt', 'sevent', 'eight', 'ninet'];
const SCALES = ['hundred', 'thousand', 'million', 'billion', 'trillion', 'quadrillion', 'quintillion'];

/** The ordinal in English words as the dashboard labels its dose series ("First", "twenty-First"). */
export function ordinalInWord(n: number): string {
  if (n < 20) return ORDINALS[n];
  if (n < 100) {
    const stem = TEN_STEMS[Math.floor(n / 10) - 2];
    return n % 10 === 0 ? stem + 'ieth' : stem + 'y-' + ORDINALS[n % 10];
  }
  if (n < 1000) return CARDINALS[Math.floor(n / 100)] + '-hundred ' + ordinalInWord(n % 100);
  const digits = String(n);
  // The leading group has one to three digits: 5678 splits into 5 and 678, 100000 into 100 and
  // 000.
  const leadLength = ((digits.length - 1) % 3) + 1;
  const lead = Number(digits.slice(0, leadLength));
  const rest = Number(digits.slice(leadLength));
  const scale = SCALES[Math.floor((digits.length - 1) / 3)];
  return cardinalGroup(lead) + ' ' + scale + ' ' + ordinalInWord(rest);
}

function cardinalGroup(g: number): string {
  if (g < 20) return CARDINALS[g];
  if (g < 100) return TEN_STEMS[Math.floor(g / 10) - 2] + 'y' + (g % 10 ? '-' + CARDINALS[g % 10] : '');
  const rest = g % 100;
  return CARDINALS[Math.floor(g / 100)] + ' hundred' + (rest ? ' ' + cardinalGroup(rest) : '');
}
