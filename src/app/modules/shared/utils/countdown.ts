import { DestroyRef, signal } from '@angular/core';

export interface CountdownOptions {
  /** The value at which the count ends: 0 unless told (the identity checks count on to -1). */
  endAt?: number;
  /** Runs with every value shown from a start on, the start value included. */
  onTick?: (secondsLeft: number) => void;
  /** Runs once each time the count reaches `endAt`. */
  onEnd?: () => void;
  /** The owner whose end stops the count. */
  destroyRef?: DestroyRef;
}

/**
 * Seconds counted down one a second, shown as a signal. One timer at a time: a start restarts
 * the count from the top, a stop leaves the seconds shown where they are.
 */
export class Countdown {
  readonly secondsLeft = signal(0);
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly endAt: number;

  constructor(private readonly options: CountdownOptions = {}) {
    this.endAt = options.endAt ?? 0;
    options.destroyRef?.onDestroy(() => this.stop());
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(seconds: number): void {
    this.stop();
    this.show(seconds);
    if (seconds <= this.endAt) {
      this.options.onEnd?.();
      return;
    }
    this.timer = setInterval(() => {
      this.show(this.secondsLeft() - 1);
      if (this.secondsLeft() > this.endAt) return;
      this.stop();
      this.options.onEnd?.();
    }, 1000);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Stops and shows `seconds` without reporting a tick or an end. */
  reset(seconds = 0): void {
    this.stop();
    this.secondsLeft.set(seconds);
  }

  private show(seconds: number): void {
    this.secondsLeft.set(seconds);
    this.options.onTick?.(seconds);
  }
}
