/*
 * Checks that repeated calls to nextBatch, each fed the previous result, load a list completely
 * without gaps or repeats.
 */
import { describe, expect, it } from 'vitest';
import { nextBatch } from './worklist-batches';

describe('phone batches', () => {
  it('loads 40 rows as 15, 30, 40 and then nothing, each row once and in order', () => {
    const list = Array.from({ length: 40 }, (_, i) => i);
    const sizes: number[] = [];
    let loaded: number[] = [];
    for (let event = 0; event < 4; event++) {
      // The third call slices 30 to 45 and gets 10 rows; the fourth returns the loaded array
      // itself.
      loaded = nextBatch(list, loaded);
      sizes.push(loaded.length);
    }
    expect(sizes).toEqual([15, 30, 40, 40]);
    expect(loaded).toEqual(list);
  });

  it('adds nothing to an empty list', () => {
    expect(nextBatch([], [])).toEqual([]);
  });
});
