import { buildSettings } from '../../../../settings/build-settings';

/**
 * What a browser test asks the phone's native plug-ins to answer. Read only in development
 * builds; a release build never takes the phone paths from a page script.
 */
export interface PhoneScenario {
  aadhaarCalls?: { deviceConnected?: boolean; fingerprintPid?: string; facePid?: string };
  /**
   * The camera scan: whether camera use is allowed, and the text scanned; `held` keeps the camera
   * open with nothing scanned until the scan is ended.
   */
  qrScan?: { authorized?: boolean; text?: string; held?: boolean };
  /** The secure-code reader's answer. */
  secureCode?: Record<string, unknown>;
}

declare global {
  var __tivroPhoneScenario: PhoneScenario | undefined;
}

export function phoneScenario(): PhoneScenario | undefined {
  return buildSettings.phoneStandIns ? globalThis.__tivroPhoneScenario : undefined;
}
