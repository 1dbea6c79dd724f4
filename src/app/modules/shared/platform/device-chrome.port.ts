import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { Style, StatusBar } from '@capacitor/status-bar';

/** Keeps the app running while in the background; a browser tab has no such mode. */
const backgroundMode = registerPlugin<{ enable(): Promise<void> }>('BackgroundMode', {
  web: { enable: async () => undefined },
});

/** Status bar, splash screen and background mode of the phone shell; harmless in a browser. */
@Injectable({ providedIn: 'root' })
export class DeviceChromePort {
  private readonly native = Capacitor.isNativePlatform();

  async setDefaultStatusBar(): Promise<void> {
    if (this.native) await StatusBar.setStyle({ style: Style.Default });
  }

  async hideSplashScreen(): Promise<void> {
    if (this.native) await SplashScreen.hide();
  }

  enableBackgroundMode(): Promise<void> {
    return backgroundMode.enable();
  }
}
