/*
 * Checks the requests the certificate service sends, using a fake HTTP backend and the real
 * encryption service. Encrypted fields are decrypted before they are compared, so the cases depend
 * on the plain value and not on the exact cipher text. A case subscribes first, since the post
 * goes out on subscription, then looks the request up by its URL and answers it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../../settings/environment';
import { CertificateService, isCertificateGenerated } from './certificate.service';
import { EncryptionDecryptionService } from '../crypto/encryption-decryption.service';

describe('CertificateService', () => {
  let service: CertificateService;
  let http: HttpTestingController;
  let encryption: EncryptionDecryptionService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(CertificateService);
    http = TestBed.inject(HttpTestingController);
    encryption = TestBed.inject(EncryptionDecryptionService);
  });

  // Reports requests that no case expected, which is why the cases look up what they send.
  afterEach(() => http.verify());

  it('adds the environment word as AES text to a copy of each certificate request', () => {
    const request = { token: '' as const, beneficiaryReferenceId: encryption.set('12345678901234'), typeOfCert: 'Precaution' as const };
    service.getCertificate(request).subscribe();
    const call = http.expectOne(environment.beneficiary_registration_prefix_url + '/certificate/getCertificate');
    expect(call.request.responseType).toBe('blob');
    // The word comes from `environment.env`, so this expectation holds only while the settings in
    // use say "Prod".
    expect(encryption.get(call.request.body.env)).toBe('Prod');
    expect(call.request.body.typeOfCert).toBe('Precaution');
    // The word is added to a copy; the caller's object must not gain the field.
    expect('env' in request).toBe(false);
    call.flush(new Blob([]));
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` has assigned
  // `service`. The two rows also differ in their URL prefix: regeneration uses the direct one.
  it.each([
    ['regenerateCertificate', () => service.regenerateCertificate({ beneficiary_reference_id: '1', vaccination_status: 2 }), environment.beneficiary_registration_prefix_direct_url + '/certificate/regenerateCert'],
    ['getAccessTokenForCertificate', () => service.getAccessTokenForCertificate(), environment.beneficiary_registration_prefix_url + '/certificate/getToken'],
  ])('%s posts with the environment word', (_name, call, url) => {
    call().subscribe();
    const request = http.expectOne(url);
    expect(encryption.get(request.request.body.env)).toBe('Prod');
    request.flush(null);
  });

  it('sends the site and vaccine ids as AES text', () => {
    // Both ids go in as numbers; the service turns them into text before encrypting, so 5001 comes
    // back as "5001".
    service.getSessionSiteDetails(5001).subscribe();
    service.getMaterialDetails(3).subscribe();
    const site = http.expectOne(environment.admin_prefix_url + '/sessionSites/getSessionSiteDetails');
    const material = http.expectOne(environment.admin_prefix_url + '/material/getMaterialDetails');
    expect(encryption.get(site.request.body.site_id)).toBe('5001');
    expect(encryption.get(material.request.body.material_id)).toBe('3');
    site.flush({});
    material.flush({});
  });

  // Size alone decides: a blob of 0 bytes is not made yet, and one holding any bytes counts as
  // made, whatever they are.
  it('tells an empty certificate from a made one', () => {
    expect(isCertificateGenerated(new Blob([]))).toBe(false);
    expect(isCertificateGenerated(new Blob(['%PDF-1.4']))).toBe(true);
  });
});
