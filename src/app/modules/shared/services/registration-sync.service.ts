import { Injectable, inject } from '@angular/core';
import { filter, firstValueFrom, take } from 'rxjs';
import { QueuedRegistration } from '../models/queued-registration';
import { StoragePort } from '../platform/storage.port';
import { b64toBlob, parseDataUri } from '../utils/files';
import { BeneficiaryRegistrationService } from './beneficiary-registration.service';
import { NetworkProvider } from './network.provider';
import { OfflineDbService } from './offline-db.service';
import { UtilsService } from './utils.service';

/** Sends registrations queued offline whenever the phone comes back online. */
@Injectable({ providedIn: 'root' })
export class RegistrationSyncService {
  private readonly offlineDb = inject(OfflineDbService);
  private readonly network = inject(NetworkProvider);
  private readonly registration = inject(BeneficiaryRegistrationService);
  private readonly storage = inject(StoragePort);
  private readonly utils = inject(UtilsService);
  /** Rows whose request is under way; a flush never sends one of them again. */
  private readonly inFlight = new Set<string>();

  /** Starts the watch once the store is open; later openings add no second watch. */
  start(): void {
    this.offlineDb.databaseConnectionOpen$.pipe(filter(Boolean), take(1)).subscribe(() => {
      if (!this.utils.getIsMobileDevice()) return;
      // A store that fails to answer leaves the queue as it is until the next change.
      this.network.appIsOnline$.subscribe((online) => this.flush(online).catch(() => undefined));
    });
  }

  async flush(online: boolean): Promise<void> {
    if (!this.storage.session.getItem('userToken')) return;
    if (online) {
      const rows = await this.offlineDb.getToBeSyncedBenDetails();
      await Promise.all(rows.map((row) => this.send(row)));
    }
    this.offlineDb.tobeSyncedData(await this.offlineDb.getToBeSyncedBenCount());
  }

  private async send(row: QueuedRegistration): Promise<void> {
    const id = String(row.beneficiary_id);
    if (this.inFlight.has(id)) return;
    const form = toRegistrationForm(row);
    if (!form) return; // stays queued
    this.inFlight.add(id);
    try {
      await firstValueFrom(this.registration.registerBeneficiary(form));
      await this.offlineDb.deleteToBeSyncedBenDetailsById(row.beneficiary_id);
    } catch {
      // Refused or unreachable: the row stays queued for the next time the network returns.
    } finally {
      this.inFlight.delete(id);
    }
  }
}

/** The multipart form of a queued row, or `undefined` when the row cannot be read. */
export function toRegistrationForm(row: QueuedRegistration): FormData | undefined {
  let details: unknown;
  try {
    details = JSON.parse(row.ben_details);
  } catch {
    return undefined;
  }
  if (!details || typeof details !== 'object' || Array.isArray(details)) return undefined;
  const form = new FormData();
  if (row.document) {
    const file = documentFile(row);
    if (!file) return undefined;
    form.append('file', file, file.name);
  }
  for (const [key, value] of Object.entries(details)) {
    form.append(key, value === null || value === undefined ? '' : typeof value === 'string' ? value : JSON.stringify(value));
  }
  return form;
}

function documentFile(row: QueuedRegistration): File | undefined {
  const parsed = parseDataUri(row.document ?? '');
  if (!parsed) return undefined;
  try {
    const blob = b64toBlob(parsed.base64);
    return new File([blob], row.filename || 'document', { type: parsed.contentType || row.typeOfImage || '' });
  } catch {
    return undefined;
  }
}
