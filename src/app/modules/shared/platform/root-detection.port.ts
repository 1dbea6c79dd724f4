/*
 * Asks the native plug-in whether the device is rooted and offers a way to close the app; the two
 * are not linked, so acting on a true answer is left to the caller.
 */
import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';

interface CustomRootDetectionPlugin {
  isRooted(): Promise<{ isRooted: boolean }>;
}

/** The app's own device-integrity plug-in; a browser is never reported as rooted. */
const rootDetection = registerPlugin<CustomRootDetectionPlugin>('CustomRootDetectionPlugin', {
  web: { isRooted: async () => ({ isRooted: false }) },
});

@Injectable({ providedIn: 'root' })
export class RootDetectionPort {
  async isRooted(): Promise<boolean> {
    return (await rootDetection.isRooted()).isRooted;
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }
}
