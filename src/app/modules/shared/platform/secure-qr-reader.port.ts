import { Injectable } from '@angular/core';
import { WebPlugin, registerPlugin } from '@capacitor/core';
import { phoneScenario } from './phone-stand-ins';

/** The app's own plug-in that decodes the secure QR code of newer identity cards. */
export interface SecureQrReaderPlugin {
  /** The card's `name`, `gender` and `dob`, or `error` when the text is no card code. */
  readQRData(options: { qrText: string }): Promise<Record<string, unknown>>;
}

class SecureQrReaderWeb extends WebPlugin implements SecureQrReaderPlugin {
  readQRData(): Promise<Record<string, unknown>> {
    const played = phoneScenario()?.secureCode;
    return played ? Promise.resolve(played) : Promise.reject(this.unavailable('The card reader is available only in the phone app.'));
  }
}

const AadhaarNewQRCodeReader = registerPlugin<SecureQrReaderPlugin>('AadhaarNewQRCodeReader', { web: () => new SecureQrReaderWeb() });

@Injectable({ providedIn: 'root' })
export class SecureQrReaderPort implements SecureQrReaderPlugin {
  readQRData(options: { qrText: string }): Promise<Record<string, unknown>> {
    return AadhaarNewQRCodeReader.readQRData(options);
  }
}
