/*
 * Drives `inSlices` with a mocked clock, so that slice sizes follow from the number of items done
 * and not from the speed of the machine. The timers between slices stay real, which is why the
 * tests that go past the first slice wait for the stream or for a short delay.
 */
import { lastValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inSlices } from './slices';

describe('work in slices', () => {
  // A clock that moves 1 ms with each item done: a budget of 10 ms is 10 items a slice.
  let clock = 0;
  beforeEach(() => {
    clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
  });
  afterEach(() => vi.restoreAllMocks());

  const items = Array.from({ length: 25 }, (_, i) => i);
  const BY_TIME = { minItems: 1, budgetMs: 10 };
  // Builds a work function that moves the clock before noting the item, so each item costs exactly
  // 1 ms of budget.
  const timed = (done: number[]) => (item: number) => {
    clock += 1;
    done.push(item);
  };

  it('does the first slice at once and the rest after giving the thread back, each item once, then emits once', async () => {
    const done: number[] = [];
    const emitted = vi.fn();
    const stream = inSlices(items, timed(done), BY_TIME);
    const finished = new Promise<void>((resolve) => stream.subscribe({ next: emitted, complete: resolve }));
    // The slice starts at 0 and ends at 10. After the tenth item the clock reads 10, which is no
    // longer under the budget, so items 0 to 9 are done when `subscribe` returns.
    expect(done).toEqual(items.slice(0, 10));
    expect(emitted).not.toHaveBeenCalled();
    await finished;
    expect(done).toEqual(items);
    expect(emitted).toHaveBeenCalledTimes(1);
  });

  // With `minItems` equal to the list length, the spent budget cannot split the work. An empty
  // list must emit as well, or a caller waiting for the value would hang.
  it('is done before subscribe returns for a list of up to its least items, however slow, an empty one too', () => {
    for (const list of [items, []]) {
      const emitted = vi.fn();
      inSlices(list, timed([]), { minItems: 25, budgetMs: 10 }).subscribe({ next: emitted });
      expect(emitted).toHaveBeenCalledTimes(1);
    }
  });

  it('ends with the error of a failing item and does no more work after it', async () => {
    const seen: number[] = [];
    const work = (item: number) => {
      timed(seen)(item);
      if (item === 12) throw new Error('bad row');
    };
    await expect(lastValueFrom(inSlices(items, work, BY_TIME))).rejects.toThrow('bad row');
    // Item 12 is noted before it throws, so 13 items are seen. It falls in the second slice, which
    // shows that errors thrown from a timer also reach the stream.
    expect(seen).toEqual(items.slice(0, 13));
  });

  it('stops between slices once unsubscribed', async () => {
    const done: number[] = [];
    inSlices(items, timed(done), BY_TIME).subscribe().unsubscribe();
    // The real wait gives a slice that was still scheduled the time to run, so a timer left
    // uncleared would show up as more than ten items.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(done).toHaveLength(10);
  });
});
