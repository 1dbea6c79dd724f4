/**
 * Values that differ per build. This file holds the local development values, shared
 * with the local platform stand-in (`dev-platform/`). A release build replaces it with
 * `build-settings.production.ts`, which the release pipeline writes and which is never committed.
 */
export interface BuildSettings {
  /** HTTPS origin of the platform API: scheme and host, no path. */
  apiOrigin: string;
  /** HTTPS origin of the platform's web host: scheme and host, no path. */
  webOrigin: string;
  /** Event-socket server (the API host on its socket port in production). */
  socketOrigin: string;
  /** Origin of the desktop-phone relay server. */
  relayOrigin: string;
  /** The relay's API key ("apikey" header of a new pairing): 30 printable characters. Never logged. */
  relayApiKey: string;
  /** The relay's 4-digit passcode of a new pairing. Never logged. */
  relayPasscode: string;
  /** The private network address the relay knows this desktop client by. */
  relayHostId: string;
  /** Origin of the content server that hosts the guidelines document. */
  contentOrigin: string;
  /** Origin of the platform's public website (privacy policy). */
  publicWebsiteOrigin: string;
  /** Passphrase of the salted-AES request fields: 16 printable ASCII characters. */
  aesPassphrase: string;
  signInClientSecret: string;
  otpClientSecret: string;
  storeListingAndroid: string;
  androidPackageUrl: string;
  selfRegistrationUrl: string;
  supportPhone: string;
  /**
   * Development builds only: browser tests may make the app behave as the phone app, with the
   * native plug-ins played by their web stand-ins. Absent (off) in release builds.
   */
  phoneStandIns?: boolean;
}

const pageOrigin = typeof location === 'undefined' ? 'http://127.0.0.1:4300' : location.origin;

export const buildSettings: BuildSettings = {
  apiOrigin: pageOrigin,
  webOrigin: pageOrigin,
  socketOrigin: pageOrigin,
  relayOrigin: pageOrigin,
  relayApiKey: 'Dev#Relay-Key_0123456789abcdef',
  relayPasscode: '4721',
  relayHostId: '10.0.0.15',
  contentOrigin: pageOrigin,
  publicWebsiteOrigin: pageOrigin,
  aesPassphrase: 'TivroDevKey#2026',
  signInClientSecret: '5f1c2a7e-9b3d-4c8e-a1f0-2d6b8e4c7a91',
  otpClientSecret: 'c3e8b1d4-7a2f-4e6b-9c0d-81f5a3b6e2d7',
  storeListingAndroid: 'https://store.example.invalid/apps/tivro-vaccinator',
  androidPackageUrl: pageOrigin + '/files/tivro-vaccinator.apk',
  selfRegistrationUrl: pageOrigin + '/self-registration/',
  supportPhone: '1075',
  phoneStandIns: true,
};
