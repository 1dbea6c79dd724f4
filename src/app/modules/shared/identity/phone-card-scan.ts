import { type Subscription, take } from 'rxjs';
import type { QrScannerPort } from '../platform/qr-scanner.port';
import type { SecureQrReaderPort } from '../platform/secure-qr-reader.port';
import { type QrFill, fillFromOlderCard, fillFromSecureCode, readOlderCard } from '../utils/qr-fill';

/** Why a scan gave no card: camera refused, the scan failed, or the text is no identity card's. */
export type CardScanProblem = 'accessDenied' | 'failed' | 'invalidCard';

/** What the user is told: translation keys, and the fixed text of a card that is none (shown as written). */
export const CARD_SCAN_MESSAGES: Readonly<Record<CardScanProblem, string>> = {
  accessDenied: 'BENEFICIARY.VALIDATION.ACCESS_DENIED',
  failed: 'BENEFICIARY.VALIDATION.SOMETHING_WENT_WRONG',
  invalidCard: 'Adhaar QR Code is Invalid',
};

export interface CardScanHandlers {
  filled(fill: QrFill): void;
  refused(problem: CardScanProblem): void;
  /** False once the screen that asked is gone: its late results are dropped. */
  wanted(): boolean;
}

/**
 * An identity card read by the phone's camera: the page turns transparent over the camera view
 * until the first text, which is read as an older card's code, else by the secure-code reader.
 */
export class PhoneCardScan {
  private scanning?: Subscription;

  constructor(
    private readonly scanner: QrScannerPort,
    private readonly reader: SecureQrReaderPort,
  ) {}

  async scan(handlers: CardScanHandlers): Promise<void> {
    this.stop();
    document.body.style.opacity = '0';
    if (!(await this.scanner.prepare()) || !handlers.wanted()) {
      this.stop();
      return handlers.refused('accessDenied');
    }
    this.scanning = this.scanner
      .scans()
      .pipe(take(1))
      .subscribe({
        next: (text) => {
          this.stop();
          void this.scanner.vibrate(1000);
          void this.read(text, handlers);
        },
        error: () => {
          this.stop();
          handlers.refused('failed');
        },
      });
  }

  /** Ends a running scan and shows the page again. */
  stop(): void {
    document.body.style.opacity = '1';
    this.scanning?.unsubscribe();
    this.scanning = undefined;
    void this.scanner.hide();
  }

  private async read(text: string, handlers: CardScanHandlers): Promise<void> {
    const card = readOlderCard(text);
    if (card) return handlers.filled(fillFromOlderCard(card));
    const secure = await this.reader.readQRData({ qrText: text }).catch(() => undefined);
    if (!handlers.wanted()) return;
    if (!secure || 'error' in secure) return handlers.refused('invalidCard');
    handlers.filled(fillFromSecureCode(secure));
  }
}
