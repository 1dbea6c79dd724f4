/** A name as compared: trimmed, lower-cased, each inner run of white space one blank. */
export function normaliseName(value: unknown): string {
  return String(value ?? '')
    .trim()
    .toLowerCase()
    .replace(/\s+/g, ' ');
}

/**
 * Dice's coefficient over the adjacent character pairs of two names (after `normaliseName`):
 * twice the shared pairs (each counted as often as both have it) over the sum of their pairs.
 * A text under two characters has no pairs, so it matches only itself.
 */
export function nameSimilarity(first: unknown, second: unknown): number {
  const a = normaliseName(first);
  const b = normaliseName(second);
  if (a === b) return 1;
  if (a.length < 2 || b.length < 2) return 0;
  const pairsOfA = new Map<string, number>();
  for (let i = 0; i < a.length - 1; i++) {
    const pair = a.slice(i, i + 2);
    pairsOfA.set(pair, (pairsOfA.get(pair) ?? 0) + 1);
  }
  let shared = 0;
  for (let i = 0; i < b.length - 1; i++) {
    const pair = b.slice(i, i + 2);
    const left = pairsOfA.get(pair) ?? 0;
    if (left > 0) {
      pairsOfA.set(pair, left - 1);
      shared++;
    }
  }
  return (2 * shared) / (a.length - 1 + b.length - 1);
}
