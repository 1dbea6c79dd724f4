/**
 * The bidirectional embedding, override and isolate controls (U+202A–U+202E, U+2066–U+2069). In a
 * name they reorder what follows, so a name can read as another; they carry nothing a name needs.
 */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/** The beneficiary's name as shown: the same row, its `ben_name` without bidirectional controls. */
export function withPlainName<T extends { ben_name?: unknown }>(row: T): T {
  if (typeof row.ben_name === 'string') row.ben_name = withoutBidiControls(row.ben_name);
  return row;
}
