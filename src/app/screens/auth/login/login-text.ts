/** "XXXXXX" and the number from its seventh character on: the last four digits of a mobile number. */
export function maskNumber(mobile: string): string {
  return 'XXXXXX' + mobile.slice(6);
}

/** The Android download is offered only over https or from the app's own origin. */
export function isOfferedDownload(address: string, origin: string = globalThis.location?.origin ?? ''): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.origin === origin;
  } catch {
    return false;
  }
}
