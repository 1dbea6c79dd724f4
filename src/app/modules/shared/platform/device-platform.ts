import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The platform facts the app asks about before any page has loaded the UI toolkit. */
export type PlatformName = 'android' | 'ios' | 'desktop' | 'capacitor' | 'cordova';

interface CordovaWindow {
  cordova?: unknown;
  phonegap?: unknown;
  PhoneGap?: unknown;
}

/** Whether the device is what `name` says, from the user agent and the primary pointer. */
export function isPlatform(win: Window, name: PlatformName): boolean {
  const agent = win.navigator.userAgent;
  const coarsePointer = win.matchMedia?.('(any-pointer:coarse)').matches ?? false;
  switch (name) {
    case 'android':
      return /android|sink/i.test(agent);
    case 'ios':
      // iPads ask for the desktop site and name themselves "Macintosh": a touch screen tells them apart.
      return /iPhone|iPad/i.test(agent) || (/Macintosh/i.test(agent) && coarsePointer);
    case 'desktop':
      return !coarsePointer;
    case 'capacitor':
      return Capacitor.isNativePlatform();
    case 'cordova': {
      const cordova = win as unknown as CordovaWindow;
      return !!(cordova.cordova || cordova.phonegap || cordova.PhoneGap);
    }
  }
}

/**
 * Platform facts and readiness without the UI toolkit's platform service, whose code would
 * bring the toolkit's whole runtime onto the sign-in page.
 */
@Injectable({ providedIn: 'root' })
export class DevicePlatform {
  private readonly document = inject(DOCUMENT);
  private readonly win = this.document.defaultView as Window;

  is(name: PlatformName): boolean {
    return isPlatform(this.win, name);
  }

  width(): number {
    return this.win.innerWidth;
  }

  /** Resolves once the document has been parsed (at once after start-up). */
  ready(): Promise<void> {
    if (this.document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => this.document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
}
