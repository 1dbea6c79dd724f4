/*
 * Checks ResendCountdown on fake timers, so that minutes of one-second ticks pass instantly.
 */
import { ResendCountdown } from './resend-countdown';

describe('ResendCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts 180 seconds down one a second and reports the end once', () => {
    const done = vi.fn();
    const countdown = new ResendCountdown(done);
    countdown.start();
    expect(countdown.secondsLeft()).toBe(180);
    vi.advanceTimersByTime(179_000);
    expect([countdown.secondsLeft(), done.mock.calls.length]).toEqual([1, 0]);
    vi.advanceTimersByTime(1000);
    expect([countdown.secondsLeft(), done.mock.calls.length]).toEqual([0, 1]);
    // After the end no timer is pending, so more time brings no second report.
    vi.advanceTimersByTime(10_000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('restarting keeps one timer running, and stopping cancels it', () => {
    const done = vi.fn();
    const countdown = new ResendCountdown(done);
    countdown.start(5);
    vi.advanceTimersByTime(3000);
    countdown.start(5);
    vi.advanceTimersByTime(3000);
    // 5 - 3 = 2 shows that a single timer ran; a surviving first one would have lowered the count
    // further.
    expect(countdown.secondsLeft()).toBe(2);
    countdown.stop();
    vi.advanceTimersByTime(10_000);
    // Stopping freezes the count at 2 rather than clearing it.
    expect([countdown.secondsLeft(), done.mock.calls.length]).toEqual([2, 0]);
  });
});
