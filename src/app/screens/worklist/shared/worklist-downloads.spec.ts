/*
 * Covers the worklist's downloads: the pure helpers that choose the certificate kind, the file
 * name and the session PDF request, then the certificate requests themselves. In the second part
 * the certificate service returns an observable the test controls, and the outcome is read from
 * the toasts, from the files handed to the save port and from `isDownloadClicked`. That flag is
 * raised by a tap and lowered by the reply, and it keeps a tap on the button from also opening the
 * row.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { HttpErrorResponse } from '@angular/common/http';
import { buildBeneficiary } from '../../../../testing/fixtures';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import { FileSavePort } from '../../../modules/shared/platform/file-save.port';
import { CertificateService } from '../../../modules/shared/documents/certificate.service';
import { EncryptionDecryptionService } from '../../../modules/shared/crypto/encryption-decryption.service';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { CERTIFICATE_NOT_MADE, CERTIFICATE_RETRY_LATER, WorklistDownloads, certificateFileName, sessionPdfRequest, typeOfCert } from './worklist-downloads';

/**
 * The size is what counts: a blob of zero bytes plays the reply for a certificate that is not made
 * yet.
 */
const pdf = (size: number) => new Blob([new Uint8Array(size)], { type: 'application/pdf' });
/**
 * A row with status 2 and three doses due; adding material 1 and `precaution_dose` 1 makes it a
 * precaution certificate.
 */
const vaccinated = (fields: Partial<BeneficiaryDetails> = {}) => buildBeneficiary(1, { vaccination_status: 2, vaccination_doses_due: 3, ...fields });

describe('worklist downloads', () => {
  // For material 1, three doses due gives 'Precaution' only together with `precaution_dose` 1, and
  // two doses due gives no kind. Material 5 reaches it here with four due, that is after three
  // doses given.
  it.each([
    ['precaution due (3 doses due, material 1) with precaution_dose 1', { vaccination_doses_due: 3, material_id: 1, precaution_dose: 1 }, 'Precaution'],
    ['precaution due without precaution_dose', { vaccination_doses_due: 3, material_id: 1, precaution_dose: 0 }, undefined],
    ['doses due 2', { vaccination_doses_due: 2, material_id: 1, precaution_dose: 1 }, undefined],
    ['three doses of material 5 given', { vaccination_doses_due: 4, material_id: 5, precaution_dose: 1 }, 'Precaution'],
  ] as const)('typeOfCert of %s', (_case, fields, kind) => {
    expect(typeOfCert(buildBeneficiary(1, fields))).toBe(kind);
  });

  // The phone build puts the current milliseconds into the name, so successive files differ;
  // elsewhere the name is fixed.
  it.each([
    [false, 1_700_000_000_123, 'certificate.pdf'],
    [true, 1_700_000_000_123, 'certificate-1700000000123.pdf'],
  ])('names the certificate on the phone build %s', (phone, now, name) => {
    expect(certificateFileName(phone, now)).toBe(name);
  });

  // The times carry no zone offset, so 17:30 is local time and becomes "05:30 pm" wherever the
  // test runs.
  it('asks for the session PDF with the page ids and the hours as "hh:mm a"', () => {
    expect(sessionPdfRequest({ sessionId: '9201', districtId: '141' }, { start_time: '2026-12-28T09:05:00', end_time: '2026-12-28T17:30:00' })).toEqual({
      sessionId: '9201',
      districtId: '141',
      aefi: false,
      offline: true,
      start: '09:05 am',
      end: '05:30 pm',
    });
  });

  describe('certificates', () => {
    let certificates: { regenerateCertificate: ReturnType<typeof vi.fn>; getCertificate: ReturnType<typeof vi.fn> };
    let saved: Array<[Blob, string]>;
    let utils: { presentToastError: ReturnType<typeof vi.fn>; presentToastInfo: ReturnType<typeof vi.fn>; getIsMobileDevice: () => boolean };
    let downloads: WorklistDownloads;

    beforeEach(() => {
      certificates = { regenerateCertificate: vi.fn(), getCertificate: vi.fn() };
      saved = [];
      // Not a mobile device, hence the plain 'certificate.pdf' expected in the cases below.
      utils = { presentToastError: vi.fn(), presentToastInfo: vi.fn(), getIsMobileDevice: () => false };
      // The encryption stub wraps its input as aes(...), so an assertion can show exactly which
      // text was encrypted. The save stub records the blob and its name instead of writing a file.
      TestBed.configureTestingModule({
        providers: [
          WorklistDownloads,
          { provide: CertificateService, useValue: certificates },
          { provide: VaccinatorService, useValue: {} },
          { provide: UtilsService, useValue: utils },
          { provide: EncryptionDecryptionService, useValue: { set: (plain: string) => `aes(${plain})` } },
          { provide: FileSavePort, useValue: { save: async (bytes: Blob, name: string) => void saved.push([bytes, name]) } },
        ],
      });
      downloads = TestBed.inject(WorklistDownloads);
    });

    afterEach(() => TestBed.resetTestingModule());

    it('regenerates with the reference id as text, holds row taps until the reply and saves the file', async () => {
      // A Subject keeps the request open until the test replies, which leaves time to see the flag
      // raised in between.
      const reply = new Subject<Blob>();
      certificates.regenerateCertificate.mockReturnValue(reply);
      downloads.regenerateCertificateNew(vaccinated({ material_id: 1, precaution_dose: 1 }));
      expect(certificates.regenerateCertificate).toHaveBeenCalledWith({ beneficiary_reference_id: '80000000000001', vaccination_status: 2, typeOfCert: 'Precaution' });
      expect(downloads.isDownloadClicked()).toBe(true);
      const file = pdf(10);
      reply.next(file);
      reply.complete();
      expect(downloads.isDownloadClicked()).toBe(false);
      // Saving is asynchronous and may end after the flag has dropped, so the file is waited for
      // rather than checked at once.
      await vi.waitFor(() => expect(saved).toEqual([[file, 'certificate.pdf']]));
    });

    // A 400 shows the retry-later message and a 500 shows no error toast from here, but both have
    // to lower the flag, or row taps would stay blocked.
    it.each([
      [400, [CERTIFICATE_RETRY_LATER]],
      [500, []],
    ])('after a %i the taps work again and the toast is %j', (status, toasts) => {
      // The error is delivered synchronously on subscribing, so the checks that follow need no
      // waiting.
      certificates.regenerateCertificate.mockReturnValue(throwError(() => new HttpErrorResponse({ status })));
      downloads.regenerateCertificateNew(vaccinated());
      expect(downloads.isDownloadClicked()).toBe(false);
      expect(utils.presentToastError.mock.calls.map((call) => call[0])).toEqual(toasts);
      expect(saved).toEqual([]);
    });

    it('fetches a made certificate with the reference id as AES text; an empty one is not made yet and is not saved', async () => {
      certificates.getCertificate.mockReturnValueOnce(of(pdf(0)));
      downloads.downloadCertificate(vaccinated());
      expect(certificates.getCertificate).toHaveBeenCalledWith({ token: '', beneficiaryReferenceId: 'aes(80000000000001)' });
      expect(utils.presentToastInfo).toHaveBeenCalledWith(CERTIFICATE_NOT_MADE);
      expect(downloads.isDownloadClicked()).toBe(false);
      const file = pdf(5);
      // The second request succeeds after the empty one, and `saved` then holds this file alone,
      // which shows the empty blob never reached the save port.
      certificates.getCertificate.mockReturnValueOnce(of(file));
      downloads.downloadCertificate(vaccinated());
      await vi.waitFor(() => expect(saved).toEqual([[file, 'certificate.pdf']]));
    });

    // The table is built before any setup runs, so each entry wraps its call in a function that
    // reads `downloads` only when the tap happens.
    it.each([
      ['regenerated', (row: BeneficiaryDetails) => downloads.regenerateCertificateNew(row)],
      ['fetched', (row: BeneficiaryDetails) => downloads.downloadCertificate(row)],
    ])('asks nothing for a row without a reference id (%s), and keeps that tap from opening the row', async (_mode, tap) => {
      // Installed before the tap, so that the timer which lowers the flag is a fake one the test
      // can run.
      vi.useFakeTimers();
      try {
        tap(vaccinated({ beneficiary_reference_id: '' }));
        // The same tap reaches the row next, in the same event.
        expect(downloads.isDownloadClicked()).toBe(true);
        // With no request there is no reply to lower the flag; it falls only once the pending
        // timers run, after the row's own click handling.
        await vi.runAllTimersAsync();
        expect(downloads.isDownloadClicked()).toBe(false);
        expect(certificates.regenerateCertificate).not.toHaveBeenCalled();
        expect(certificates.getCertificate).not.toHaveBeenCalled();
      } finally {
        // Later cases wait in real time, so the real clock has to return even when an assertion
        // throws.
        vi.useRealTimers();
      }
    });

    it('the first of two open requests clears the flag', () => {
      const first = new Subject<Blob>();
      certificates.getCertificate.mockReturnValue(first);
      const second = new Subject<Blob>();
      certificates.regenerateCertificate.mockReturnValue(second);
      downloads.downloadCertificate(vaccinated());
      downloads.regenerateCertificateNew(vaccinated());
      // One boolean serves both requests, with no count of those open. The first reply lowers it
      // by its value alone, without completing, while the second request is still waiting.
      first.next(pdf(3));
      expect(downloads.isDownloadClicked()).toBe(false);
    });
  });
});
