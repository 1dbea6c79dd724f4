/*
 * Thin HTTP wrapper in which reading and creating share one address, told apart by GET and POST,
 * while updating posts to its own; a request goes out only on subscription.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../../settings/environment';
import { PasswordPolicy, PasswordPolicyReply } from '../models/password-policy';

/** The platform's password policy: read by the password pages, created and updated by administrators. */
@Injectable({ providedIn: 'root' })
export class PasswordPolicyService {
  private readonly http = inject(HttpClient);
  private readonly base = environment.admin_prefix_url + '/user';

  getPasswordPolicy(): Observable<PasswordPolicyReply> {
    return this.http.get<PasswordPolicyReply>(this.base + '/password_policy');
  }

  createPasswordPolicy(policy: PasswordPolicy): Observable<unknown> {
    return this.http.post(this.base + '/password_policy', policy);
  }

  updatePasswordPolicy(policy: PasswordPolicy): Observable<unknown> {
    // Writes into the caller's object as soon as the method is called, before any subscription, so
    // the caller sees `passwordPolicyId` afterwards.
    policy.passwordPolicyId = policy.id;
    return this.http.post(this.base + '/update_password_policy', policy);
  }
}
