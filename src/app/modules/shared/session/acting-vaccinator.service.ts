import { Injectable, inject } from '@angular/core';
import { StoragePort } from '../platform/storage.port';
import { DataService } from '../state/data.service';
import { EncryptionDecryptionService } from '../crypto/encryption-decryption.service';
import { Body, digitsId } from './request-parts';

/** Persistent key of the vaccinator a supervisor acts for (spelt as the platform's apps spell it). */
export const IMPERSONATION_KEY = 'impersonateVaccintor';

/** A supervisor acting for one of the vaccinators: the choice, kept across launches, and the requests that carry it. */
@Injectable({ providedIn: 'root' })
export class ActingVaccinatorService {
  private readonly data = inject(DataService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly storage = inject(StoragePort);

  isSupervisor(): boolean {
    return this.data.getUserType() === 'supervisor';
  }

  isImpersonated(): boolean {
    return !!this.storage.persistent.getItem(IMPERSONATION_KEY);
  }

  impersonate(vaccinatorId: number | string): void {
    this.storage.persistent.setItem(IMPERSONATION_KEY, digitsId(vaccinatorId, 'vaccinator id'));
  }

  stopImpersonating(): void {
    this.storage.persistent.removeItem(IMPERSONATION_KEY);
  }

  /** A copy of the body carrying the acted-for vaccinator, for a supervisor only; else the body. */
  appendUserIfImpersonated<T extends object = Body>(body: T = {} as T): T | (T & { user_id: string }) {
    const vaccinatorId = this.actedForVaccinator();
    return vaccinatorId ? { ...body, user_id: this.encryption.set(vaccinatorId) } : body;
  }

  appendQueryString(query = ''): string {
    const vaccinatorId = this.actedForVaccinator();
    if (!vaccinatorId) return query;
    return query + (query ? '&' : '?') + 'user_id=' + encodeURIComponent(this.encryption.set(vaccinatorId));
  }

  private actedForVaccinator(): string | null {
    return this.isSupervisor() ? this.storage.persistent.getItem(IMPERSONATION_KEY) || null : null;
  }
}
