/** Thrown before anything is sent when an outside value cannot go into a request. */
export class InvalidRequestValueError extends Error {
  override name = 'InvalidRequestValueError';

  constructor(readonly field: string) {
    super(`Invalid ${field}.`);
  }
}

/** An id as one path segment: digits only (number or text), else `undefined`. */
export function digitsSegment(value: unknown): string | undefined {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text) ? encodeURIComponent(text) : undefined;
}

/** A name (a stored file, a reference) as one percent-encoded path segment; never a path of its own. */
export function nameSegment(value: unknown): string | undefined {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  if (!text || text === '.' || text === '..' || /[/\\]/.test(text)) return undefined;
  return encodeURIComponent(text);
}

export function isMobileNumber(value: unknown): value is string {
  return typeof value === 'string' && /^\d{10}$/.test(value);
}

export function isPincode(value: unknown): value is string | number {
  return (typeof value === 'string' || typeof value === 'number') && /^\d{6}$/.test(String(value));
}
