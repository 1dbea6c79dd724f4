import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, combineLatest, distinctUntilChanged, filter, firstValueFrom, map, take } from 'rxjs';
import type { BeneficiaryDetails } from '../models/beneficiary-details';
import type { NotDoneReasonValue, VaccinationStatusRequest } from '../models/beneficiary-requests';
import type { SessionEventRefusal, ToBeSyncedSessionRow } from './offline-rows';
import { StoragePort } from '../platform/storage.port';
import { DataService } from '../state/data.service';
import { NetworkProvider } from '../network/network.provider';
import { OfflineDbService } from './offline-db.service';
import { SessionIds, VaccinatorService } from '../session/vaccinator.service';

/** What the replay of the queued session events is doing, and why it last stopped short. */
export interface SessionEventReplay {
  replaying: boolean;
  /** The event the server refused or could not take; it and the later ones stay queued. */
  refusal?: SessionEventRefusal & { rowid: number };
}

export const UNREADABLE_EVENT_MESSAGE = 'The queued event could not be read.';
const NOT_SENT = Symbol('not sent');

/**
 * Replays the session events queued offline (start, outcomes, end) once the device is online
 * again: oldest first, one at a time, each deleted once the server took it. The first refusal
 * stops the replay and is kept on its row; the rows after it wait for the next time.
 */
@Injectable({ providedIn: 'root' })
export class SessionEventSyncService {
  private readonly offlineDb = inject(OfflineDbService);
  private readonly network = inject(NetworkProvider);
  private readonly vaccinator = inject(VaccinatorService);
  private readonly storage = inject(StoragePort);
  private readonly data = inject(DataService);

  private readonly state = new BehaviorSubject<SessionEventReplay>({ replaying: false });
  readonly replaying$: Observable<SessionEventReplay> = this.state.asObservable();
  private running?: Promise<void>;
  /** A trigger came while a replay ran: once it ends, another pass starts. */
  private again = false;
  private latest: { online: boolean; siteId: string | undefined } = { online: false, siteId: undefined };

  /** Starts the watch once the store is open: a replay at every return online and at every change of site. */
  syncSessionEvents(): void {
    this.offlineDb.databaseConnectionOpen$.pipe(filter(Boolean), take(1)).subscribe(() => {
      const site$ = this.data.userData.pipe(map((user) => siteIdOf(user?.session_site_id)), distinctUntilChanged());
      combineLatest([this.network.appIsOnline$, site$]).subscribe(([online, siteId]) => {
        this.latest = { online, siteId };
        if (online) void this.flush();
      });
    });
  }

  /** Replays the queue unless a replay runs already; then that one makes one more pass when it ends. */
  flush(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = this.passes().finally(() => (this.running = undefined));
    return this.running;
  }

  private async passes(): Promise<void> {
    this.state.next({ replaying: true });
    let refusal: SessionEventReplay['refusal'];
    try {
      do {
        this.again = false;
        const { online, siteId } = this.latest;
        if (!online || !siteId || !this.storage.session.getItem('userToken')) break;
        refusal = await this.replayQueue(siteId);
      } while (this.again);
    } catch (error) {
      // The store did not answer: everything stays queued for the next time.
      console.error('Queued session events could not be read:', error instanceof Error ? error.message : String(error));
    } finally {
      this.state.next(refusal ? { replaying: false, refusal } : { replaying: false });
    }
  }

  /** Sends the site's rows in queue order; resolves the refusal that stopped it, if one did. */
  private async replayQueue(siteId: string): Promise<SessionEventReplay['refusal']> {
    const rows = await this.offlineDb.getSessionEventsOfSite(siteId);
    for (const row of rows) {
      const rowid = Number(row.rowid);
      let outcome: typeof NOT_SENT | undefined;
      try {
        outcome = await this.replay(row);
      } catch (error) {
        const refusal = refusalOf(row, error);
        await this.offlineDb.keepSessionEventRefusal(rowid, refusal);
        return { ...refusal, rowid };
      }
      if (outcome === NOT_SENT) return undefined; // offline again: the rest waits, nothing to keep
      await this.offlineDb.deleteSessRecordWhichinSynced(rowid);
    }
    return undefined;
  }

  private async replay(row: ToBeSyncedSessionRow): Promise<typeof NOT_SENT | undefined> {
    const session: SessionIds = { session_id: String(row.session_id), district_id: String(row.district_id) };
    switch (row.event_name) {
      case 'VACCINATED':
        return send(this.vaccinator.updateVaccinationStatus(outcomeRequest(row, 1), beneficiaryBeforeVaccination(queuedBeneficiary(row)), session));
      case 'NOT_VACCINATED': {
        const beneficiary = queuedBeneficiary(row);
        const reason = notDoneReasonOf(beneficiary);
        if (reason && (await send(this.vaccinator.updateNotVaccinatedResaons({ vaccination_notdone_reason: reason }, beneficiary, session))) === NOT_SENT) {
          return NOT_SENT;
        }
        return send(this.vaccinator.updateVaccinationStatus(outcomeRequest(row, 0), beneficiary, session));
      }
      case 'START_SESSION':
        return send(this.vaccinator.startSession({ sessionId: session.session_id, districtId: session.district_id, session_site_id: row.session_site_id }));
      case 'END_SESSION':
        return send(this.vaccinator.stopSession({ ...vialDetailsOf(row), sessionId: session.session_id, districtId: session.district_id }));
      default:
        throw new UnreadableEventError();
    }
  }
}

class UnreadableEventError extends Error {
  constructor() {
    super(UNREADABLE_EVENT_MESSAGE);
  }
}

/** Resolves once the call answered; a call that completes without a reply (offline) was not sent. */
async function send(call: Observable<unknown>): Promise<typeof NOT_SENT | undefined> {
  const reply = await firstValueFrom(call, { defaultValue: NOT_SENT });
  return reply === NOT_SENT ? NOT_SENT : undefined;
}

function outcomeRequest(row: ToBeSyncedSessionRow, status: 0 | 1): VaccinationStatusRequest {
  return {
    vaccination_status: status,
    session_id: String(row.session_id),
    session_site_id: String(row.session_site_id ?? ''),
    session_state_id: String(row.state_id ?? ''),
    session_district_id: String(row.district_id),
  };
}

function queuedBeneficiary(row: ToBeSyncedSessionRow): BeneficiaryDetails {
  const parsed = parseJson(row.beneficiary_details);
  if (!isRecord(parsed) || parsed['beneficiary_id'] === undefined || parsed['beneficiary_id'] === null) throw new UnreadableEventError();
  return parsed as unknown as BeneficiaryDetails;
}

/**
 * The queued row already counts the dose given offline (its doses due went up by one); the server
 * is told the dose that was given, as it would have been online.
 */
export function beneficiaryBeforeVaccination(queued: BeneficiaryDetails): BeneficiaryDetails {
  const due = parseInt(String(queued.vaccination_doses_due), 10);
  if (!Number.isInteger(due) || due < 2) throw new UnreadableEventError();
  return { ...queued, vaccination_doses_due: due - 1 };
}

/** The reason kept on a queued row: JSON text of {reason, comments}, or null when there was none. */
function notDoneReasonOf(beneficiary: BeneficiaryDetails): NotDoneReasonValue | undefined {
  const kept: unknown = beneficiary.vaccination_notdone_reason;
  if (kept === null || kept === undefined || kept === '') return undefined;
  const reason = typeof kept === 'string' ? parseJson(kept) : kept;
  if (!isRecord(reason) || typeof reason['reason'] !== 'string') throw new UnreadableEventError();
  return reason as NotDoneReasonValue;
}

function vialDetailsOf(row: ToBeSyncedSessionRow): Record<string, unknown> {
  if (row.vial_details === null || row.vial_details === undefined) return {};
  const parsed = parseJson(row.vial_details);
  if (!isRecord(parsed)) throw new UnreadableEventError();
  return parsed;
}

/** The event, the server's error code and its message (or what went wrong before an answer). */
export function refusalOf(row: ToBeSyncedSessionRow, error: unknown): SessionEventRefusal {
  if (error instanceof HttpErrorResponse) {
    const body = isRecord(error.error) ? error.error : {};
    const message = typeof body['message'] === 'string' && body['message'] ? body['message'] : error.message;
    return { event: row.event_name, errorCode: String(body['errorCode'] ?? error.status), message };
  }
  return { event: row.event_name, errorCode: '', message: error instanceof Error ? error.message : String(error) };
}

function siteIdOf(value: unknown): string | undefined {
  const text = String(value ?? '');
  return /^\d+$/.test(text) ? text : undefined;
}

function parseJson(text: string | null | undefined): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
