export interface ConfigEntry {
  key: string | number;
  value: unknown;
}

export function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

export function isEmptyObject(record: object | null | undefined): boolean {
  return !!record && Object.keys(record).length === 0;
}

/** The value parsed as JSON when that gives a record, a list or null; otherwise the value unchanged. */
export function parseJson(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed === null || typeof parsed === 'object' ? parsed : value;
  } catch {
    return value;
  }
}

/** A deep copy without empty-text and missing values; lists stay lists. */
export function removeEmptyObjects<T>(value: T): T {
  if (Array.isArray(value)) {
    return value.filter(isPresent).map((item) => removeEmptyObjects(item)) as T;
  }
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (isPresent(item)) copy[key] = removeEmptyObjects(item);
  }
  return copy as T;
}

/** The parsed elements in order, or the input list itself when any element fails to parse. */
export function parseToJsonObject(texts: string[]): unknown[] {
  try {
    return texts.map((text) => JSON.parse(text) as unknown);
  } catch {
    return texts;
  }
}

export function sortComparer(a: unknown, b: unknown): number {
  const x = String(a ?? '').trim().toLowerCase();
  const y = String(b ?? '').trim().toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Grid rows newest first by `date_created` ("add") or `date_modified` ("edit"). */
export function handleGridData(texts: string[], mode: string): unknown[] {
  const rows = parseToJsonObject(texts) as Array<Record<string, unknown>>;
  const field = mode === 'add' ? 'date_created' : mode === 'edit' ? 'date_modified' : undefined;
  if (!field) return rows;
  return [...rows].sort((a, b) => sortComparer(a?.[field], b?.[field])).reverse();
}

export function findConfigValue(entries: readonly ConfigEntry[] | null | undefined, key: string | number): unknown {
  if (!entries) return null;
  const entry = entries.find((e) => String(e?.key) === String(key));
  return entry ? entry.value : null;
}
