import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, map, of, switchMap, throwError, timeout } from 'rxjs';
import { buildSettings } from '../../../../settings/build-settings';
import { environment } from '../../../../settings/environment';
import { RelayReply, RemoteAcknowledgement, RemoteCommand, RemoteCommandName, RemoteSessionRequest } from '../models/remote-relay';
import { StoragePort } from '../platform/storage.port';
import { InvalidRequestValueError, isMobileNumber } from '../utils/path-segments';
import { randomUuid } from '../utils/random-uuid';
import { DataService } from '../state/data.service';
import { FacePidOptions } from './pid-options';
import { RELAY_CODES, readRelayReply } from './relay-reply';

export const SUID_KEY = 'suid';
/** The relay holds a wait for 55 s; past that, with a margin, the client gives up. */
export const RELAY_CLIENT_TIMEOUT_MS = 65_000;
const SESSION_TIMEOUT_MS = '28800000';
const WAIT_TIMEOUT_MS = '55000';
const COMMAND_READ_TIMEOUT_MS = '50000';

export class RelayTimeoutError extends Error {
  constructor() {
    super('Read Timeout');
    this.name = 'RelayTimeoutError';
  }
}

/** Relay session ids go into headers and storage: a plain token only. */
export function isRelaySessionId(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9._:-]{1,128}$/.test(value);
}

/**
 * The desktop's client of the relay that pairs it with a phone. Every answer comes back through
 * `readRelayReply`; result codes are answers, not failures. A call that hangs past the relay's own
 * time-outs fails with `RelayTimeoutError`.
 */
@Injectable({ providedIn: 'root' })
export class RemoteIpService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StoragePort);
  private readonly data = inject(DataService);
  private readonly baseUrl = environment.relay_base_url;

  /** Operation "1": a relay session and its pairing QR code, reusing `suid` when given. */
  createSessionClient(suid?: string | null): Observable<RelayReply> {
    const reuse = isRelaySessionId(suid) ? suid : '';
    const mobile = this.data.userDetails?.mobile_number;
    const body: RemoteSessionRequest = {
      curl: this.baseUrl,
      stimeout: SESSION_TIMEOUT_MS,
      hostid: buildSettings.relayHostId,
      suid: reuse,
      userid: isMobileNumber(mobile) ? mobile : '',
      passcode: buildSettings.relayPasscode,
    };
    return this.send('POST', '1', new HttpHeaders({ apikey: buildSettings.relayApiKey }), body);
  }

  /** Operation "5": waits for the phone to scan the QR code of `suid`. */
  waitForAckClient(suid: string): Observable<RelayReply> {
    return this.withSuid(suid, (headers) => this.send('GET', '5', headers.set('wtimeout', WAIT_TIMEOUT_MS)));
  }

  /** Operation "7": the desktop user's answer to the pairing. */
  sendForAckClient(suid: string, ret: 'Y' | 'N'): Observable<RelayReply> {
    const body: RemoteAcknowledgement = { ret, nsuid: randomUuid() };
    return this.withSuid(suid, (headers) => this.send('POST', '7', headers.set('rtimeout', WAIT_TIMEOUT_MS), body));
  }

  requestForFaceAuth(suid: string): Observable<RelayReply> {
    return this.command(suid, 'facerd', this.createPidOptions(randomUuid(), 'auth'));
  }

  requestForQRCode(suid: string): Observable<RelayReply> {
    return this.command(suid, 'qrreq');
  }

  requestForPhotoCapture(suid: string): Observable<RelayReply> {
    return this.command(suid, 'capphoto');
  }

  requestForLocationCapture(suid: string): Observable<RelayReply> {
    return this.command(suid, 'gpsreq');
  }

  /** Operation "11": "devping" when the paired phone is reachable. */
  requestForPingAPI(suid: string): Observable<RelayReply> {
    return this.withSuid(suid, (headers) => this.send('GET', '11', headers.set('wtimeout', WAIT_TIMEOUT_MS)));
  }

  createPidOptions(transactionId: string, purpose: string): string {
    return FacePidOptions(transactionId, purpose);
  }

  /** The pairing accepted last, or `undefined`. */
  storedSuid(): string | undefined {
    const suid = this.storage.persistent.getItem(SUID_KEY);
    return isRelaySessionId(suid) ? suid : undefined;
  }

  storeSuid(suid: string): void {
    if (isRelaySessionId(suid)) this.storage.persistent.setItem(SUID_KEY, suid);
  }

  /**
   * A command to the paired phone: nothing without a stored pairing; the ping first, and the
   * command only when it answers "devping", else the code "RC:1209".
   */
  sendToPairedPhone(command: (suid: string) => Observable<RelayReply>): Observable<RelayReply> {
    const suid = this.storedSuid();
    if (!suid) return EMPTY;
    return this.requestForPingAPI(suid).pipe(
      switchMap((ping) =>
        ping.kind === 'text' && ping.text === 'devping' ? command(suid) : of<RelayReply>({ kind: 'code', code: RELAY_CODES.notReachable }),
      ),
    );
  }

  private command(suid: string, cmd: RemoteCommandName, pload = ''): Observable<RelayReply> {
    const body: RemoteCommand = { cmd, pload };
    return this.withSuid(suid, (headers) => this.send('POST', '3', headers.set('rtimeout', COMMAND_READ_TIMEOUT_MS), body));
  }

  private withSuid(suid: string, request: (headers: HttpHeaders) => Observable<RelayReply>): Observable<RelayReply> {
    if (!isRelaySessionId(suid)) return throwError(() => new InvalidRequestValueError('relay session id'));
    return request(new HttpHeaders({ suid }));
  }

  /** Read as text and normalised here, so every operation tolerates every answer form. */
  private send(method: 'GET' | 'POST', operation: string, headers: HttpHeaders, body?: object): Observable<RelayReply> {
    return this.http
      .request(method, this.baseUrl + operation, { headers, body, responseType: 'text' })
      .pipe(
        timeout({ first: RELAY_CLIENT_TIMEOUT_MS, with: () => throwError(() => new RelayTimeoutError()) }),
        map((text) => readRelayReply(text)),
      );
  }
}
