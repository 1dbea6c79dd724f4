/*
 * Checks how the session cache fetches, decrypts, shares and drops session records, with HTTP
 * replies played by `HttpTestingController`. A test usually subscribes first, takes the pending
 * request with `expectOne`, flushes a reply and then compares the cache in `sessionDetailsObj` and
 * the current `sessionInfo` with what the caller got. `expectOne` fails on zero or several
 * matches, so it also proves that a request was shared, or that a later call asked again. The last
 * group repeats the main paths with a fake `Worker`, where replies travel as blobs.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { buildBeneficiaries, buildSession, localDay, toListItem } from '../../../../testing/fixtures';
import { SESSION_URL, VaccinatorTestBed, collect } from '../../../../testing/vaccinator-test-bed';
import { FakeSessionWorker } from '../../../../testing/session-worker-double';
import { MalformedReplyError } from '../models/malformed-reply-error';
import type { SessionDetails } from '../models/session-details';
import { InvalidRequestValueError } from '../utils/path-segments';
import type { SessionCacheService } from './session-cache.service';

describe('SessionCacheService', () => {
  let bed: VaccinatorTestBed;
  let service: SessionCacheService;
  let http: HttpTestingController;

  beforeEach(() => {
    // A new bed for each test gives it its own service and HTTP controller, which the tests reach
    // through these variables.
    bed = new VaccinatorTestBed();
    service = bed.cache;
    http = bed.http;
  });

  afterEach(() => bed.verify());

  // These wrappers look up `bed` when called, because it is assigned only in `beforeEach`, after
  // this line has run.
  const serverSession = (id?: number, count?: number) => bed.serverSession(id, count);
  const openSession = (id?: number, count?: number) => bed.openSession(id, count);

  describe('session cache', () => {
    it('hands out a long session only once every row is decrypted, the page free in between', async () => {
      // A slow device: every look at the clock finds another 10 ms gone.
      let clock = 0;
      // The clock moves 10 ms per reading whatever the real speed, so work that is cut up by
      // elapsed time has to pause on any machine.
      const now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += 10));
      try {
        const seen: SessionDetails[] = [];
        // Completion is wrapped in a promise so the test can first look at the state straight
        // after the flush, then wait for the end.
        const done = new Promise<void>((resolve) => service.getSessionInfo(812, 56).subscribe({ next: (s) => seen.push(s), complete: resolve }));
        http.expectOne(SESSION_URL(812, 56)).flush(serverSession(812, 250));
        // Still synchronous after the flush: neither the subscriber nor the cache may hold a
        // half-decrypted session at this point.
        expect(seen).toEqual([]);
        expect(service.sessionDetailsObj['SESS-812#56']).toBeUndefined();
        await done;
        expect(seen).toHaveLength(1);
        // Comparing with the plain fixtures covers all 250 rows and their order, so a row lost or
        // swapped between slices of work would show.
        expect(seen[0].beneficiary_details.map((b) => b.ben_mobile_number)).toEqual(buildBeneficiaries(250).map((b) => b.ben_mobile_number));
        expect(service.sessionDetailsObj['SESS-812#56']).toBe(seen[0]);
      } finally {
        // Restored even when an assertion throws; otherwise later code would keep reading the
        // jumping clock.
        now.mockRestore();
      }
    });

    it('fetches once, decrypts identity and mobile fields, and hands every caller the same record', () => {
      const first = openSession();
      expect(first.beneficiary_details[0]).toMatchObject({ ben_mobile_number: '9800000001', photo_id_number: 'ID00100001', photo_id_type: '2' });
      expect(service.sessionDetailsObj['SESS-812#56']).toBe(first);

      // A list item stands in as the current session, so the check below can tell that the call
      // replaced it with the full record.
      service.sessionInfo = toListItem(first);
      // Text ids must reach the same `SESS-812#56` entry that was stored before.
      const again = service.getSessionInfo('812', '56');
      expect(service.sessionInfo).toBe(first); // set at the call, before anyone subscribes
      let second: SessionDetails | undefined;
      again.subscribe((s) => (second = s));
      expect(second).toBe(first);

      // Callers hold the cached object itself, not a copy, so a change made through one reference
      // is seen by every other holder. Returning copies would lose such updates.
      first.beneficiary_details[0].is_verified = 1;
      expect(service.sessionDetailsObj['SESS-812#56'].beneficiary_details[0].is_verified).toBe(1);
    });

    it('shares one request and one record between callers that ask before the reply', () => {
      const seen: SessionDetails[] = [];
      service.getSessionInfo(812, 56).subscribe((s) => seen.push(s));
      service.getSessionInfo('812', '56').subscribe((s) => seen.push(s));
      // Two calls, one with numbers and one with text, must have produced a single request, or
      // `expectOne` throws here.
      http.expectOne(SESSION_URL(812, 56)).flush(serverSession());
      expect(seen).toHaveLength(2);
      expect(seen[0]).toBe(seen[1]);
      expect(service.sessionInfo).toBe(seen[0]);
    });

    describe('a session asked for at the tap', () => {
      it('is the request the opened page reads, and later readers share its cached record', () => {
        service.prefetchSession({ session_id: 812, district_id: 56 });
        // The request is already out before any page has subscribed; prefetching does not wait for
        // a reader.
        const request = http.expectOne(SESSION_URL(812, 56));
        let opened: SessionDetails | undefined;
        // The page joins while the request is still pending, and the reply flushed next must reach
        // it.
        service.getSessionInfo('812', '56').subscribe((s) => (opened = s));
        request.flush(serverSession());
        expect(opened).toBe(service.sessionDetailsObj['SESS-812#56']);
        expect(opened?.beneficiary_details[0].ben_mobile_number).toBe('9800000001');

        // Pull to refresh asks the server again.
        service.dropCachedSession(812, 56);
        // With the cached record dropped and the prefetched request already used up, this call has
        // to go to the server.
        service.getSessionInfo(812, 56).subscribe();
        http.expectOne(SESSION_URL(812, 56)).flush(serverSession());
      });

      it('hands its failure to the opened page without asking again, so it is reported once', async () => {
        service.prefetchSession({ session_id: 812, district_id: 56 });
        // The failure arrives before anyone reads the session, so it has to be kept for the page
        // that opens next.
        http.expectOne(SESSION_URL(812, 56)).flush({ error: 'Server busy' }, { status: 500, statusText: 'Server Error' });
        // No reply is flushed for a second request, so if the page asked again this would wait
        // until the test times out instead of rejecting with 500.
        await expect(firstValueFrom(service.getSessionInfo(812, 56))).rejects.toMatchObject({ status: 500 });
        // The failure is the page's alone: the next opening asks again.
        service.getSessionInfo(812, 56).subscribe();
        http.expectOne(SESSION_URL(812, 56)).flush(serverSession());
      });

      it('hands a refused id to the opened page as its error, with no request', async () => {
        // The tap has no place to handle an error, so a refused id must not throw here; it
        // surfaces when the page reads the session.
        expect(() => service.prefetchSession({ session_id: '81/2', district_id: 56 })).not.toThrow();
        await expect(firstValueFrom(service.getSessionInfo('81/2', 56))).rejects.toBeInstanceOf(InvalidRequestValueError);
      });
    });

    it.each([
      ['no beneficiary list', { session_id: 812, district_id: 56 }],
      ['a list that is not a list', { session_id: 812, beneficiary_details: 'none' }],
      ['no record at all', null],
    ])('refuses a reply with %s: nothing cached, the current session kept', async (_case, reply) => {
      const current = toListItem(buildSession({ session_id: 812, district_id: 56, date_of_session: localDay(0) }));
      service.sessionInfo = current;
      // `firstValueFrom` subscribes at once, so the request exists by the next line. The `catch`
      // turns the rejection into a value to inspect and keeps it from going unhandled.
      const outcome = firstValueFrom(service.getSessionInfo(812, 56)).catch((error: unknown) => error);
      http.expectOne(SESSION_URL(812, 56)).flush(reply);
      expect(await outcome).toBeInstanceOf(MalformedReplyError);
      expect(service.sessionDetailsObj).toEqual({});
      expect(service.sessionInfo).toBe(current);
      // the next call asks again
      service.getSessionInfo(812, 56).subscribe();
      http.expectOne(SESSION_URL(812, 56)).flush(serverSession());
    });

    it('keeps a session whose one field does not decrypt, with that field as it came', () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const reply = serverSession();
      // Only one field of the second row is spoiled; its mobile number and the first row must
      // still come out decrypted.
      reply.beneficiary_details[1].photo_id_number = 'not-cipher-text';
      let opened: SessionDetails | undefined;
      service.getSessionInfo(812, 56).subscribe((s) => (opened = s));
      http.expectOne(SESSION_URL(812, 56)).flush(reply);
      expect(opened!.beneficiary_details[1]).toMatchObject({ photo_id_number: 'not-cipher-text', ben_mobile_number: '9800000002' });
      expect(opened!.beneficiary_details[0].photo_id_number).toBe('ID00100001');
    });

    it('does not store a reply that arrives after sign-out', () => {
      service.getSessionInfo(812, 56).subscribe();
      const pending = http.expectOne(SESSION_URL(812, 56));
      // The reset falls between request and reply. `flush` throws on a cancelled request, so the
      // late reply really is delivered and must be discarded.
      service.resetSessionCache();
      pending.flush(serverSession());
      expect(service.sessionDetailsObj).toEqual({});
    });

    it.each(['abc', '12/3', '../1', '', '1 2'])('refuses the session id %j before anything is sent', async (id) => {
      const error = await firstValueFrom(service.getSessionInfo(id, 56)).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(InvalidRequestValueError);
      // The predicate matches any URL, so a request to an unexpected path would be caught as well.
      http.expectNone(() => true);
    });
  });

  describe('where the session workers run', () => {
    beforeEach(() => {
      // `made` is static and outlives a test, so it is emptied before each one.
      FakeSessionWorker.made = [];
      vi.stubGlobal('Worker', FakeSessionWorker);
      // A fixed core count keeps the outcome independent of the machine running the tests.
      vi.spyOn(navigator, 'hardwareConcurrency', 'get').mockReturnValue(3);
      // The value is stored as JSON text, quotes included, and names the same mode as `split`
      // below.
      bed.storage.session.setItem('typeOfVaccinator', '"Both"');
    });

    afterEach(() => vi.unstubAllGlobals());

    // A test request with response type `blob` accepts a Blob but no plain object, so the JSON is
    // wrapped by hand.
    const bodyOf = (reply: unknown) => new Blob([JSON.stringify(reply)]);
    const split = { verifier: false, mode: 'Both' as const };

    it('asks for the reply as bytes for the workers; the tap\'s page gets the first screen, then the one cached record', async () => {
      service.prefetchSession({ session_id: 812, district_id: 56 });
      const request = http.expectOne(SESSION_URL(812, 56));
      expect(request.request.responseType).toBe('blob');
      request.flush(bodyOf(serverSession(812, 30)));
      const loads = await collect(service.openSession(812, 56, split));
      expect(loads.map((load) => load.kind)).toEqual(['first', 'whole']);
      const [first, whole] = loads;
      // Besides checking the order, this narrows both loads to their kinds, so the fields below
      // type-check.
      if (first.kind !== 'first' || whole.kind !== 'whole') throw new Error('out of order');
      expect(first.counts.scheduled).toBe(30);
      // The first load counts all 30 scheduled people but carries only 20 rows; the whole load
      // must begin with those same 20, so the visible list does not change when it arrives.
      expect(first.rows.scheduled).toHaveLength(20);
      expect(whole.split).toEqual(split);
      expect(whole.rows!.scheduled.slice(0, 20)).toEqual(first.rows.scheduled);
      expect(whole.session.beneficiary_details[0]).toMatchObject({ ben_mobile_number: '9800000001', photo_id_number: 'ID00100001' });
      expect(service.sessionDetailsObj['SESS-812#56']).toBe(whole.session);
      expect(await firstValueFrom(service.getSessionInfo(812, 56))).toBe(whole.session);
      // Nothing decrypted is written anywhere.
      const stored = [bed.storage.session, bed.storage.persistent].flatMap((area) => area.keys().map((key) => area.getItem(key)));
      expect(stored.join()).not.toContain('9800000001');
    });

    it('hands a failed request to its reader as an error and asks again next time', async () => {
      const outcome = firstValueFrom(service.openSession(812, 56, split)).catch((error: unknown) => error);
      http.expectOne(SESSION_URL(812, 56)).flush(new Blob(['{"message":"down"}']), { status: 503, statusText: 'Service Unavailable' });
      expect(await outcome).toMatchObject({ status: 503 });
      expect(service.sessionDetailsObj).toEqual({});
      service.getSessionInfo(812, 56).subscribe();
      // The failed request must not linger as pending: this call sends its own, and it too takes
      // its reply as a blob.
      http.expectOne(SESSION_URL(812, 56)).flush(bodyOf(serverSession()));
    });

    it('refuses a reply that is not a session: nothing cached', async () => {
      const outcome = firstValueFrom(service.openSession(812, 56, split)).catch((error: unknown) => error);
      // The status is a success but the body is HTML, so the parsing failure has to reach the
      // reader as a `MalformedReplyError`.
      http.expectOne(SESSION_URL(812, 56)).flush(new Blob(['<html>gateway</html>']));
      expect(await outcome).toBeInstanceOf(MalformedReplyError);
      expect(service.sessionDetailsObj).toEqual({});
    });
  });
});
