/** How many cards a phone worklist adds at each scroll to its end. */
export const WORKLIST_BATCH_SIZE = 15;

/**
 * The batch list after one more batch: up to `size` rows of `list` from where the loaded rows
 * end. Rows already loaded are never added again.
 */
export function nextBatch<T>(list: readonly T[], loaded: readonly T[], size = WORKLIST_BATCH_SIZE): T[] {
  if (loaded.length >= list.length) return loaded as T[];
  return [...loaded, ...list.slice(loaded.length, loaded.length + size)];
}
