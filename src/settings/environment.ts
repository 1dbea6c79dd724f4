/*
 * Builds the settings record that the app reads, by joining the origins in `buildSettings` with
 * fixed API paths and adding constants such as the language list. Everything is computed once,
 * when the module loads, so a later change to `buildSettings` does not reach it. A value that
 * differs per build belongs in `buildSettings`; paths and constants shared by the builds belong
 * here.
 */
import { buildSettings } from './build-settings';

/**
 * `name` is the language's English name and `regional` the name in its own script, as in Hindi and
 * हिंदी.
 */
export interface SupportedLanguage {
  id: string;
  name: string;
  regional: string;
}

/**
 * Must not end in a slash: each path added below starts with one, so `api + '/api/v1/user'` would
 * otherwise contain two in a row.
 */
const api = buildSettings.apiOrigin;
const web = buildSettings.webOrigin;

/** The compiled-in settings record; read-only at run time. */
export const environment = {
  production: true,
  session_prefix_url: api + '/api/v1/session',
  admin_prefix_url: api + '/api/v1/admin',
  auth_prefix_url: api + '/api/v1/auth',
  auth_prefix_url_v2: api + '/api/v2/auth',
  user_prefix_url: api + '/api/v1/user',
  beneficiary_registration_prefix_url: api + '/api/v1/registration',
  grievance_url: api + '/api/v2/grievance',
  vaccination_status_url: api + '/api/v3/appreciation-letter',
  session_prefix_url_port: buildSettings.socketOrigin,
  admin_prefix_direct_url: web + '/api/v1/admin',
  beneficiary_registration_prefix_direct_url: web + '/api/v1/registration',
  session_prefix_direct_url: web + '/api/v1/session',
  admin_prefix_url_port: web,
  rd_device_prefix_url: 'https://localhost:',
  relay_base_url: buildSettings.relayOrigin + '/TivroRdServer/webresources/Tivro/',
  guidelines_url: buildSettings.contentOrigin + '/assets/pdf/Dos_and_Donts_for_Vaccinators_verifiers.pdf',
  demographic_demo_video_url: buildSettings.contentOrigin + '/assets/videos/Demographic_Demo.mp4',
  privacy_policy_url: buildSettings.publicWebsiteOrigin + '/privacy-policy',
  support_phone: buildSettings.supportPhone,
  self_registration_url: buildSettings.selfRegistrationUrl,
  defaultLanguage: 'en',
  supportedLanguages: [
    { id: 'en', name: 'English', regional: 'English' },
    { id: 'hi', name: 'Hindi', regional: 'हिंदी' },
    { id: 'Mr', name: 'Marathi', regional: 'मराठी' },
    { id: 'hr', name: 'Haryanvi', regional: 'हरियाणवी' },
    { id: 'pb', name: 'Punjabi', regional: 'ਪੰਜਾਬੀ' },
    { id: 'rj', name: 'Rajasthani', regional: 'राजस्थानी' },
    { id: 'bh', name: 'Bhojpuri', regional: 'भोजपुरी' },
    { id: 'gj', name: 'Gujarati', regional: 'ગુજરાતી' },
  ] as readonly SupportedLanguage[],
  isUat: false,
  isProduction: true,
  env: 'Prod',
  apkVersion: '83.0',
  playStoreUrl: { android: buildSettings.storeListingAndroid, ios: '' },
  download_android_app: buildSettings.androidPackageUrl,
} as const;

/**
 * Derived from the record, so a field added above is part of the type without a second edit. `as
 * const` makes its fields read-only to the compiler but does not freeze the object at run time.
 */
export type Environment = typeof environment;
