/*
 * Checks that the device's back button ends a running card scan, does no harm when none is
 * running, and loses its handler with the screen. A simulated press goes through Ionic's real
 * Platform service to the handler that the host component registered in its constructor. The
 * camera is a fake whose scanned texts the test emits by hand.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QrScannerPort } from '../platform/qr-scanner.port';
import type { SecureQrReaderPort } from '../platform/secure-qr-reader.port';
import { stopScanOnBackButton } from './back-button-stop';
import { PhoneCardScan } from '../identity/phone-card-scan';

/** The device's back button as the app shell raises it: the highest priority handler registered wins. */
function pressBack(): number {
  const handlers: Array<{ priority: number; handler: () => unknown }> = [];
  // Platform listens for this event on the document and lets its subscribers register through the
  // detail. Dispatching is synchronous, so the list is complete on the next line.
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }) } }));
  // With equal priorities the later registration wins, because of the >= comparison.
  const chosen = handlers.reduce<(typeof handlers)[number] | undefined>((best, entry) => (!best || entry.priority >= best.priority ? entry : best), undefined);
  chosen?.handler();
  // The number of handlers registered, not of those run; the last test uses it to see whether the
  // screen still listens.
  return handlers.length;
}

class HeldCamera extends QrScannerPort {
  /**
   * A subject shows through `observed` whether the scan is still subscribed.
   */
  readonly texts = new Subject<string>();
  readonly hide = vi.fn(async () => undefined);
  prepare = async () => true;
  scans = () => this.texts;
  vibrate = async () => undefined;
}

/** A screen that scans a card the way the identity steps do. */
@Component({ selector: 'app-card-scan-host', template: '' })
class CardScanHost {
  readonly filled = vi.fn();
  readonly refused = vi.fn();
  /**
   * The secure reader answers with an error, so a filled card can only come from the scanned text
   * itself.
   */
  readonly cardScan = new PhoneCardScan(TestBed.inject(QrScannerPort), { readQRData: async () => ({ error: 'none' }) } as unknown as SecureQrReaderPort);

  constructor() {
    // Looks up stop at the time of the press, which lets a spy installed after construction take
    // effect.
    stopScanOnBackButton(() => this.cardScan.stop());
  }

  scan(): Promise<void> {
    return this.cardScan.scan({ filled: this.filled, refused: this.refused, wanted: () => true });
  }
}

describe('stopScanOnBackButton', () => {
  let camera: HeldCamera;

  beforeEach(() => {
    camera = new HeldCamera();
    TestBed.configureTestingModule({ providers: [{ provide: QrScannerPort, useValue: camera }] });
  });
  afterEach(() => {
    // The body outlives each test, and a scan that was not stopped would leave it transparent for
    // the next one.
    document.body.style.opacity = '1';
  });

  it('ends a running scan: the page shows again, the scanner hides and a late text fills nothing', async () => {
    const host = TestBed.createComponent(CardScanHost).componentInstance;
    // Resolves once the scan is running, not when a card has been read, so the press below meets a
    // live scan.
    await host.scan();
    expect(document.body.style.opacity).toBe('0');
    expect(camera.texts.observed).toBe(true);
    // Forgets hide calls made while starting, so that the check below counts only what the press
    // caused.
    camera.hide.mockClear();

    pressBack();

    expect(document.body.style.opacity).toBe('1');
    expect(camera.hide).toHaveBeenCalled();
    expect(camera.texts.observed).toBe(false);
    // A readable card, so only the ended subscription keeps it from filling.
    camera.texts.next('<PrintLetterBarcodeData uid="123412341234" name="Late Reader"/>');
    expect(host.filled).not.toHaveBeenCalled();
    expect(host.refused).not.toHaveBeenCalled();
  });

  it('with no scan running leaves the page as it is, and a scan afterwards still works', async () => {
    const host = TestBed.createComponent(CardScanHost).componentInstance;
    expect(() => pressBack()).not.toThrow();
    expect(document.body.style.opacity).toBe('1');
    expect(host.refused).not.toHaveBeenCalled();

    await host.scan();
    camera.texts.next('<PrintLetterBarcodeData uid="123412341234" name="Ama Verde" gender="F" yob="1990"/>');
    // The callback may come after the text is emitted, hence the wait.
    await vi.waitFor(() => expect(host.filled).toHaveBeenCalledTimes(1));
  });

  it('is gone once the screen is destroyed: a back press no longer reaches it', async () => {
    const fixture = TestBed.createComponent(CardScanHost);
    const stop = vi.spyOn(fixture.componentInstance.cardScan, 'stop');
    expect(pressBack()).toBe(1);
    stop.mockClear();

    // Destroying the fixture runs the DestroyRef callback that unsubscribes from the back button.
    fixture.destroy();

    expect(pressBack()).toBe(0);
    expect(stop).not.toHaveBeenCalled();
  });
});
