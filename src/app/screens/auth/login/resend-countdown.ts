import { signal } from '@angular/core';

export const RESEND_WAIT_SECONDS = 180;

/** Counts the seconds until an OTP may be sent again, one timer at a time; a page shows the signal. */
export class ResendCountdown {
  readonly secondsLeft = signal(0);
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly onDone: () => void) {}

  start(seconds = RESEND_WAIT_SECONDS): void {
    this.stop();
    this.secondsLeft.set(seconds);
    this.tick();
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Stops and shows no seconds left, without reporting an end. */
  reset(): void {
    this.stop();
    this.secondsLeft.set(0);
  }

  private tick(): void {
    if (this.secondsLeft() <= 0) {
      this.timer = undefined;
      this.onDone();
      return;
    }
    this.timer = setTimeout(() => {
      this.secondsLeft.update((left) => left - 1);
      this.tick();
    }, 1000);
  }
}
