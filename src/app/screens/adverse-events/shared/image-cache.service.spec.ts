/*
 * Checks ImageCacheService against a stubbed document request, a token stream the tests control
 * and replaced object-address functions. The tests cover which file names are requested, when a
 * cached or running fetch is reused, what is dropped beyond the bound and what sign-out releases.
 * Addresses made and released are recorded in two lists, so a test can compare them. The setup
 * must run before the service is first injected, since its constructor subscribes to the token at
 * once.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { AuthService } from '../../../modules/shared/auth/auth.service';
import { ImageCacheService, MAX_CACHED_IMAGES, extensionOf } from './image-cache.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';

const BASE = 'https://files.example.invalid/api/v1/admin/import-export/downloadfile/';
/**
 * The cache looks at the size of a reply and not at its content, so a few filler bytes pass as an
 * image.
 */
const jpeg = (size = 4) => new Blob([new Uint8Array(size).fill(0xff)], { type: 'image/jpeg' });

describe('ImageCacheService', () => {
  let getBenDocument: ReturnType<typeof vi.fn>;
  let token: BehaviorSubject<string | null>;
  let created: string[];
  let revoked: string[];

  beforeEach(() => {
    getBenDocument = vi.fn((): Observable<Blob> => of(jpeg()));
    // Starts with a token because a BehaviorSubject replays its value on subscription, and an
    // empty one would make the service clear itself at once.
    token = new BehaviorSubject<string | null>('token');
    created = [];
    revoked = [];
    let n = 0;
    // jsdom has no object addresses; these record what the cache makes and releases.
    URL.createObjectURL = () => {
      const url = `blob:image-${++n}`;
      created.push(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
    TestBed.configureTestingModule({
      providers: [
        { provide: VaccinatorService, useValue: { getBenDocument } },
        { provide: AuthService, useValue: { currentUser: token } },
      ],
    });
  });

  // firstValueFrom subscribes straight away, so the request starts on the call, before any await.
  // Within one test, every call reaches the same service instance.
  const image = (url: string) => firstValueFrom(TestBed.inject(ImageCacheService).getImage(url));

  // The name is passed on unchanged: a space is not encoded, and of several dots just the last one
  // sets the extension.
  it.each([
    ['photo.JPG', 'photo.JPG'],
    ['scan.v2.png', 'scan.v2.png'],
    ['my photo.jpeg', 'my photo.jpeg'],
  ])('fetches %s by its file name', async (name, fetched) => {
    expect(await image(BASE + name)).toMatch(/^blob:/);
    expect(getBenDocument).toHaveBeenCalledWith(fetched);
  });

  // Extensions match exactly, so the mixed case "Jpg" is refused while "JPG" is accepted. The
  // empty name leaves an address that ends in "/", which yields no file name.
  it.each(['photo.Jpg', 'scan.pdf', 'nodot', 'photo.jpg.exe', ''])('gives null for %j without a request', async (name) => {
    expect(await image(BASE + name)).toBeNull();
    expect(getBenDocument).not.toHaveBeenCalled();
  });

  it('takes the extension after the last dot', () => {
    expect(extensionOf('a.b.jpg')).toBe('jpg');
    expect(extensionOf('archive.tar.gz')).toBe('gz');
    expect(extensionOf('none')).toBe('');
  });

  it('serves a cached image without a request, and fetches a listed address every time', async () => {
    const service = TestBed.inject(ImageCacheService);
    await image(BASE + 'a.jpg');
    await image(BASE + 'a.jpg');
    expect(getBenDocument).toHaveBeenCalledTimes(1);

    service.cacheUrls = [BASE + 'live.jpg'];
    await image(BASE + 'live.jpg');
    await image(BASE + 'live.jpg');
    // One request for a.jpg plus two for the listed address makes three.
    expect(getBenDocument).toHaveBeenCalledTimes(3);
    expect(service.cachedImages.map((entry) => entry.url)).toEqual([BASE + 'a.jpg']);
  });

  it('shares a fetch already under way and keeps one entry', async () => {
    const reply = new Subject<Blob>();
    getBenDocument.mockReturnValue(reply);
    const first = image(BASE + 'a.jpg');
    // Finds the first call's request still in flight and joins it; shareReplay hands both the same
    // address.
    const second = image(BASE + 'a.jpg');
    reply.next(jpeg());
    reply.complete();
    expect(await first).toBe(await second);
    expect(getBenDocument).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(ImageCacheService).cachedImages.length).toBe(1);
  });

  // An empty blob is turned into null by its size, a failed request by catchError; neither reaches
  // the step that stores an entry.
  it.each([
    ['an empty reply', () => of(new Blob([]))],
    ['a failed request', () => throwError(() => new Error('404'))],
  ])('gives null on %s and caches nothing', async (_label, reply) => {
    getBenDocument.mockImplementation(reply);
    expect(await image(BASE + 'a.jpg')).toBeNull();
    expect(TestBed.inject(ImageCacheService).cachedImages).toEqual([]);
  });

  it('drops the least recently used image beyond its bound and releases its address', async () => {
    const first = await image(BASE + '0.jpg');
    // Fills the cache exactly to its bound, 0.jpg to 59.jpg for a bound of 60. At 4 bytes each the
    // byte limit plays no part.
    for (let i = 1; i < MAX_CACHED_IMAGES; i++) await image(BASE + `${i}.jpg`);
    await image(BASE + '0.jpg'); // used again: now the newest
    // The entry over the bound pushes out the first in use order, now 1.jpg, because 0.jpg has
    // moved to the end.
    await image(BASE + 'extra.jpg');
    const urls = TestBed.inject(ImageCacheService).cachedImages.map((entry) => entry.url);
    expect(urls.length).toBe(MAX_CACHED_IMAGES);
    expect(urls).toContain(BASE + '0.jpg');
    expect(urls).not.toContain(BASE + '1.jpg');
    expect(revoked).not.toContain(first);
    expect(revoked.length).toBe(1);
  });

  it('empties itself and releases every address at sign-out, also for a fetch still under way', async () => {
    await image(BASE + 'a.jpg');
    const reply = new Subject<Blob>();
    getBenDocument.mockReturnValue(reply);
    const late = image(BASE + 'b.jpg');

    // Clears the cache synchronously and moves its generation on, so the reply below belongs to an
    // older generation and gives null.
    token.next(null);
    reply.next(jpeg());
    reply.complete();
    expect(await late).toBeNull();
    expect(TestBed.inject(ImageCacheService).cachedImages).toEqual([]);
    // The late reply never had an address made, so the lists match with the one address of a.jpg.
    expect(revoked).toEqual(created);
  });
});
