import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { ToBeSyncedRegistrationRow } from '../models/to-be-synced-registration-row';
import { MASTER_WRITE_ORDER, MasterLists, fetchMasterLists } from './master-downloads';
import {
  MASTER_LIST_READERS,
  MasterEntry,
  MasterListName,
  MasterReaderName,
  masterListStatements,
  renameColumns,
  toSqlValue,
} from './master-lists';
import {
  NotDoneReasonRow,
  OfflineSessionInput,
  OfflineSessionRow,
  SessionDayRange,
  SessionEventRefusal,
  SyncEventName,
  ToBeSyncedSessionRow,
  isDayText,
  queueOwnerOf,
  sessionEventValues,
  sessionRowValues,
} from './offline-rows';
import type { SqlDatabase, SqlParams, SqlStatement, SqlValue } from './sql-database';
import { SqliteQueries, SqliteQueryKey } from './sqlite-queries';
import { prepareSchema } from './store-schema';
import { SqlitePort } from '../platform/sqlite.port';
import { BeneficiaryRegistrationService } from '../registration/beneficiary-registration.service';
import { DataService } from '../state/data.service';
import { LocationService } from '../location/location.service';
import { UtilsService } from '../ui/utils.service';
import { VaccinatorService } from '../session/vaccinator.service';

export const OFFLINE_DATABASE_NAME = 'tivro.db';
/** Shown once per run when the browser keeps the store in memory only (another tab holds it, or no private storage). */
export const MEMORY_ONLY_MESSAGE =
  'Offline storage is not available in this tab (it may be open in another tab). Work saved offline here will be lost when this tab closes.';

type Row = Record<string, SqlValue>;

/**
 * The on-device store for working without a network: master lists for the registration forms,
 * the not-done reasons, sessions kept for offline use, and the queues of offline registrations
 * and session events. Every statement binds its values as `?` parameters.
 */
@Injectable({ providedIn: 'root' })
export class OfflineDbService {
  private readonly sqlite = inject(SqlitePort);
  private readonly data = inject(DataService);
  private readonly utils = inject(UtilsService);
  private readonly registration = inject(BeneficiaryRegistrationService);
  private readonly location = inject(LocationService);
  private readonly vaccinator = inject(VaccinatorService);

  private database?: SqlDatabase;
  private opening?: Promise<boolean>;
  private readonly connectionOpen = new BehaviorSubject<boolean>(false);
  /** True once the database is open and every table exists; it never turns back. */
  readonly databaseConnectionOpen$: Observable<boolean> = this.connectionOpen.asObservable();
  private readonly toBeSyncedCount = new BehaviorSubject<number>(0);
  readonly tobeSyncedCount$: Observable<number> = this.toBeSyncedCount.asObservable();

  // --- opening and loading ---

  /** Opens `tivro.db` once per run; later calls share the first attempt. Resolves whether it is ready. */
  createMasterTablesIfNotPresent(): Promise<boolean> {
    this.opening ??= this.open();
    return this.opening;
  }

  private async open(): Promise<boolean> {
    let db: SqlDatabase | undefined;
    try {
      db = await this.sqlite.open(OFFLINE_DATABASE_NAME);
      await prepareSchema(db);
    } catch (error) {
      console.error('Offline store could not be opened:', errorText(error));
      await db?.close().catch(() => undefined);
      return false;
    }
    this.database = db;
    if (!db.persistent) void this.utils.presentToastInfo(MEMORY_ONLY_MESSAGE);
    this.connectionOpen.next(true);
    return true;
  }

  /** Copies the not-done reasons; a failed fetch writes nothing. */
  async createOfflineDataForVaccinator(): Promise<void> {
    await this.showLoading();
    let reasons;
    try {
      reasons = await firstValueFrom(this.vaccinator.getVaccinationNotDoneReasons(), { defaultValue: undefined });
    } catch {
      return; // the pipeline has reported the failed fetch; the stored copy stays as it was
    }
    await this.insertDataInVaccinationNotDoneReasonsList(reasons).catch(logWriteFailure('not-done reasons'));
  }

  /** Fetches the thirteen master lists together and, once all have answered, rewrites each table. */
  async createOfflineDataForSurveyor(): Promise<void> {
    await this.showLoading();
    let lists;
    try {
      lists = await firstValueFrom(fetchMasterLists(this.registration, this.location), { defaultValue: undefined });
    } catch {
      return; // the pipeline has reported the failed fetch; the stored copies stay as they were
    }
    if (!lists) return; // offline: nothing was fetched
    await this.writeMasterLists(lists);
  }

  /** Rewrites the given lists one table at a time, in a fixed order; each failure is logged. */
  private async writeMasterLists(lists: MasterLists): Promise<void> {
    await Promise.all(MASTER_WRITE_ORDER.map((name) => this.writeMasterList(name, lists[name]).catch(logWriteFailure(name))));
  }

  tobeSyncedData(count: number): void {
    this.toBeSyncedCount.next(count);
  }

  // --- master tables ---

  insertDataInVaccinationNotDoneReasonsList(list: unknown): Promise<void> {
    return this.writeMasterList('notDoneReasons', list);
  }

  insertDataInPincodeMaster(list: unknown): Promise<void> {
    return this.writeMasterList('pincodes', list);
  }

  insertDataInBenTemplateTable(list: unknown): Promise<void> {
    return this.writeMasterList('templates', list);
  }

  insertDataInBlockTable(list: unknown): Promise<void> {
    return this.writeMasterList('blocks', list);
  }

  insertDataInLocalAuthorityReasonsTable(list: unknown): Promise<void> {
    return this.writeMasterList('localAuthorityReasons', list);
  }

  insertDataInDistrictTable(list: unknown): Promise<void> {
    return this.writeMasterList('districts', list);
  }

  insertDataInStatesTable(list: unknown): Promise<void> {
    return this.writeMasterList('states', list);
  }

  insertDataInYOBTable(list: unknown): Promise<void> {
    return this.writeMasterList('years', list);
  }

  insertDataInMOBTable(list: unknown): Promise<void> {
    return this.writeMasterList('months', list);
  }

  insertDataInDOBTable(list: unknown): Promise<void> {
    return this.writeMasterList('days', list);
  }

  insertDataInBenTypeTable(list: unknown): Promise<void> {
    return this.writeMasterList('beneficiaryTypes', list);
  }

  insertDataInMblBelongsToTable(list: unknown): Promise<void> {
    return this.writeMasterList('mobileBelongsTo', list);
  }

  insertDataInIdProofTable(list: unknown): Promise<void> {
    return this.writeMasterList('idProofTypes', list);
  }

  insertDataInGenderTable(list: unknown): Promise<void> {
    return this.writeMasterList('genders', list);
  }

  /** Replaces the table's rows with the list in one transaction; an absent list leaves the table alone. */
  private async writeMasterList(name: MasterListName, list: unknown): Promise<void> {
    const db = this.db();
    if (!Array.isArray(list)) return;
    await db.transaction(masterListStatements(name, list as MasterEntry[]));
  }

  fetchVaccinationNotDoneReasons(): Promise<NotDoneReasonRow[]> {
    return this.readMaster<NotDoneReasonRow>('notDoneReasons');
  }

  fetchOfflineGenderDetails(): Promise<Row[]> {
    return this.readMaster('genders');
  }

  fetchOfflineIdProofTypeDetails(): Promise<Row[]> {
    return this.readMaster('idProofTypes');
  }

  fetchOfflineMobileBelongsDetails(): Promise<Row[]> {
    return this.readMaster('mobileBelongsTo');
  }

  fetchOfflineBenTypeDetails(): Promise<Row[]> {
    return this.readMaster('beneficiaryTypes');
  }

  fetchOfflineDOBDetails(): Promise<Row[]> {
    return this.readMaster('days');
  }

  fetchOfflineMOBDetails(): Promise<Row[]> {
    return this.readMaster('months');
  }

  fetchOfflineYOBDetails(): Promise<Row[]> {
    return this.readMaster('years');
  }

  fetchOfflineStateDetails(): Promise<Row[]> {
    return this.readMaster('states');
  }

  fetchOfflineDistrictByStateIdDetails(stateId: number | string): Promise<Row[]> {
    return this.readMaster('districtsOfState', [toSqlValue(stateId)]);
  }

  fetchOfflineBlockBydistrictIdDetails(districtId: number | string): Promise<Row[]> {
    return this.readMaster('blocksOfDistrict', [toSqlValue(districtId)]);
  }

  fetchOfflineLocalAuthReasonsDetails(): Promise<Row[]> {
    return this.readMaster('localAuthorityReasons');
  }

  fetchOfflineBenTemplateDetails(label: string): Promise<Row[]> {
    return this.readMaster('templatesByLabel', [label]);
  }

  fetchOfflineBenTemplateMasterDetails(): Promise<Row[]> {
    return this.readMaster('templates');
  }

  fetchOfflinePincodeDetails(): Promise<Row[]> {
    return this.readMaster('pincodes');
  }

  private async readMaster<T extends object = Row>(name: MasterReaderName, params: SqlParams = []): Promise<T[]> {
    const reader = MASTER_LIST_READERS[name];
    const rows = await this.db().all<Row>(SqliteQueries[reader.sql], params);
    return rows.map((row) => renameColumns(row, reader.fields) as T);
  }

  // --- the registration queue ---

  /**
   * Queues a registration made offline under the signed-in user; it is sent only under that
   * user's sign-in. Resolves the queue position; fails when nobody is signed in.
   */
  async beneficiaryRegistration(
    details: Record<string, unknown>,
    document: string | null | undefined,
    filename: string | null | undefined,
    typeOfImage: string | null | undefined,
  ): Promise<number> {
    const db = this.db();
    const owner = queueOwnerOf(this.data.userDetails);
    if (!owner) throw new Error('A registration can only be queued by a signed-in user.');
    const result = await db.run(SqliteQueries.insertBeneficiaryDetails, [
      document ?? null,
      filename ?? null,
      typeOfImage ?? null,
      JSON.stringify(details),
      owner,
    ]);
    return Number(result.lastInsertRowid);
  }

  /** Queued registrations in queue order: every one, or only those the given user made. */
  async getToBeSyncedBenDetails(owner?: string): Promise<ToBeSyncedRegistrationRow[]> {
    return owner === undefined
      ? this.db().all<ToBeSyncedRegistrationRow>(SqliteQueries.selectToBeSyncedBenDetails)
      : this.db().all<ToBeSyncedRegistrationRow>(SqliteQueries.selectToBeSyncedBenDetailsOf, [owner]);
  }

  async getToBeSyncedBenCount(owner?: string): Promise<number> {
    return owner === undefined ? this.total('selectToBeSynced') : this.total('selectToBeSyncedOf', [owner]);
  }

  async deleteToBeSyncedBenDetailsById(beneficiaryId: ToBeSyncedRegistrationRow['beneficiary_id']): Promise<void> {
    const db = this.db();
    await db.run(SqliteQueries.deleteToBeSyncedById, [queuePosition(beneficiaryId)]);
  }

  // --- sessions kept offline and the session-event queue ---

  /** Stores each session that is not stored yet; a stored session keeps its row. */
  async loadSessions(sessions: readonly OfflineSessionInput[] | null | undefined): Promise<void> {
    const db = this.db();
    for (const session of sessions ?? []) {
      if (await this.getOfflineSessionDetails(session.session_id)) continue;
      await db.run(SqliteQueries.insertInVaccinationSession, sessionRowValues(session));
    }
  }

  /** Stored sessions whose day, as the server wrote it, lies in the range (both ends included). */
  async selectVaccinaorSessions(range: SessionDayRange): Promise<OfflineSessionRow[]> {
    const db = this.db();
    if (!isDayText(range?.startdate) || !isDayText(range?.enddate)) {
      throw new Error('A session range is two days written YYYY-MM-DD.');
    }
    return db.all<OfflineSessionRow>(SqliteQueries.selectVaccinatorSessions, [range.startdate, range.enddate]);
  }

  async getOfflineSessionDetails(sessionId: OfflineSessionInput['session_id']): Promise<OfflineSessionRow | null> {
    const [row] = await this.db().all<OfflineSessionRow>(SqliteQueries.findVaccinatorSession, [toSqlValue(sessionId)]);
    return row ?? null;
  }

  async updateBenfDetOfSessionById(list: unknown, sessionId: OfflineSessionInput['session_id'], _beneficiaryId?: unknown): Promise<void> {
    await this.db().run(SqliteQueries.updateBenfDetOfSessionById, [JSON.stringify(list ?? []), toSqlValue(sessionId)]);
  }

  /** Queues "VACCINATED" or "NOT_VACCINATED" and marks the stored session running, both or neither. */
  async insertVaccinateInfo(session: OfflineSessionInput, beneficiary: unknown, eventName: 'VACCINATED' | 'NOT_VACCINATED'): Promise<void> {
    if (eventName !== 'VACCINATED' && eventName !== 'NOT_VACCINATED') {
      throw new Error('Only a vaccination outcome is queued here.');
    }
    return this.queueSessionEvent(eventName, session, { beneficiary }, 'startSession');
  }

  /**
   * One offline outcome: queues the event, marks the stored session running and writes its
   * changed beneficiary list back, all three or none.
   */
  async recordVaccinationOutcome(
    session: OfflineSessionInput,
    beneficiaries: readonly unknown[],
    beneficiary: unknown,
    eventName: 'VACCINATED' | 'NOT_VACCINATED',
  ): Promise<void> {
    await this.queueSessionEvent(eventName, session, { beneficiary }, 'startSession', [
      { sql: SqliteQueries.updateBenfDetOfSessionById, params: [JSON.stringify(beneficiaries), toSqlValue(session.session_id)] },
    ]);
  }

  async startSession(session: OfflineSessionInput): Promise<void> {
    return this.queueSessionEvent('START_SESSION', session, {}, 'startSession');
  }

  async endSession(session: OfflineSessionInput, vialDetails: unknown): Promise<void> {
    return this.queueSessionEvent('END_SESSION', session, { vialDetails }, 'endSession');
  }

  /** The event and the stored session's status change in one transaction: the caller learns of a failure. */
  private async queueSessionEvent(
    event: SyncEventName,
    session: OfflineSessionInput,
    extra: { vialDetails?: unknown; beneficiary?: unknown },
    statusUpdate: 'startSession' | 'endSession',
    more: readonly SqlStatement[] = [],
  ): Promise<void> {
    await this.db().transaction([
      { sql: SqliteQueries.insertInvaccinatorToBeSyncedTblData, params: sessionEventValues(event, session, extra) },
      { sql: SqliteQueries[statusUpdate], params: [toSqlValue(session.session_id)] },
      ...more,
    ]);
  }

  async getToBeSyncedSessionCnt(): Promise<number> {
    return this.total('checkToBeSyncedSessionData');
  }

  async getToBeSyncedSessionData(): Promise<ToBeSyncedSessionRow[]> {
    return this.db().all<ToBeSyncedSessionRow>(SqliteQueries.selectAllvaccinatorSessToBeSynced);
  }

  async getBeneficiariesBySessionOnOffline(session: Pick<OfflineSessionInput, 'session_id'>): Promise<ToBeSyncedSessionRow[]> {
    return this.db().all<ToBeSyncedSessionRow>(SqliteQueries.fetchToBeSyncedData, [toSqlValue(session.session_id)]);
  }

  /** The queued events of one session site, oldest first. */
  async getSessionEventsOfSite(siteId: number | string): Promise<ToBeSyncedSessionRow[]> {
    return this.db().all<ToBeSyncedSessionRow>(SqliteQueries.selectSessionEventsOfSite, [String(siteId)]);
  }

  /** Keeps why the event was not accepted on its row, so the reason outlives a restart. */
  async keepSessionEventRefusal(rowid: number | string, refusal: SessionEventRefusal): Promise<void> {
    await this.db().run(SqliteQueries.keepSessionEventRefusal, [JSON.stringify(refusal), queuePosition(rowid)]);
  }

  async deleteSessRecordWhichinSynced(rowid: number | string): Promise<void> {
    const db = this.db();
    await db.run(SqliteQueries.deleteToBeSyncedSessionById, [queuePosition(rowid)]);
  }

  // --- helpers ---

  private db(): SqlDatabase {
    if (!this.database) throw new Error('The offline store is not open.');
    return this.database;
  }

  private async total(key: SqliteQueryKey, params: SqlParams = []): Promise<number> {
    const [row] = await this.db().all<{ TOTAL: number }>(SqliteQueries[key], params);
    return Number(row?.TOTAL ?? 0);
  }

  private async showLoading(): Promise<void> {
    try {
      await this.utils.presentLoading();
    } catch {
      // the overlay is a courtesy; loading goes on without it
    }
  }
}

/** Queue positions and row ids are positive whole numbers; anything else is refused. */
function queuePosition(value: unknown): number {
  const text = String(value ?? '');
  if (!/^\d+$/.test(text) || Number(text) <= 0) throw new Error('A queue position is a positive whole number.');
  return Number(text);
}

function logWriteFailure(list: string) {
  return (error: unknown) => console.error(`Offline store: the ${list} list could not be written:`, errorText(error));
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

