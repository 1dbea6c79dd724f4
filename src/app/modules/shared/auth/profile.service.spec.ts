/*
 * Exercises the profile service against a fake HTTP backend, covering requests, reply handling,
 * message formatting and the header streams. Encrypted values are made and read back with the
 * injected crypto service, so the tests contain no fixed cipher text. Stored results are read from
 * the injected `DataService`, which the service under test also writes to. In most tests a call is
 * subscribed first, then its request is matched and, where the reply matters, flushed; only after
 * that can the promise be awaited.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject, firstValueFrom } from 'rxjs';
import { environment } from '../../../../settings/environment';
import { NotificationRecord } from '../models/notification-record';
import { DataService } from '../state/data.service';
import { EncryptionDecryptionService } from '../crypto/encryption-decryption.service';
import { NetworkProvider } from '../network/network.provider';
import { ProfileService } from './profile.service';
import { UtilsService } from '../ui/utils.service';

describe('ProfileService', () => {
  let service: ProfileService;
  let http: HttpTestingController;
  let data: DataService;
  let crypto: EncryptionDecryptionService;
  // Calls back synchronously with a fixed data URL, so the shown picture is already set when the
  // flush of the picture request returns. The object is shared by all tests, which is why its call
  // record is cleared before each one.
  const utils = { blobToDataURL: vi.fn((_blob: Blob, done: (url: string) => void) => done('data:image/png;base64,AAAA')) };

  beforeEach(() => {
    utils.blobToDataURL.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: UtilsService, useValue: utils },
        { provide: NetworkProvider, useValue: { appIsOnline$: new Subject<boolean>() } },
      ],
    });
    service = TestBed.inject(ProfileService);
    http = TestBed.inject(HttpTestingController);
    data = TestBed.inject(DataService);
    crypto = TestBed.inject(EncryptionDecryptionService);
  });

  afterEach(() => {
    // Fails a test that leaves a request unmatched. A details reply naming a picture triggers a
    // second request, so such a test must expect that one too. Matching is enough; a matched
    // request need not be answered.
    http.verify();
    vi.restoreAllMocks();
  });

  describe('getUserDetails', () => {
    const detailsUrl = environment.user_prefix_url + '/getDetails';
    const pictureUrl = environment.admin_prefix_url + '/user/download/profilePic';

    it('stores the record with decrypted ids before the caller sees it, then loads the picture', async () => {
      let seenByCaller: unknown;
      // `firstValueFrom` subscribes at once, which sends the request. The callback reads
      // `data.userDetails` at the moment the caller gets the record, proving that the store was
      // filled first.
      const done = firstValueFrom(service.getUserDetails()).then((record) => {
        seenByCaller = { stored: data.userDetails, record };
      });
      const request = http.expectOne(detailsUrl);
      expect([request.request.method, request.request.body]).toEqual(['POST', {}]);
      request.flush({
        user_id: crypto.set('101'),
        userFacilitySupervisor_id: crypto.set('201'),
        role_id: crypto.set('4'),
        user_level: 'Facility',
        profile_picture_url: 'pics/101.png',
      });
      await done;
      expect(data.userDetails).toMatchObject({ user_id: 101, userFacilitySupervisor_id: 201, role_id: 4, user_level: 'Facility' });
      expect(seenByCaller).toMatchObject({ stored: { user_id: 101 }, record: { user_id: 101 } });

      // The service subscribes to the picture load itself while storing the record, so the request
      // is already waiting here. Its `userId` comes from the stored number: 101 becomes the text
      // "101" and is encrypted again, hence the comparison with a string.
      const picture = http.expectOne(pictureUrl);
      expect(crypto.get(picture.request.body.userId)).toBe('101');
      expect(picture.request.headers.get('Accept')).toBe('application/json');
      expect(picture.request.responseType).toBe('blob');
      const seenPictures: Array<string | null> = [];
      // Subscribed before the flush to catch the new picture; `at(-1)` looks at the latest value
      // only, so whatever the stream held earlier does not matter.
      data.profilePic.subscribe((url) => seenPictures.push(url));
      picture.flush(new Blob([new Uint8Array([0x89, 0x50])]));
      expect(seenPictures.at(-1)).toBe('data:image/png;base64,AAAA');
    });

    // The cipher column holds functions because this table is built while the tests are being
    // collected, before `beforeEach` has assigned `crypto`. Traced: "abc" gives NaN and so 0,
    // "12.9" is cut to 12, and blank text is 0 by an explicit check.
    it.each([
      ['text without digits', () => crypto.set('abc'), 0],
      ['a number with a fraction', () => crypto.set('12.9'), 12],
      ['empty text', () => crypto.set(''), 0],
      ['text that is no cipher text', () => 'not-encrypted', 0],
    ])('reads an id that decrypts to %s as %i', async (_case, cipher, expected) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const done = firstValueFrom(service.getUserDetails());
      // The supervisor id is left out on purpose of the reply, as only id fields present in the
      // record are decrypted. The empty picture address keeps a second request from being sent.
      http.expectOne(detailsUrl).flush({ user_id: cipher(), role_id: cipher(), profile_picture_url: '' });
      await done;
      expect([data.userDetails?.user_id, data.userDetails?.role_id]).toEqual([expected, expected]);
    });

    it('never writes the undecryptable value to the console', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const done = firstValueFrom(service.getUserDetails());
      http.expectOne(detailsUrl).flush({ user_id: 'secret-looking-value' });
      await done;
      // Serialising all recorded calls searches every argument of every warning, not just the
      // first message.
      expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-looking-value');
    });

    // Both replies count as unfilled, so they are mapped to null and the storing step returns
    // early. The record set beforehand shows that an empty reply neither clears nor overwrites
    // what is stored.
    it.each([null, {}])('leaves the stored record alone on the empty reply %j and hands it on empty', async (reply) => {
      data.userDetails = { display_name: 'Asha', user_id: 5 };
      const done = firstValueFrom(service.getUserDetails());
      http.expectOne(detailsUrl).flush(reply);
      expect(await done).toBeNull();
      expect(data.userDetails).toEqual({ display_name: 'Asha', user_id: 5 });
    });

    it('asks for no picture when the record has none, and keeps the shown picture after a failed picture load', async () => {
      const first = firstValueFrom(service.getUserDetails());
      http.expectOne(detailsUrl).flush({ user_id: crypto.set('7'), profile_picture_url: '' });
      await first;
      http.expectNone(pictureUrl);

      data.setProfilePic('data:old');
      const second = firstValueFrom(service.getUserDetails());
      // The id must decrypt to a positive integer: with 0 or less, the picture load ends in an
      // error before any request is sent, and the 404 below could not be tested.
      http.expectOne(detailsUrl).flush({ user_id: crypto.set('7'), profile_picture_url: 'p.png' });
      await second;
      // On an error status the step that sets the picture never runs, and the background load
      // swallows the error, so "data:old" remains shown.
      http.expectOne(pictureUrl).flush(new Blob(['gone']), { status: 404, statusText: 'Not Found' });
      expect(await firstValueFrom(data.profilePic)).toBe('data:old');
    });
  });

  describe('account calls', () => {
    it('encrypts the user id of a details update and both numbers of a mobile change', () => {
      service.updateProfileDetails(101, { display_name: 'Asha' }).subscribe();
      const update = http.expectOne(environment.user_prefix_url + '/updateUser');
      expect(update.request.body.display_name).toBe('Asha');
      expect(crypto.get(update.request.body.userId)).toBe('101');
      update.flush({});

      // One number is text and the other numeric, yet both decrypt to text. The service encrypts
      // them inside this very object, while `otp` passes through untouched because the caller has
      // already encrypted it.
      const body = { mobileNumber: '9000000001', newMobileNumber: 9000000009, otp: 'cipher-otp' };
      service.updateMobileNo(body).subscribe();
      const change = http.expectOne(environment.user_prefix_url + '/updateMobileNumber/');
      expect([crypto.get(change.request.body.mobileNumber), crypto.get(change.request.body.newMobileNumber), change.request.body.otp]).toEqual([
        '9000000001',
        '9000000009',
        'cipher-otp',
      ]);
      change.flush({ message: 'done' });
    });

    it('sends the mobile-number OTP request in plain text and the profile password with the id unchanged', () => {
      service.sendOTP({ mobileNumber: '9000000001', newMobileNumber: '9000000009' }).subscribe();
      expect(http.expectOne(environment.user_prefix_url + '/sendOTPUpdateMobileNumber/').request.body).toEqual({
        mobileNumber: '9000000001',
        newMobileNumber: '9000000009',
      });
      // Unlike `updateProfileDetails`, this call does not encrypt the id, so the caller has to
      // pass it in the form the server expects.
      service.updatePassword('cipher-id', { newPassword: 'x' }).subscribe();
      expect(http.expectOne(environment.beneficiary_registration_prefix_url + '/updatePassword').request.body).toEqual({
        newPassword: 'x',
        userId: 'cipher-id',
      });
    });
  });

  describe('notifications', () => {
    it('pages notifications as asked and marks one read by its id', async () => {
      const page = firstValueFrom(service.getNotificationDetails({ page: 2, pageLimit: 25 }));
      const fetch = http.expectOne(environment.admin_prefix_url + '/notification/fetchNotifications');
      expect(fetch.request.body).toEqual({ page: 2, pageLimit: 25 });
      fetch.flush({ read: [{ notification_id: 3, message: 'a' }], unread: [] });
      expect((await page).read).toHaveLength(1);

      service.readNotification({ notification_id: 3 }).subscribe();
      expect(http.expectOne(environment.admin_prefix_url + '/notification/read').request.body).toEqual({ notificationId: 3 });
      service.getUnreadNotifications().subscribe();
      expect(http.expectOne(environment.admin_prefix_url + '/notification/getUnreadNotifications').request.method).toBe('GET');
    });

    const note = (message: string, placeholder?: unknown): NotificationRecord =>
      ({ notification_id: 1, message, placeholder }) as NotificationRecord;

    // Each marker is filled once, so the second "$1" stays. In "$10 / $1" the pattern for marker 1
    // refuses a following digit and skips "$10". Null becomes empty text while 0 is printed.
    // Values are inserted through a function, so "$&" is taken literally, and they are
    // HTML-escaped first, which turns its "&" into "&amp;".
    it.each([
      ['no placeholder', note('Hello $1'), 'Hello $1'],
      ['an empty JSON text', note('Hello $1', '""'), 'Hello $1'],
      ['a placeholder that is not JSON', note('Hello $1', '[oops'), 'Hello $1'],
      ['a placeholder that is no list', note('Hello $1', '{"a":1}'), 'Hello $1'],
      ['one value for a marker given twice', note('$1 and $1', '["A"]'), 'A and $1'],
      ['the values 0 and null', note('[$1][$2]', '[0,null]'), '[0][]'],
      ['marker 1 before marker 10', note('$10 / $1', '["one"]'), '$10 / one'],
      ['a value holding replacement patterns', note('x $1', '["$& $$"]'), 'x $&amp; $$'],
      ['a value holding markup', note('x $1', '["<b>bold</b>"]'), 'x &lt;b&gt;bold&lt;/b&gt;'],
    ])('parseMsg with %s', (_case, record, expected) => {
      expect(service.parseMsg(record)).toBe(expected);
    });

    it('turns a platform file value into a link opening in a new window, and fills the record once', () => {
      const record = note('Your list: $1', '["/api/v1/admin/import-export/downloadfile/list.pdf"]');
      const html = service.parseMsg(record);
      const link = new DOMParser().parseFromString(html, 'text/html').querySelector('a')!;
      // The service cuts "api/v1/admin/" out of the value, leaving
      // "/import-export/downloadfile/list.pdf" to be appended to the admin prefix. The link text
      // is whatever follows the last slash.
      expect(link.getAttribute('href')).toBe(environment.admin_prefix_url + '/import-export/downloadfile/list.pdf');
      expect([link.textContent, link.getAttribute('target'), link.getAttribute('rel')]).toEqual(['list.pdf', '_blank', 'noopener noreferrer']);
      expect(html).toMatch(/^Your list: \(<a .*<\/a>\)$/);
      // The first call stored the filled message in the record, so the second finds no "$1" to
      // replace and returns the same HTML instead of nesting another link.
      expect(service.parseMsg(record)).toBe(html);
    });

    it('removes scripts and event handlers from the message', () => {
      // Angular's sanitizer warns in development mode when it strips content; the spy keeps that
      // out of the test output.
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const html = service.parseMsg(note('<b onclick="steal()">Hi</b><script>steal()</script><a href="javascript:steal()">x</a>'));
      // Angular keeps a script address but prefixes it with "unsafe:", so the pattern looks for
      // `href="javascript:` directly after the quote.
      expect(html).not.toMatch(/<script|onclick|href="javascript:/);
      expect(html).toContain('<b>Hi</b>');
    });
  });

  describe('location look-ups', () => {
    it('puts a digits-only id in the path and refuses any other id without a request', async () => {
      service.getDistricts(7).subscribe();
      http.expectOne(environment.admin_prefix_url + '/location/districts/7').flush([]);
      // The refusal arrives as an error of the returned observable, not as a thrown exception, so
      // callers handle it like a failed request. An undefined id becomes empty text, which fails
      // the digits check too.
      await expect(firstValueFrom(service.getBlocks('../users'))).rejects.toThrow('digits only');
      await expect(firstValueFrom(service.getVillages(undefined))).rejects.toThrow();
      http.expectNone(() => true);
    });
  });

  describe('header and worklist streams', () => {
    it('replays only the last search event, and hands out download clicks only to listeners already there', () => {
      const first: unknown[] = [];
      service.getSearchValue().subscribe((event) => first.push(event));
      // The search stream starts with an empty object, so a listener gets a value before any
      // search has been made.
      expect(first).toEqual([{}]);
      service.emitSearchValue({ searchBy: 'mobile', searchKey: '98' });
      service.emitSearchValue({ searchBy: 'reference', searchKey: '12' });
      const late: unknown[] = [];
      service.getSearchValue().subscribe((event) => late.push(event));
      expect(late).toEqual([{ searchBy: 'reference', searchKey: '12' }]);

      // Sent with nobody listening, this click is lost. Replaying it would start a download on a
      // page opened later.
      service.emitDownloadclickValue(true);
      const clicks: boolean[] = [];
      service.getDownloadValue().subscribe((flag) => clicks.push(flag));
      expect(clicks).toEqual([]);
      service.emitDownloadclickValue(true);
      expect(clicks).toEqual([true]);
    });

    it('starts the route stream with null and the unread count with 0, replaying the latest', async () => {
      expect(await firstValueFrom(service.getCurrentRoute())).toBeNull();
      expect(await firstValueFrom(service.notificationCount$)).toBe(0);
      service.emitCurrentRoute('vaccination-session');
      service.setCountOfNotifications(4);
      expect(await firstValueFrom(service.getCurrentRoute())).toBe('vaccination-session');
      expect(await firstValueFrom(service.notificationCount$)).toBe(4);
      const cleared: boolean[] = [];
      // Clearing the search is not replayed either, so the listener has to subscribe before the
      // value is emitted.
      service.getClearSearch().subscribe((flag) => cleared.push(flag));
      service.emitClearSearchValue(true);
      expect(cleared).toEqual([true]);
    });
  });
});
