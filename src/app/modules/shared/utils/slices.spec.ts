import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inSlices } from './slices';

describe('work in slices', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const items = Array.from({ length: 25 }, (_, i) => i);

  it('does the first slice at once and the rest after giving the thread back, each item once, then emits once', async () => {
    const done: number[] = [];
    const emitted = vi.fn();
    inSlices(items, (item) => done.push(item), 10).subscribe({ next: emitted });
    expect(done).toEqual(items.slice(0, 10));
    expect(emitted).not.toHaveBeenCalled();
    await vi.advanceTimersToNextTimerAsync();
    expect(done).toHaveLength(20);
    await vi.runAllTimersAsync();
    expect(done).toEqual(items);
    expect(emitted).toHaveBeenCalledTimes(1);
  });

  it('is done before subscribe returns for a list of one slice, an empty one too', () => {
    for (const list of [[1, 2], []]) {
      const emitted = vi.fn();
      inSlices(list, () => undefined, 10).subscribe({ next: emitted });
      expect(emitted).toHaveBeenCalledTimes(1);
    }
  });

  it('ends with the error of a failing item and does no more work after it', async () => {
    const seen: number[] = [];
    const failed = vi.fn();
    inSlices(items, (item) => {
      seen.push(item);
      if (item === 12) throw new Error('bad row');
    }, 10).subscribe({ error: failed });
    await vi.runAllTimersAsync();
    expect(seen).toEqual(items.slice(0, 13));
    expect(failed).toHaveBeenCalledWith(new Error('bad row'));
  });

  it('stops between slices once unsubscribed', async () => {
    const done: number[] = [];
    inSlices(items, (item) => done.push(item), 10).subscribe().unsubscribe();
    await vi.runAllTimersAsync();
    expect(done).toHaveLength(10);
  });
});
