import { Injectable } from '@angular/core';
import { WebPlugin, registerPlugin } from '@capacitor/core';
import { phoneScenario } from './phone-stand-ins';

export interface AadhaarDeviceInfo {
  isDeviceConnected?: boolean;
}

export interface AadhaarCaptureResult {
  /** The PID block of the capture; missing when the capture timed out or did not happen. */
  PID_DATA?: string;
  /** Why a face capture did not happen. */
  message?: string;
}

/** The app's own native plug-in for fingerprint and face capture on a phone. */
export interface AadhaarCallsPlugin {
  getRDdeviceInfo(): Promise<AadhaarDeviceInfo>;
  captureFingerPrint(): Promise<AadhaarCaptureResult>;
  captureFace(options?: { pidOptions?: string }): Promise<AadhaarCaptureResult>;
  checkLighting(): Promise<unknown>;
  checkDevice(): Promise<unknown>;
}

/**
 * In a browser there is no native capture: every call is refused, so callers show their failure;
 * a development build plays the answers a browser test set.
 */
export class AadhaarCallsWeb extends WebPlugin implements AadhaarCallsPlugin {
  private refuse(): Promise<never> {
    return Promise.reject(this.unavailable('Aadhaar capture is available only in the phone app.'));
  }
  getRDdeviceInfo(): Promise<AadhaarDeviceInfo> {
    const played = phoneScenario()?.aadhaarCalls;
    return played ? Promise.resolve({ isDeviceConnected: played.deviceConnected === true }) : this.refuse();
  }
  captureFingerPrint(): Promise<AadhaarCaptureResult> {
    const played = phoneScenario()?.aadhaarCalls;
    return played ? Promise.resolve(played.fingerprintPid ? { PID_DATA: played.fingerprintPid } : {}) : this.refuse();
  }
  captureFace(): Promise<AadhaarCaptureResult> {
    const played = phoneScenario()?.aadhaarCalls;
    return played?.facePid ? Promise.resolve({ PID_DATA: played.facePid }) : this.refuse();
  }
  checkLighting(): Promise<unknown> {
    return this.refuse();
  }
  checkDevice(): Promise<unknown> {
    return this.refuse();
  }
}

const AadhaarCalls = registerPlugin<AadhaarCallsPlugin>('AadhaarCalls', { web: () => new AadhaarCallsWeb() });

/** The plug-in handle, taken once from the native bridge's registry; tests replace this port. */
@Injectable({ providedIn: 'root' })
export class AadhaarCallsPort implements AadhaarCallsPlugin {
  private readonly plugin: AadhaarCallsPlugin = AadhaarCalls;

  getRDdeviceInfo(): Promise<AadhaarDeviceInfo> {
    return this.plugin.getRDdeviceInfo();
  }
  captureFingerPrint(): Promise<AadhaarCaptureResult> {
    return this.plugin.captureFingerPrint();
  }
  captureFace(options?: { pidOptions?: string }): Promise<AadhaarCaptureResult> {
    return this.plugin.captureFace(options);
  }
  checkLighting(): Promise<unknown> {
    return this.plugin.checkLighting();
  }
  checkDevice(): Promise<unknown> {
    return this.plugin.checkDevice();
  }
}
