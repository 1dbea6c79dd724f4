import { Injectable, inject, signal } from '@angular/core';
import { EMPTY, type Observable, catchError, finalize, from, switchMap } from 'rxjs';
import dayjs from 'dayjs';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import type { CertificateKind } from '../../../modules/shared/models/certificate-requests';
import type { SessionDetails } from '../../../modules/shared/models/session-details';
import type { SessionPdfRequest } from '../../../modules/shared/models/session-requests';
import { FileSavePort } from '../../../modules/shared/platform/file-save.port';
import { isPrecautionDose } from '../../../modules/shared/session/dose-rules';
import { CertificateService, isCertificateGenerated } from '../../../modules/shared/documents/certificate.service';
import { EncryptionDecryptionService } from '../../../modules/shared/crypto/encryption-decryption.service';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import type { WorklistIds } from '../../../modules/shared/worklist/worklist-row-actions';

export const CERTIFICATE_RETRY_LATER = 'Please try after sometime';
export const CERTIFICATE_NOT_MADE = 'Certificate Not Yet Generated';

/** The session PDF's request: the page's ids and the session's hours as "hh:mm a". */
export function sessionPdfRequest(ids: WorklistIds, session: Pick<SessionDetails, 'start_time' | 'end_time'>): SessionPdfRequest {
  return { sessionId: ids.sessionId, districtId: ids.districtId, aefi: false, offline: true, start: clockTime(session.start_time), end: clockTime(session.end_time) };
}

function clockTime(value: unknown): string {
  const time = dayjs(String(value ?? ''));
  return time.isValid() ? time.format('hh:mm a') : '';
}

/** "Precaution" for the certificate of a precaution dose (one due with the session giving them), else none. */
export function typeOfCert(row: BeneficiaryDetails): CertificateKind | undefined {
  return isPrecautionDose(row) && !!Number(row.precaution_dose) ? 'Precaution' : undefined;
}

/** The saved certificate's name: one fixed name in a browser, a fresh one per file on the phone. */
export function certificateFileName(phoneBuild: boolean, now: number = Date.now()): string {
  return phoneBuild ? `certificate-${now}.pdf` : 'certificate.pdf';
}

/**
 * The worklist's downloads: the session PDF and the beneficiaries' certificates. Provided by the
 * page. While a certificate request is open `isDownloadClicked` holds, and the page's row taps
 * wait; the first reply clears it.
 */
@Injectable()
export class WorklistDownloads {
  private readonly vaccinator = inject(VaccinatorService);
  private readonly certificates = inject(CertificateService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly utils = inject(UtilsService);
  private readonly files = inject(FileSavePort);

  readonly isDownloadClicked = signal(false);

  /** The session's PDF; nothing while the session is still loading. Failures are the error handling's. */
  downloadPdf(ids: WorklistIds, session: SessionDetails | null): void {
    if (!session) return;
    this.vaccinator
      .downloadSesionInfoPdf(sessionPdfRequest(ids, session), session)
      .pipe(catchError(() => EMPTY))
      .subscribe();
  }

  /** Mode "Both": the certificate made anew; a 400 asks to try later. */
  regenerateCertificateNew(row: BeneficiaryDetails): void {
    if (!this.tapStarted(row)) return;
    const kind = typeOfCert(row);
    const request = {
      beneficiary_reference_id: String(row.beneficiary_reference_id),
      vaccination_status: row.vaccination_status as number,
      ...(kind ? { typeOfCert: kind } : {}),
    };
    this.fetch(this.certificates.regenerateCertificate(request), (pdf) => this.saveCertificate(pdf), (status) => {
      if (status === 400) void this.utils.presentToastError(CERTIFICATE_RETRY_LATER);
    });
  }

  /** Mode "Verifier": the certificate as made; an empty file is one not made yet. */
  downloadCertificate(row: BeneficiaryDetails): void {
    if (!this.tapStarted(row)) return;
    const kind = typeOfCert(row);
    const request = { token: '' as const, beneficiaryReferenceId: this.encryption.set(String(row.beneficiary_reference_id)), ...(kind ? { typeOfCert: kind } : {}) };
    this.fetch(this.certificates.getCertificate(request), (pdf) => {
      if (isCertificateGenerated(pdf)) return this.saveCertificate(pdf);
      void this.utils.presentToastInfo(CERTIFICATE_NOT_MADE);
      return EMPTY;
    });
  }

  /**
   * The certificate control's tap also reaches its row: the flag holds from the tap on, so the
   * row stays shut. A row without a reference id sends nothing, and the flag drops once the tap
   * has passed the row.
   */
  private tapStarted(row: BeneficiaryDetails): boolean {
    this.isDownloadClicked.set(true);
    if (row.beneficiary_reference_id) return true;
    setTimeout(() => this.isDownloadClicked.set(false));
    return false;
  }

  private fetch(request: Observable<Blob>, onFile: (pdf: Blob) => Observable<unknown>, onError?: (status: number | undefined) => void): void {
    let cleared = false;
    const clear = () => {
      if (cleared) return;
      cleared = true;
      this.isDownloadClicked.set(false);
    };
    request
      .pipe(
        switchMap((pdf) => {
          clear();
          return onFile(pdf);
        }),
        catchError((error: { status?: number }) => {
          clear();
          onError?.(error?.status);
          return EMPTY;
        }),
        finalize(clear),
      )
      .subscribe();
  }

  private saveCertificate(pdf: Blob): Observable<void> {
    return from(this.files.save(pdf, certificateFileName(this.utils.getIsMobileDevice()), 'application/pdf'));
  }
}
