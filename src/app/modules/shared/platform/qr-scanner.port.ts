import type { Observable } from 'rxjs';

/**
 * The camera QR scanner of the phone: the camera view lies behind the page while it scans. The
 * page module that scans provides the implementation, so the scanner loads only with that page.
 */
export abstract class QrScannerPort {
  /** Whether camera use is allowed (asked for when not yet decided); false on any failure. */
  abstract prepare(): Promise<boolean>;
  /** The scanned texts, once the camera view is shown; an error when the scan fails. */
  abstract scans(): Observable<string>;
  abstract hide(): Promise<void>;
  abstract vibrate(ms: number): Promise<void>;
}
