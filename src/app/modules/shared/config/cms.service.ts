import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../../settings/environment';
import { CMS_PATH } from './config-paths';

export interface CmsContent {
  title: string;
  /** HTML prepared by the platform's content editors. */
  content: string;
}

/** Where the platform serves a block of static content. */
export function cmsContentUrl(contentId: string): string {
  return environment.admin_prefix_url + CMS_PATH + encodeURIComponent(contentId);
}

/**
 * Asks the browser for a block of content before the app has started: the page's own request,
 * made once it is drawn, is then answered from it (the same address, signed out, so with the
 * same headers).
 */
export function preloadCmsContent(contentId: string): void {
  const hint = document.createElement('link');
  hint.rel = 'preload';
  hint.as = 'fetch';
  hint.crossOrigin = 'anonymous';
  hint.href = cmsContentUrl(contentId);
  document.head.append(hint);
}

/** Static page content held by the platform. */
@Injectable({ providedIn: 'root' })
export class CmsService {
  private readonly http = inject(HttpClient);

  getContent(contentId: string): Observable<CmsContent | null> {
    return this.http.get<CmsContent | null>(cmsContentUrl(contentId));
  }
}
