/*
 * Reads configuration over HTTP, with the version record and store links under the admin base and
 * single values under the user base. HttpClient sends a request on each subscription, and nothing
 * here keeps a reply. List values pass from `getConfig` through `parseJsonList`; on that path a
 * failure becomes an empty list, while the other methods hand HTTP errors to the subscriber.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of } from 'rxjs';
import { environment } from '../../../../settings/environment';
import { ConfigEntry } from '../utils/records';
import { CONFIG_PATHS } from './config-paths';

export interface VersionDetails {
  app_version?: string;
  config?: ConfigEntry[];
}

export interface StoreLinks {
  ios_link?: string;
  apk_link?: string;
}

/** Server configuration: version record, store links and single configuration values. */
@Injectable({ providedIn: 'root' })
export class ConfigService {
  private readonly http = inject(HttpClient);

  getVersionDetails(): Observable<VersionDetails> {
    return this.http.get<VersionDetails>(environment.admin_prefix_url + CONFIG_PATHS.versionDetails);
  }

  checkApkVersion(): Observable<StoreLinks | null> {
    return this.http.get<StoreLinks | null>(environment.admin_prefix_url + CONFIG_PATHS.storeLinks);
  }

  getConfig(key: string): Observable<{ value?: string } | null> {
    return this.http.get<{ value?: string } | null>(
      environment.user_prefix_url + CONFIG_PATHS.configValue + encodeURIComponent(key),
    );
  }

  /** A configuration value holding a JSON list; anything else (missing, malformed, not a list) gives []. */
  getConfigList<T>(key: string): Observable<T[]> {
    // Callers cannot tell a failed request from an empty list, as both emit [] and complete.
    return this.getConfig(key).pipe(
      map((reply) => parseJsonList<T>(reply?.value)),
      catchError(() => of([])),
    );
  }
}

/**
 * Only the outer array is checked; the cast does not verify that its elements match T.
 */
export function parseJsonList<T>(text: string | undefined): T[] {
  if (!text) return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as T[]) : [];
  } catch {
    return [];
  }
}
