import { Injectable, inject } from '@angular/core';
import { combineLatest, distinctUntilChanged, filter, firstValueFrom, map, take } from 'rxjs';
import { ToBeSyncedRegistrationRow } from '../models/to-be-synced-registration-row';
import { queueOwnerOf } from './offline-rows';
import { StoragePort } from '../platform/storage.port';
import { b64toBlob, parseDataUri } from '../utils/files';
import { BeneficiaryRegistrationService } from '../registration/beneficiary-registration.service';
import { DataService } from '../state/data.service';
import { NetworkProvider } from '../network/network.provider';
import { OfflineDbService } from './offline-db.service';

/**
 * Sends registrations queued offline whenever the device comes back online, each under the
 * sign-in of the user who queued it. The store persists in a browser as on a phone, so the
 * queue is flushed on both.
 */
@Injectable({ providedIn: 'root' })
export class RegistrationSyncService {
  private readonly offlineDb = inject(OfflineDbService);
  private readonly network = inject(NetworkProvider);
  private readonly registration = inject(BeneficiaryRegistrationService);
  private readonly storage = inject(StoragePort);
  private readonly data = inject(DataService);
  /** Rows whose request is under way; a flush never sends one of them again. */
  private readonly inFlight = new Set<string>();

  /**
   * Starts the watch once the store is open; later openings add no second watch. A flush runs at
   * every change of the network state and whenever a different user signs in.
   */
  syncBeneficiaryDetails(): void {
    this.offlineDb.databaseConnectionOpen$.pipe(filter(Boolean), take(1)).subscribe(() => {
      const owner$ = this.data.userData.pipe(map(queueOwnerOf), distinctUntilChanged());
      // A store that fails to answer leaves the queue as it is until the next change.
      combineLatest([this.network.appIsOnline$, owner$]).subscribe(([online, owner]) => this.flush(online, owner).catch(() => undefined));
    });
  }

  /** Sends the signed-in user's queued rows (online) and publishes how many of them are queued. */
  async flush(online: boolean, owner: string | undefined): Promise<void> {
    if (!this.storage.session.getItem('userToken') || !owner) return;
    if (online) {
      const rows = await this.offlineDb.getToBeSyncedBenDetails(owner);
      await Promise.all(rows.map((row) => this.send(row)));
    }
    this.offlineDb.tobeSyncedData(await this.offlineDb.getToBeSyncedBenCount(owner));
  }

  private async send(row: ToBeSyncedRegistrationRow): Promise<void> {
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
export function toRegistrationForm(row: ToBeSyncedRegistrationRow): FormData | undefined {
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

function documentFile(row: ToBeSyncedRegistrationRow): File | undefined {
  const parsed = parseDataUri(row.document ?? '');
  if (!parsed) return undefined;
  try {
    const blob = b64toBlob(parsed.base64);
    return new File([blob], row.filename || 'document', { type: parsed.contentType || row.typeOfImage || '' });
  } catch {
    return undefined;
  }
}
