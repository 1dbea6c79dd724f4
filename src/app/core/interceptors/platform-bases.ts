import { buildSettings } from '../../../settings/build-settings';
import { environment } from '../../../settings/environment';

/** Addresses of the platform itself: the API and web hosts and the relay. Nothing else gets the token. */
const PLATFORM_BASES = normalizedBases([buildSettings.apiOrigin + '/', buildSettings.webOrigin + '/', environment.relay_base_url]);

export function isPlatformUrl(url: string): boolean {
  return isUnderBases(url, PLATFORM_BASES);
}

/** Whether `url`, resolved against the page, starts with one of `bases` (absolute, normalised). */
export function isUnderBases(url: string, bases: readonly string[]): boolean {
  let absolute: string;
  try {
    absolute = new URL(url, globalThis.location?.href).href;
  } catch {
    return false;
  }
  return bases.some((base) => absolute.startsWith(base));
}

/**
 * Request addresses are compared in the URL parser's form (lower-case host, no default port), so
 * the configured bases must be too: "https://Api.example:443/" would otherwise never match.
 */
export function normalizedBases(bases: readonly string[]): string[] {
  return bases.flatMap((base) => {
    try {
      return [new URL(base).href];
    } catch {
      return [];
    }
  });
}
