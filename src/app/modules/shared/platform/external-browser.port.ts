import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Opens an address outside the app: the system browser on a phone, a new tab in a browser. */
@Injectable({ providedIn: 'root' })
export class ExternalBrowserPort {
  /** Only `https:` addresses are opened; anything else is refused with `false`. */
  async openSecure(url: string | null | undefined): Promise<boolean> {
    if (!isHttpsUrl(url)) return false;
    await Browser.open({ url: url! });
    return true;
  }
}

export function isHttpsUrl(url: string | null | undefined): boolean {
  if (!url) return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
