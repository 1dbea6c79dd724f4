/*
 * Calls each method on a fresh web implementation with no scenario played, expecting a rejected
 * promise rather than an empty result.
 */
import { AadhaarCallsWeb } from './aadhaar-calls.port';

describe('AadhaarCalls in a browser', () => {
  it.each(['getRDdeviceInfo', 'captureFingerPrint', 'captureFace', 'checkLighting', 'checkDevice'] as const)(
    '%s is refused, so callers show their failure',
    async (call) => {
      await expect(new AadhaarCallsWeb()[call]()).rejects.toThrow('available only in the phone app');
    },
  );
});
