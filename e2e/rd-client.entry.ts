// Bundled by e2e/configuration.spec.ts and run inside the app's page: the app's own
// registered-device client, against the HTTPS stand-in, in a real browser.
import { firstValueFrom } from 'rxjs';
import { xmlRequest } from '../src/app/modules/shared/platform/xml-request';
import { captureFingerprint } from '../src/app/modules/shared/identity/fingerprint-capture';
import { isRdServiceReady } from '../src/app/modules/shared/identity/rd-xml';
import { RegisteredDeviceClient } from '../src/app/modules/shared/identity/registered-device.client';

const client = new RegisteredDeviceClient(sessionStorage, xmlRequest);

Object.assign(window, {
  rdClient: {
    isReady: async () => isRdServiceReady(await firstValueFrom(client.getRDServiceInfo())),
    capture: () => firstValueFrom(captureFingerprint(client)),
  },
});
