/*
 * Exercises the session PDF download with a mocked HTTP backend and a mocked file store. The tests
 * follow one chain: the blob is fetched, saved under a name built from the session, and only then
 * is that name emitted. They also cover a failure at either step and a session record with nothing
 * in it.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../../settings/environment';
import { VaccinatorTestBed, collect } from '../../../../testing/vaccinator-test-bed';
import { VaccinatorSessionsService } from './vaccinator-sessions.service';

describe('VaccinatorSessionsService', () => {
  let bed: VaccinatorTestBed;
  let service: VaccinatorSessionsService;
  let http: HttpTestingController;
  let files: VaccinatorTestBed['files'];

  beforeEach(() => {
    bed = new VaccinatorTestBed();
    service = TestBed.inject(VaccinatorSessionsService);
    http = bed.http;
    files = bed.files;
  });

  afterEach(() => bed.verify());

  describe('session PDF', () => {
    const pdfUrl = environment.session_prefix_direct_url + '/bulkSesssion/downloadSessionDetails';
    const body = { sessionId: 812, districtId: 56, aefi: false, offline: true, start: '09:00 AM', end: '05:00 PM' };

    it('delivers the file name only once the file has been saved', async () => {
      let finishSave!: () => void;
      // The save stays pending until finishSave is called, so the test can look at the moment
      // between download and saved file.
      files.save.mockReturnValue(new Promise<void>((resolve) => (finishSave = resolve)));
      const seen: string[] = [];
      service.downloadSesionInfoPdf(body, { session_name: 'PHC Block/../A', sessionDate: '2021-05-05' }).subscribe((name) => seen.push(name));
      http.expectOne(pdfUrl).flush(new Blob(['%PDF']));
      // Gives promise callbacks a turn, so a name emitted too early would have a chance to show
      // up.
      await Promise.resolve();
      expect(seen).toEqual([]);
      finishSave();
      // The space and both slashes become hyphens while the dots stay, and the date follows with
      // its year last. The wait is needed because the name arrives some promise steps after the
      // save resolves.
      await vi.waitFor(() => expect(seen).toEqual(['PHC-Block-..-A-05052021.pdf']));
      expect(files.save).toHaveBeenCalledWith(expect.any(Blob), 'PHC-Block-..-A-05052021.pdf', 'application/pdf');
    });

    it('fails when the download fails or the file cannot be written', async () => {
      const failedDownload = firstValueFrom(service.downloadSesionInfoPdf(body, { session_name: 'S1' })).catch(() => 'failed');
      http.expectOne(pdfUrl).flush(null, { status: 500, statusText: 'Server Error' });
      expect(await failedDownload).toBe('failed');
      // Checked before the second half, which does reach the save.
      expect(files.save).not.toHaveBeenCalled();

      files.save.mockRejectedValue(new Error('disk full'));
      const failedSave = firstValueFrom(service.downloadSesionInfoPdf(body, { session_name: 'S1' })).catch((e: Error) => e.message);
      http.expectOne(pdfUrl).flush(new Blob(['%PDF']));
      // The error of the save reaches the subscriber with its message unchanged.
      expect(await failedSave).toBe('disk full');
    });

    it('sends nothing for an empty session record', async () => {
      // The stream completes without emitting a name, and no request is flushed for it.
      expect(await collect(service.downloadSesionInfoPdf(body, {}))).toEqual([]);
    });
  });
});
