import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../../settings/environment';
import {
  CertificateCreationRequest,
  CertificateDownloadRequest,
  CertificateRegenerationRequest,
  MaterialDetails,
  SessionSiteDetails,
} from '../models/certificate-requests';
import { EncryptionDecryptionService } from '../crypto/encryption-decryption.service';

/** Vaccination certificates (PDF) and the site and vaccine details printed on one. */
@Injectable({ providedIn: 'root' })
export class CertificateService {
  private readonly http = inject(HttpClient);
  private readonly encryption = inject(EncryptionDecryptionService);

  /** The certificate's PDF; an empty reply (size 0) means it has not been made yet. */
  getCertificate(request: CertificateDownloadRequest): Observable<Blob> {
    return this.http.post(environment.beneficiary_registration_prefix_url + '/certificate/getCertificate', this.withEnv(request), {
      responseType: 'blob',
    });
  }

  regenerateCertificate(request: CertificateRegenerationRequest): Observable<Blob> {
    return this.http.post(environment.beneficiary_registration_prefix_direct_url + '/certificate/regenerateCert', this.withEnv(request), {
      responseType: 'blob',
    });
  }

  createCertificateForBenficiary(request: CertificateCreationRequest): Observable<unknown> {
    return this.http.post(environment.beneficiary_registration_prefix_url + '/certificate/createCertificate', this.withEnv(request));
  }

  getAccessTokenForCertificate(): Observable<unknown> {
    return this.http.post(environment.beneficiary_registration_prefix_url + '/certificate/getToken', this.withEnv({}));
  }

  getSessionSiteDetails(siteId: number | string): Observable<SessionSiteDetails> {
    return this.http.post<SessionSiteDetails>(environment.admin_prefix_url + '/sessionSites/getSessionSiteDetails', {
      site_id: this.encryption.set(String(siteId)),
    });
  }

  getMaterialDetails(materialId: number | string): Observable<MaterialDetails> {
    return this.http.post<MaterialDetails>(environment.admin_prefix_url + '/material/getMaterialDetails', {
      material_id: this.encryption.set(String(materialId)),
    });
  }

  /** A copy of the body with the environment word as AES text; the caller's record is left as it is. */
  private withEnv<T extends object>(request: T): T & { env: string } {
    return { ...request, env: this.encryption.set(environment.env) };
  }
}

/** Whether a downloaded certificate holds anything; an empty one is not made yet. */
export function isCertificateGenerated(pdf: Blob | null | undefined): pdf is Blob {
  return !!pdf && pdf.size > 0;
}
