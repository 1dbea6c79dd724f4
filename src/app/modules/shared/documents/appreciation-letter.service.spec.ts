/*
 * Drives the letter service against a fake HTTP backend and a stubbed file port, while the
 * encryption service is the real one, so cipher text can be decrypted again and compared. The
 * cases follow the path from the posted request through the test of the reply's bytes to the save.
 * They also cover the ways that path ends early: a reply that is no picture, a failed request and
 * a failed write.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../../settings/environment';
import { FileSavePort } from '../platform/file-save.port';
import { AppreciationLetterService, LetterImageError } from './appreciation-letter.service';
import { EncryptionDecryptionService } from '../crypto/encryption-decryption.service';

/**
 * The service compares the first three bytes, ff d8 ff, with its signature; the bytes after them
 * are filler.
 */
const JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' });

describe('AppreciationLetterService', () => {
  let service: AppreciationLetterService;
  let http: HttpTestingController;
  let encryption: EncryptionDecryptionService;
  let save: ReturnType<typeof vi.fn<(bytes: Blob, name: string, type: string) => Promise<void>>>;

  beforeEach(() => {
    save = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: FileSavePort, useValue: { save } }],
    });
    service = TestBed.inject(AppreciationLetterService);
    http = TestBed.inject(HttpTestingController);
    encryption = TestBed.inject(EncryptionDecryptionService);
  });

  // Fails a case that leaves a request unanswered or sends one it did not expect.
  afterEach(() => http.verify());

  it('posts the language in plain text and isdownload as cipher text, then saves the JPEG it gets', async () => {
    const body = { vaccinator_id: encryption.setWithSpace('101'), lang: 'hi' as const, isdownload: true };
    // `firstValueFrom` subscribes at once, which sends the post. The reply has to be flushed
    // before `done` is awaited, or the wait would not end.
    const done = firstValueFrom(service.downloadImage(body));
    const request = http.expectOne(environment.vaccination_status_url + '/download');
    expect(request.request.method).toBe('POST');
    expect(request.request.responseType).toBe('blob');
    expect(request.request.body.lang).toBe('hi');
    expect(encryption.get(request.request.body.vaccinator_id)).toBe('101');
    expect(encryption.get(request.request.body.isdownload)).toBe('true');
    // The cipher text goes into a spread copy, so the caller's record keeps its boolean.
    expect(body.isdownload).toBe(true);
    request.flush(JPEG);
    expect(await done).toBe('downloaded');
    expect(save).toHaveBeenCalledWith(JPEG, expect.stringMatching(/^appreciation-letter-\d{13,}\.jpeg$/), 'image/jpeg');
  });

  it('gives every save a name of its own, even within one millisecond', async () => {
    // With the clock frozen, the first stamp is max(1700000000000, 0 + 1) = 1700000000000. The
    // second is max(1700000000000, 1700000000000 + 1), one higher, so the names differ.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    await firstValueFrom(service.downloadImageSource(JPEG));
    await firstValueFrom(service.downloadImageSource(JPEG));
    expect(save.mock.calls.map((call) => call[1])).toEqual(['appreciation-letter-1700000000000.jpeg', 'appreciation-letter-1700000000001.jpeg']);
    vi.restoreAllMocks();
  });

  it('does not save a reply that is no JPEG picture when there is no letter on screen to draw', async () => {
    const done = firstValueFrom(service.downloadImage({ vaccinator_id: 'x', lang: 'en', isdownload: true }));
    // The text starts with "<ht", which does not match the signature, and no letter region is
    // passed to draw instead, so the chain ends in `LetterImageError`.
    http.expectOne(environment.vaccination_status_url + '/download').flush(new Blob(['<html>busy</html>'], { type: 'text/html' }));
    await expect(done).rejects.toBeInstanceOf(LetterImageError);
    expect(save).not.toHaveBeenCalled();
  });

  it('passes a failed request on without saving anything', async () => {
    const done = firstValueFrom(service.downloadImage({ vaccinator_id: 'x', lang: 'en', isdownload: true }));
    http.expectOne(environment.vaccination_status_url + '/download').flush(null, { status: 500, statusText: 'Server Error' });
    // An HTTP error skips both `switchMap` steps, so the caller gets the response error with its
    // status and the file port is not reached.
    await expect(done).rejects.toMatchObject({ status: 500 });
    expect(save).not.toHaveBeenCalled();
  });

  it('passes a failed file write on', async () => {
    // The rejected promise turns into an error of the observable, so a failed write does not count
    // as "downloaded".
    save.mockRejectedValue(new Error('disk full'));
    await expect(firstValueFrom(service.downloadImageSource(JPEG))).rejects.toThrow('disk full');
  });
});
