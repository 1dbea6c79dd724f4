/*
 * Drives Countdown with a fake clock and compares the seconds shown, the running state and the
 * callbacks after each jump in time. The cases cover a full count, another end value, a start at
 * the end, restarts and an owner's destruction.
 */
import { DestroyRef } from '@angular/core';
import { Countdown } from './countdown';

describe('Countdown', () => {
  // The fake clock must be in place before a start, because start calls the global setInterval.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 180 seconds down one a second and reports the end once', () => {
    const onEnd = vi.fn();
    const countdown = new Countdown({ onEnd });
    countdown.start(180);
    expect([countdown.secondsLeft(), countdown.running]).toEqual([180, true]);
    vi.advanceTimersByTime(179_000);
    expect([countdown.secondsLeft(), onEnd.mock.calls.length]).toEqual([1, 0]);
    vi.advanceTimersByTime(1000);
    expect([countdown.secondsLeft(), onEnd.mock.calls.length, countdown.running]).toEqual([0, 1, false]);
    // Time past the end shows that the interval was cleared, since a live one would count below 0
    // and report again.
    vi.advanceTimersByTime(10_000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('counts on to its own end value, telling each value from the start on', () => {
    const seen: number[] = [];
    // The 2 comes from start itself and the other three values from ticks, the last of which
    // reaches endAt.
    const countdown = new Countdown({ endAt: -1, onTick: (left) => seen.push(left) });
    countdown.start(2);
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual([2, 1, 0, -1]);
  });

  it('ends at once when started with nothing to count', () => {
    const onEnd = vi.fn();
    const countdown = new Countdown({ onEnd });
    countdown.start(0);
    expect([countdown.secondsLeft(), onEnd.mock.calls.length, countdown.running]).toEqual([0, 1, false]);
  });

  it('restarting keeps one timer running; stopping and resetting cancel it without an end', () => {
    const onEnd = vi.fn();
    const countdown = new Countdown({ onEnd });
    countdown.start(5);
    vi.advanceTimersByTime(3000);
    countdown.start(5);
    vi.advanceTimersByTime(3000);
    // Three ticks after the restart leave 5 - 3 = 2; a surviving first timer would have taken off
    // more.
    expect(countdown.secondsLeft()).toBe(2);
    countdown.stop();
    vi.advanceTimersByTime(10_000);
    expect(countdown.secondsLeft()).toBe(2);
    countdown.start(5);
    countdown.reset(55);
    vi.advanceTimersByTime(10_000);
    expect([countdown.secondsLeft(), onEnd.mock.calls.length]).toEqual([55, 0]);
  });

  it('stops when its owner is destroyed', () => {
    let destroy = (): void => undefined;
    const owner = { onDestroy: (callback: () => void) => ((destroy = callback), () => undefined) } as unknown as DestroyRef;
    const countdown = new Countdown({ destroyRef: owner });
    countdown.start(10);
    destroy();
    vi.advanceTimersByTime(5000);
    expect([countdown.secondsLeft(), countdown.running]).toEqual([10, false]);
  });
});
