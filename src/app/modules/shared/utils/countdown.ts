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

  constructor(private readonly options: CountdownOptions = {}) {
    options.destroyRef?.onDestroy(() => this.stop());
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(seconds: number): void {
    this.stop();
    this.show(seconds);
    if (this.ended()) return;
    this.timer = setInterval(() => {
      this.show(this.secondsLeft() - 1);
      this.ended();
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

  /** At the end value the timer stops before the end is reported, so the report may start again. */
  private ended(): boolean {
    if (this.secondsLeft() > (this.options.endAt ?? 0)) return false;
    this.stop();
    this.options.onEnd?.();
    return true;
  }
}
