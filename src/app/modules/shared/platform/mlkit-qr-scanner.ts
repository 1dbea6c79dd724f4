/*
 * Runs the phone's QR scan and, in a browser, answers the same calls from the played scenario. A
 * caller goes through `prepare`, then subscribes to `scans`, and ends with `hide`: unsubscribing
 * removes the listeners, while stopping the camera is left to `hide`.
 */
import { Injectable } from '@angular/core';
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';
import { NEVER, Observable, of, throwError } from 'rxjs';
import { phoneScenario } from './phone-stand-ins';
import { QrScannerPort } from './qr-scanner.port';

/**
 * The phone's camera scanner; in a browser only a development build's played scan, else camera
 * use counts as refused.
 */
@Injectable()
export class MlkitQrScanner extends QrScannerPort {
  async prepare(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return phoneScenario()?.qrScan?.authorized === true;
    try {
      const status = await BarcodeScanner.checkPermissions();
      if (status.camera === 'granted') return true;
      return (await BarcodeScanner.requestPermissions()).camera === 'granted';
    } catch {
      return false;
    }
  }

  scans(): Observable<string> {
    if (!Capacitor.isNativePlatform()) {
      const played = phoneScenario()?.qrScan;
      // `held` wins over `text`: the stream then neither emits nor completes.
      if (played?.held) return NEVER;
      return played?.text === undefined ? throwError(() => new Error('No camera')) : of(played.text);
    }
    return new Observable<string>((subscriber) => {
      // Both listeners are requested before the scan starts, so an early code or error has a
      // receiver.
      const listeners = Promise.all([
        BarcodeScanner.addListener('barcodesScanned', (event) => {
          const text = event.barcodes[0]?.rawValue;
          if (typeof text === 'string') subscriber.next(text);
        }),
        BarcodeScanner.addListener('scanError', (event) => subscriber.error(new Error(event.message))),
      ]);
      BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] }).catch((error: unknown) => subscriber.error(error));
      // The handles arrive asynchronously, so removal waits for them; an unsubscribe that comes
      // before they resolve still removes both listeners.
      return () => void listeners.then((handles) => handles.forEach((handle) => void handle.remove()));
    });
  }

  async hide(): Promise<void> {
    if (Capacitor.isNativePlatform()) await BarcodeScanner.stopScan().catch(() => undefined);
  }

  async vibrate(ms: number): Promise<void> {
    await Haptics.vibrate({ duration: ms }).catch(() => undefined);
  }
}
