/*
 * Checks the two HTTP calls of the policy service against Angular's testing backend, so nothing
 * leaves the process and each request is inspected before any reply exists.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../../settings/environment';
import { PasswordPolicyService } from './password-policy.service';

describe('PasswordPolicyService', () => {
  it('reads the policy and updates one under its own id', () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const service = TestBed.inject(PasswordPolicyService);
    const http = TestBed.inject(HttpTestingController);
    const base = environment.admin_prefix_url + '/user';

    service.getPasswordPolicy().subscribe();
    expect(http.expectOne(base + '/password_policy').request.method).toBe('GET');
    service.updatePasswordPolicy({ id: 3, min_password_length: 10 }).subscribe();
    // The body repeats the id: `id: 3` from the caller stays, and the service adds
    // `passwordPolicyId: 3`. `toEqual` compares the whole body, so an extra or missing field fails
    // here.
    expect(http.expectOne(base + '/update_password_policy').request.body).toEqual({ id: 3, min_password_length: 10, passwordPolicyId: 3 });
    http.verify();
  });
});
