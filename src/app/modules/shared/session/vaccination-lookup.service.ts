/*
 * Fetches the lists and records needed around a vaccination and answers whether a dose is due. The
 * not-done reasons and the materials are each kept in a shared slot, while the other calls send a
 * request per subscription. Loading the materials also fills the dose interval table as a side
 * effect, so the interval check waits for that list before it reads the table. List replies pass
 * through asList before callers get them.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, lastValueFrom, map, tap } from 'rxjs';
import { environment } from '../../../../settings/environment';
import type { BeneficiaryDetails } from '../models/beneficiary-details';
import type { MaterialFrequencyItem, NotDoneReason, SpecialAddKind } from '../models/beneficiary-requests';
import { readWholeDays } from '../models/session-readers';
import type { MaterialVials } from '../models/session-requests';
import { whenOnline } from '../utils/when-online';
import { DEFAULT_DOSE_FREQUENCY, doseIntervalMet, isHcwFlw, specialAddKind } from './dose-rules';
import { EncryptionDecryptionService } from '../crypto/encryption-decryption.service';
import { Body, asList, batchPath, digitsId, guard, isRecord } from './request-parts';
import { SharedLookup } from './shared-lookup';

/** Vaccines, their batches and dose rules, and the other lists and records a vaccination looks up. */
@Injectable({ providedIn: 'root' })
export class VaccinationLookupService {
  private readonly http = inject(HttpClient);
  private readonly encryption = inject(EncryptionDecryptionService);

  /** Vaccine name → minimum whole days between doses; the server's list adds and replaces entries. */
  readonly materialDoseFrequency: Record<string, number> = { ...DEFAULT_DOSE_FREQUENCY };
  /**
   * Each slot lives for the default lifetime, 28,800,000 ms or 8 hours, and a failed fetch leaves
   * it empty.
   */
  private readonly notDoneReasons = new SharedLookup<NotDoneReason[]>();
  private readonly materials = new SharedLookup<MaterialFrequencyItem[]>();

  /**
   * The reply is turned into a list inside the slot, so every caller shares one array object;
   * changing it in place would change it for the others too.
   */
  getVaccinationNotDoneReasons(): Observable<NotDoneReason[]> {
    return this.notDoneReasons.get(() =>
      this.http.get<unknown>(environment.beneficiary_registration_prefix_url + '/beneficiary/getVaccinationNotDoneReasons').pipe(map(asList<NotDoneReason>)),
    );
  }

  /**
   * The online check wraps the slot, so it applies to each call, even when the list is already
   * held. The table update sits inside the slot and so runs once per fetch, before the list
   * reaches a subscriber; replays do not repeat it.
   */
  getAllMaterials(): Observable<MaterialFrequencyItem[]> {
    return whenOnline(() =>
      this.materials.get(() =>
        this.http.get<unknown>(environment.admin_prefix_url + '/material/getAllMaterial').pipe(
          map(asList<MaterialFrequencyItem>),
          tap((items) => this.updateDoseFrequency(items)),
        ),
      ),
    );
  }

  /** Kept under the server's spelling and in upper case, which is how sessions are looked up. */
  private updateDoseFrequency(items: MaterialFrequencyItem[]): void {
    for (const item of items) {
      // A null entry or an interval that is not a whole number of days, such as '2.5', is skipped,
      // and an interval stored earlier under that name stays in force.
      const days = readWholeDays(item?.dose_frequency);
      if (typeof item?.material_name !== 'string' || days === null) continue;
      this.materialDoseFrequency[item.material_name] = days;
      // 'Covovax' with 21 is stored as both Covovax and COVOVAX. If two entries differ only in
      // case, the later one decides the upper-case key.
      this.materialDoseFrequency[item.material_name.toUpperCase()] = days;
    }
  }

  /**
   * Whether the dose interval of the session's vaccine has passed (UTC days since the last dose);
   * `undefined`, no answer, when the vaccine list cannot be had (offline, or its fetch failed).
   */
  async checkDoseFrequency(beneficiary: BeneficiaryDetails, session: { material_name?: string }): Promise<boolean | undefined> {
    // Without an earlier dose there is no interval to wait for, so no request is made.
    if (!beneficiary.vaccination_date) return true;
    // A stream that ends without a value and one that fails both become null. An empty list is not
    // null, so the check goes on with the intervals already in the table.
    const materials = await lastValueFrom(this.getAllMaterials(), { defaultValue: null }).catch(() => null);
    if (materials === null) return undefined;
    if (!session.material_name) return true;
    // Read only after the await, when the server's intervals are in. With COVAXIN at 28, a dose 27
    // UTC days ago gives false and one 28 days ago gives true; a vaccine missing from the table
    // passes undefined, which counts as met.
    return doseIntervalMet(beneficiary.vaccination_date, this.materialDoseFrequency[session.material_name.toUpperCase()]);
  }

  isEligibleForSpecialAdd(beneficiary: BeneficiaryDetails): SpecialAddKind {
    return specialAddKind(beneficiary);
  }

  /**
   * The call inside is to the imported function of the same name, not to this method, so it does
   * not recurse.
   */
  isHcwFlw(beneficiary: BeneficiaryDetails): boolean {
    return isHcwFlw(beneficiary);
  }

  /**
   * Entries that are not records are dropped before the mapping. The spread comes first so that
   * the numeric id and the converted vials replace the raw fields: vials [5, 10] become key and
   * value pairs of 5 and of 10.
   */
  getMaterialVials(): Observable<MaterialVials[]> {
    return whenOnline(() =>
      this.http.get<unknown>(environment.admin_prefix_url + '/material/getMaterialVials').pipe(
        map((reply) =>
          asList<Body>(reply)
            .filter(isRecord)
            .map((entry) => ({ ...entry, material_id: Number(entry['material_id']), vials: asList<number>(entry['vials']).map((n) => ({ key: n, value: n })) })),
        ),
      ),
    );
  }

  getMaterialById(materialId: number | string): Observable<{ manufacturer_name?: string }> {
    return this.http.post<{ manufacturer_name?: string }>(environment.admin_prefix_url + '/material/getMaterialDetails', {
      material_id: this.encryption.setWithSpace(materialId),
    });
  }

  /**
   * The path is built inside the callback, so an error raised by batchPath arises under guard and
   * not in this method's own body.
   */
  getMaterialReceiptByBatchNumber(batch: string): Observable<Array<{ manufacturer_date?: string }>> {
    return guard(() =>
      this.http
        .get<unknown>(environment.admin_prefix_url + '/material/getMaterialReceiptByBatchNumber/' + batchPath(batch))
        .pipe(map(asList<{ manufacturer_date?: string }>)),
    );
  }

  getCCPbyId(facilityId: number | string): Observable<Array<{ cold_chain_name?: string }>> {
    return guard(() =>
      this.http
        .get<unknown>(environment.admin_prefix_url + '/ccp/getCCPById/' + digitsId(facilityId, 'facility id'))
        .pipe(map(asList<{ cold_chain_name?: string }>)),
    );
  }

  getSessionSiteDetails(siteId: number | string): Observable<Body> {
    return this.http.post<Body>(environment.admin_prefix_url + '/sessionSites/getSessionSiteDetails', { site_id: this.encryption.setWithSpace(siteId) });
  }

  /** Records the site's position; the coordinates go as the texts the fields hold. */
  postSiteLocationDeatils(body: { latitude: string; longitude: string; sessionSiteId: number | string }): Observable<unknown> {
    return this.http.post(environment.admin_prefix_url + '/sessionSites/editSessionSiteLatLong', body);
  }

  getSocialGroups(): Observable<Array<{ id: number; name: string }>> {
    return this.http.get<unknown>(environment.beneficiary_registration_prefix_url + '/beneficiary/getSocialgroups').pipe(map(asList<{ id: number; name: string }>));
  }

  getstateEligibilityTypes(): Observable<unknown[]> {
    return this.http.get<unknown>(environment.beneficiary_registration_prefix_url + '/beneficiary/getstateEligibilityTypes').pipe(map(asList<unknown>));
  }

  /**
   * The type is not checked at run time and the reply goes out as it came, so callers have to test
   * value before using it.
   */
  getConfigurationOtp(): Observable<{ value?: unknown }> {
    return this.http.get<{ value?: unknown }>(environment.user_prefix_url + '/fetchconfig');
  }
}
