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

/** Static page content held by the platform. */
@Injectable({ providedIn: 'root' })
export class CmsService {
  private readonly http = inject(HttpClient);

  getContent(contentId: string): Observable<CmsContent | null> {
    return this.http.get<CmsContent | null>(environment.admin_prefix_url + CMS_PATH + encodeURIComponent(contentId));
  }
}
