/*
 * Runs the relay client against Angular's mock HTTP backend and checks what goes out and how
 * answers come back. The tests subscribe to a call, pick up the pending request by its operation
 * number, check it, and mostly flush a text answer that passes through the shared reader. Later
 * cases cover the session id rule, the client time-out, the stored pairing, and the ping that must
 * succeed before a command is sent to the phone.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, of, toArray } from 'rxjs';
import { buildSettings } from '../../../../settings/build-settings';
import { environment } from '../../../../settings/environment';
import { RelayReply } from '../models/remote-relay';
import { StoragePort } from '../platform/storage.port';
import { MemoryArea } from '../../../../testing/memory-storage';
import { DataService } from '../state/data.service';
import { RELAY_CLIENT_TIMEOUT_MS, RemoteIpService } from './remote-ip.service';

const base = environment.relay_base_url;
/**
 * The version 4 UUID form: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('RemoteIpService', () => {
  let service: RemoteIpService;
  let http: HttpTestingController;
  let persistent: MemoryArea;

  // New storage areas for each test keep a `suid` stored by one from pairing the next.
  beforeEach(() => {
    persistent = new MemoryArea();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: StoragePort, useValue: { session: new MemoryArea(), persistent } },
        { provide: DataService, useValue: { userDetails: { mobile_number: '9000000001' } } },
      ],
    });
    service = TestBed.inject(RemoteIpService);
    http = TestBed.inject(HttpTestingController);
  });

  // `verify` fails a test that leaves a request unclaimed, so an unexpected extra call is noticed.
  // Real timers come back here even when the time-out test fails halfway.
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  // Collects every header, so that comparing with `toEqual` also catches one that should not be
  // there, such as the API key on a later call.
  const headersOf = (request: TestRequest) =>
    Object.fromEntries(request.request.headers.keys().map((name) => [name, request.request.headers.get(name)]));

  it('opens a session with the API key, the settings and an empty id when none is stored', async () => {
    const reply = firstValueFrom(service.createSessionClient(undefined));
    const request = http.expectOne(base + '1');
    expect(request.request.method).toBe('POST');
    expect(headersOf(request)).toEqual({ apikey: buildSettings.relayApiKey });
    // Comparing entries instead of the object pins the order of the fields as well as their
    // values.
    expect(Object.entries(request.request.body)).toEqual([
      ['curl', base],
      ['stimeout', '28800000'],
      ['hostid', buildSettings.relayHostId],
      ['suid', ''],
      ['userid', '9000000001'],
      ['passcode', buildSettings.relayPasscode],
    ]);
    request.flush('{"ret":"Y","suid":"s-1","qrimg":"iVBOR"}');
    expect(await reply).toEqual({ kind: 'record', record: { ret: 'Y', suid: 's-1', qrimg: 'iVBOR' } });
  });

  // The two GET calls carry `wtimeout` and the POST calls `rtimeout`. Commands use 50000 ms, the
  // other calls 55000 ms; all stay below the client's own 65000 ms limit.
  it.each([
    ['waitForAckClient', () => service.waitForAckClient('s-1'), 'GET', '5', { wtimeout: '55000' }],
    ['sendForAckClient', () => service.sendForAckClient('s-1', 'Y'), 'POST', '7', { rtimeout: '55000' }],
    ['requestForQRCode', () => service.requestForQRCode('s-1'), 'POST', '3', { rtimeout: '50000' }],
    ['requestForPhotoCapture', () => service.requestForPhotoCapture('s-1'), 'POST', '3', { rtimeout: '50000' }],
    ['requestForLocationCapture', () => service.requestForLocationCapture('s-1'), 'POST', '3', { rtimeout: '50000' }],
    ['requestForPingAPI', () => service.requestForPingAPI('s-1'), 'GET', '11', { wtimeout: '55000' }],
  ])('%s sends the session id and its time-out header, and no API key', (_name, call, method, operation, timeouts) => {
    // The request is sent only on subscription; calling the method alone would leave nothing for
    // `expectOne` to find.
    (call as () => Observable<RelayReply>)().subscribe();
    const request = http.expectOne(base + operation);
    expect(request.request.method).toBe(method);
    expect(headersOf(request)).toEqual({ suid: 's-1', ...timeouts });
    request.flush('');
  });

  it.each([
    ['requestForQRCode', () => service.requestForQRCode('s'), { cmd: 'qrreq', pload: '' }],
    ['requestForPhotoCapture', () => service.requestForPhotoCapture('s'), { cmd: 'capphoto', pload: '' }],
    ['requestForLocationCapture', () => service.requestForLocationCapture('s'), { cmd: 'gpsreq', pload: '' }],
  ])('%s sends its command', (_name, call, body) => {
    call().subscribe();
    const request = http.expectOne(base + '3');
    expect(request.request.body).toEqual(body);
    request.flush('{}');
  });

  it('gives every face request and every acknowledgement a fresh random id', () => {
    service.requestForFaceAuth('s').subscribe();
    service.requestForFaceAuth('s').subscribe();
    // `match` takes both pending requests at once, where `expectOne` would fail on two to the same
    // address.
    const faces = http.match(base + '3').map((r) => r.request.body);
    // The id sits inside the XML of `pload`, so it is taken from the `txnId` parameter's value.
    const txnIds = faces.map((body) => /name="txnId" value="([^"]+)"/.exec(body.pload)?.[1]);
    expect(faces.every((body) => body.cmd === 'facerd' && body.pload.includes('name="purpose" value="auth"'))).toBe(true);
    expect(txnIds[0]).toMatch(UUID);
    expect(txnIds[0]).not.toBe(txnIds[1]);

    service.sendForAckClient('s', 'Y').subscribe();
    service.sendForAckClient('s', 'N').subscribe();
    const acks = http.match(base + '7').map((r) => r.request.body);
    expect(acks.map((a) => a.ret)).toEqual(['Y', 'N']);
    expect(acks[0].nsuid).toMatch(UUID);
    expect(acks[0].nsuid).not.toBe(acks[1].nsuid);
  });

  // The same reader serves each operation, so plain text, JSON text and a JSON record are tried on
  // different calls.
  it.each([
    ['a plain-text code on the wait', '5', () => service.waitForAckClient('s'), 'RC:1105', { kind: 'code', code: 'RC:1105' }],
    ['a JSON code on a command', '3', () => service.requestForQRCode('s'), '"RC:1205"', { kind: 'code', code: 'RC:1205' }],
    ['a plain code on the session call', '1', () => service.createSessionClient(), 'RC:1201', { kind: 'code', code: 'RC:1201' }],
    ['a text record on the acknowledgement', '7', () => service.sendForAckClient('s', 'Y'), '{"ret":"Y"}', { kind: 'record', record: { ret: 'Y' } }],
  ])('reads %s through the one reader', async (_label, operation, call, body, expected) => {
    const reply = firstValueFrom(call());
    // `firstValueFrom` above has already subscribed, so the request is pending here; awaiting the
    // reply before this flush would hang.
    http.expectOne(base + operation).flush(body);
    expect(await reply).toEqual(expected);
  });

  it('refuses a session id that could not go into a header, without a request', async () => {
    // The line break and the blank both fall outside the allowed id characters, so the call fails
    // before any header is built.
    await expect(firstValueFrom(service.waitForAckClient('s-1\r\nX-Evil: 1'))).rejects.toThrow(/relay session id/);
    http.expectNone(() => true);
  });

  it('gives up on a hung wait after the client time-out, past the relay\'s 55 s', async () => {
    // Must come before the subscription, or the time-out would be scheduled on the real clock and
    // advancing the fake one would not reach it.
    vi.useFakeTimers();
    const error = vi.fn();
    service.waitForAckClient('s').subscribe({ error });
    const request = http.expectOne(base + '5');
    vi.advanceTimersByTime(55_000);
    expect(error).not.toHaveBeenCalled();
    // Advances the remaining 10,000 ms, to 65,000 in all. The time-out then unsubscribes from the
    // HTTP call, which is what cancels the request.
    vi.advanceTimersByTime(RELAY_CLIENT_TIMEOUT_MS - 55_000);
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: 'Read Timeout' }));
    expect(request.cancelled).toBe(true);
  });

  // A stored value is checked again when read: the quotes of the JSON text are not allowed
  // characters, so it counts as no pairing.
  it.each([
    ['a relay session id', 's-1.A:b_c', 's-1.A:b_c'],
    ['text with a line break', 's-1\nX', undefined],
    ['JSON text', '"s-1"', undefined],
    ['nothing', null, undefined],
  ])('reads %s stored as the pairing', (_label, stored, expected) => {
    if (stored !== null) persistent.setItem('suid', stored);
    expect(service.storedSuid()).toBe(expected);
  });

  // An unusable id is dropped without an error and leaves storage untouched.
  it('stores only a plain relay session id', () => {
    service.storeSuid('bad id');
    expect(persistent.getItem('suid')).toBeNull();
    service.storeSuid('s-2');
    expect(persistent.getItem('suid')).toBe('s-2');
  });

  describe('commands to the paired phone', () => {
    it('does nothing without a stored pairing', async () => {
      const sent = vi.fn(() => of<RelayReply>({ kind: 'empty' }));
      // The stream completes without a value here. `toArray` turns that into an empty list,
      // whereas `firstValueFrom` alone would reject.
      expect(await firstValueFrom(service.sendToPairedPhone(sent).pipe(toArray()))).toEqual([]);
      expect(sent).not.toHaveBeenCalled();
      http.expectNone(() => true);
    });

    it('sends the command only when the ping answers "devping"', async () => {
      persistent.setItem('suid', 's-9');
      const reply = firstValueFrom(service.sendToPairedPhone((suid) => service.requestForQRCode(suid)));
      // The ping has to be answered first: the command's request is created only when "devping"
      // arrives, so `expectOne` for operation 3 would find nothing before this flush.
      http.expectOne(base + '11').flush('devping');
      const command = http.expectOne(base + '3');
      expect(command.request.headers.get('suid')).toBe('s-9');
      command.flush('{"ret":"Y","name":"Asha"}');
      expect(await reply).toEqual({ kind: 'record', record: { ret: 'Y', name: 'Asha' } });
    });

    // The four answers read as empty, code, text and record. "DEVPING" shows that the match is
    // case-sensitive, and the record that even `ret` "Y" does not stand in for the ping text.
    it.each(['', 'RC:1201', 'DEVPING', '{"ret":"Y"}'])('answers "RC:1209" and sends nothing when the ping answers %j', async (ping) => {
      persistent.setItem('suid', 's-9');
      const reply = firstValueFrom(service.sendToPairedPhone((suid) => service.requestForQRCode(suid)));
      http.expectOne(base + '11').flush(ping);
      expect(await reply).toEqual({ kind: 'code', code: 'RC:1209' });
      http.expectNone(base + '3');
    });
  });
});
