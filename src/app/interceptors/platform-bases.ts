import { buildSettings } from '../../settings/build-settings';
import { environment } from '../../settings/environment';

/** Addresses of the platform itself: the API and web hosts and the relay. Nothing else gets the token. */
const PLATFORM_BASES = [buildSettings.apiOrigin + '/', buildSettings.webOrigin + '/', environment.relay_base_url];

export function isPlatformUrl(url: string): boolean {
  let absolute: string;
  try {
    absolute = new URL(url, globalThis.location?.href).href;
  } catch {
    return false;
  }
  return PLATFORM_BASES.some((base) => absolute.startsWith(base));
}
