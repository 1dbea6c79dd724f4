import { EMPTY, Observable, catchError } from 'rxjs';
import type { DataService } from '../../../modules/shared/state/data.service';
import type { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import type { SiteRecord } from './site-position';

/**
 * The signed-in user's session site; nothing when the user has none or the request failed (the
 * app's error handling has reported that).
 */
export function userSessionSite(vaccinator: VaccinatorService, data: DataService): Observable<SiteRecord> {
  const siteId = data.userDetails?.session_site_id;
  if (siteId === undefined || siteId === null) return EMPTY;
  return vaccinator.getSessionSiteDetails(siteId).pipe(catchError(() => EMPTY));
}
