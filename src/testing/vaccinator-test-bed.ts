/*
 * Gives the vaccinator tests a signed-in injector with real data, crypto and cache services over a
 * fake HTTP backend. The class wires the doubles in its constructor, `serverSession` builds an
 * encrypted reply and `openSession` sends it through the cache service to get an opened session.
 * `verify` ends a test by checking for leftover requests and undoing spies and fake timers.
 */
import { vi } from 'vitest';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, firstValueFrom, toArray } from 'rxjs';
import { environment } from '../settings/environment';
import type { SessionDetails } from '../app/modules/shared/models/session-details';
import { FileSavePort } from '../app/modules/shared/platform/file-save.port';
import { StoragePort } from '../app/modules/shared/platform/storage.port';
import { DataService } from '../app/modules/shared/state/data.service';
import { EncryptionDecryptionService } from '../app/modules/shared/crypto/encryption-decryption.service';
import { NetworkProvider } from '../app/modules/shared/network/network.provider';
import { SessionCacheService } from '../app/modules/shared/session/session-cache.service';
import { buildBeneficiaries, buildSession, localDay, withEncryptedFields } from './fixtures';
import { memoryStorage } from './memory-storage';

/**
 * The controller compares the whole address, so this must match what the service requests,
 * spelling included: `SESSION_URL(812, 56)` ends in `getSessionDetails/812/56`.
 */
export const SESSION_URL = (id: unknown, district: unknown) => `${environment.session_prefix_direct_url}/bulkSesssion/v2/getSessionDetails/${id}/${district}`;
export const ASHA = { user_id: 101, role: 'Vaccinator', isSupervisor: 0, session_site_id: 5001, pincode: '110021' };
/**
 * The same site and pincode as the record above; only the user id and the supervisor flag differ.
 */
export const ROHAN = { ...ASHA, user_id: 201, isSupervisor: 1 };

/**
 * Changes only what `navigator.onLine` reports and fires no `offline` event. The spy lasts until
 * mocks are restored, which `verify` does.
 */
export const goOffline = () => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
/**
 * Resolves when the stream completes, with an empty array if it emitted nothing; a stream that
 * stays open leaves the promise pending.
 */
export const collect = <T>(stream: Observable<T>) => firstValueFrom(stream.pipe(toArray()));

/**
 * The session and beneficiary services against `HttpTestingController`, signed in as a
 * vaccinator, with storage and file saving replaced. Build one in `beforeEach`, `verify` it after.
 */
export class VaccinatorTestBed {
  readonly storage = memoryStorage();
  readonly files = { save: vi.fn().mockResolvedValue(undefined) };
  readonly http: HttpTestingController;
  readonly data: DataService;
  readonly crypto: EncryptionDecryptionService;
  readonly cache: SessionCacheService;

  /**
   * Field initialisers run first, so `storage` and `files` exist by the time they are handed over
   * as providers. The network stream given here never emits.
   */
  constructor() {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NetworkProvider, useValue: { appIsOnline$: new Subject<boolean>() } },
        { provide: StoragePort, useValue: this.storage },
        { provide: FileSavePort, useValue: this.files },
      ],
    });
    this.http = TestBed.inject(HttpTestingController);
    this.data = TestBed.inject(DataService);
    this.crypto = TestBed.inject(EncryptionDecryptionService);
    this.cache = TestBed.inject(SessionCacheService);
    this.data.userDetails = ASHA;
  }

  /**
   * Reads `crypto` when called, not when defined, since the constructor body assigns it only after
   * this field is set. As an arrow function it can be passed on by itself, as `serverSession`
   * does.
   */
  readonly encrypt = (plain: string) => this.crypto.set(plain);

  /** A session reply as the server sends it: identity and mobile fields encrypted. */
  serverSession(id = 812, count = 3): SessionDetails {
    // District 56 is also the one `openSession` requests, so change the two together.
    const session = buildSession({ session_id: id, district_id: 56, date_of_session: localDay(0), beneficiaries: buildBeneficiaries(count) });
    return { ...session, beneficiary_details: session.beneficiary_details.map((b) => withEncryptedFields(b, this.encrypt)) };
  }

  /** Opens a cached session the way a worklist does. */
  openSession(id = 812, count = 3): SessionDetails {
    let opened: SessionDetails | undefined;
    // Subscribing sends the request, so it has to come before `expectOne`, which throws if none
    // was made.
    this.cache.getSessionInfo(id, 56).subscribe((s) => (opened = s));
    this.http.expectOne(SESSION_URL(id, 56)).flush(this.serverSession(id, count));
    // `flush` delivers the reply synchronously; the assertion relies on the cache service passing
    // it on within that same call.
    return opened!;
  }

  verify(): void {
    this.http.verify();
    vi.restoreAllMocks();
    vi.useRealTimers();
  }
}
