/*
 * Fetches a surveyor's registration figures over HTTP: today's totals, the weekly counts and the
 * registrations themselves. Each public call passes through one private gate, which looks at the
 * connection on subscription and then either builds and sends the request or answers null. The
 * rows of the list call are also kept in a shared field.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, of, tap } from 'rxjs';
import { environment } from '../../../settings/environment';
import type { SurveyorBeneficiary, SurveyorFilter, SurveyorTotalsReply, SurveyorWeeklyCounts } from '../../modules/shared/models/surveyor-beneficiary';
import { isPlatformOnline } from '../../modules/shared/platform/network-status.port';
import { localDayText } from '../../modules/shared/utils/report-dates';

const base = environment.beneficiary_registration_prefix_url + '/beneficiary/v2';

/**
 * A surveyor's registration figures. Offline each call sends nothing and answers one null, so
 * a screen can tell "no answer" from an empty list.
 */
@Injectable({ providedIn: 'root' })
export class SurveyorService {
  private readonly http = inject(HttpClient);

  /** The rows of the latest answered `getBeneficiaryBySurveyor`. */
  beneficiaries: SurveyorBeneficiary[] = [];

  getTotalBeneficiaryBySurveyor(): Observable<SurveyorTotalsReply | null> {
    return this.online(() => {
      // Read on subscription, so an Observable kept past midnight and subscribed again asks for
      // the new day.
      const today = localDayText(new Date());
      return this.http.post<SurveyorTotalsReply>(base + '/getTotalBeneficiaryBySurveyor', { start_date: today, end_date: today });
    });
  }

  getBeneficiaryCountBySurveyor(): Observable<SurveyorWeeklyCounts | null> {
    return this.online(() => this.http.get<SurveyorWeeklyCounts>(base + '/getBeneficiaryCountBySurveyor'));
  }

  getBeneficiaryBySurveyor(filter?: SurveyorFilter): Observable<SurveyorBeneficiary[] | null> {
    return this.online(() => {
      // Runs only when a request really starts: offline this callback is not called and the
      // earlier rows stay. If the request fails, tap's handler is skipped and the list stays
      // empty.
      this.beneficiaries = [];
      return this.http
        .post<SurveyorBeneficiary[]>(base + '/getBeneficiaryBySurveyor', filter ?? {})
        .pipe(tap((rows) => (this.beneficiaries = Array.isArray(rows) ? rows : [])));
    });
  }

  private online<T>(request: () => Observable<T>): Observable<T | null> {
    // Without defer the connection would be checked once, when the method is called; this way each
    // subscription checks it again.
    return defer(() => (isPlatformOnline() ? request() : of(null)));
  }
}
