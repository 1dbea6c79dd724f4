export const RESEND_WAIT_SECONDS = 180;

/** Counts the seconds until an OTP may be sent again, one timer at a time. */
export class ResendCountdown {
  secondsLeft = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly onDone: () => void) {}

  start(seconds = RESEND_WAIT_SECONDS): void {
    this.stop();
    this.secondsLeft = seconds;
    this.tick();
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Stops and shows no seconds left, without reporting an end. */
  reset(): void {
    this.stop();
    this.secondsLeft = 0;
  }

  private tick(): void {
    if (this.secondsLeft <= 0) {
      this.timer = undefined;
      this.onDone();
      return;
    }
    this.timer = setTimeout(() => {
      this.secondsLeft--;
      this.tick();
    }, 1000);
  }
}
