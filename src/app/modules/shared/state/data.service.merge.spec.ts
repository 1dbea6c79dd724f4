/*
 * Checks how DataService folds an assigned user record into the stored one: ids become integers,
 * fields left out survive and null clears everything. The real encryption service makes the cipher
 * texts, so the setter has to read back what that same service wrote.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import { UserDetails } from '../models/user-details';
import { DataService } from './data.service';
import { EncryptionDecryptionService } from '../crypto/encryption-decryption.service';
import { NetworkProvider } from '../network/network.provider';

describe('DataService record merge', () => {
  let data: DataService;
  let encryption: EncryptionDecryptionService;

  beforeEach(() => {
    // The service subscribes to the network stream in its constructor, so a stream must be there;
    // one that never emits leaves the online flag alone.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), { provide: NetworkProvider, useValue: { appIsOnline$: NEVER } }],
    });
    data = TestBed.inject(DataService);
    encryption = TestBed.inject(EncryptionDecryptionService);
  });

  const idFields = ['user_id', 'userFacilitySupervisor_id', 'role_id'] as const;

  // Each value is wrapped in a function because the table is built before beforeEach has assigned
  // the encryption service.
  it.each<[string, () => unknown, number]>([
    ['a number', () => 17, 17],
    ['digit text', () => '17', 17],
    ['padded digit text', () => ' 17 ', 17],
    ['cipher text of the digits', () => encryption.set('17'), 17],
    ['cipher text of the quoted digits', () => encryption.set('"17"'), 17],
    ['cipher text of something else', () => encryption.set('seventeen'), 0],
    ['text that is no cipher', () => 'abc', 0],
    ['a fraction', () => 1.5, 0],
    ['negative digit text', () => '-3', 0],
    ['empty text', () => '', 0],
    ['none', () => null, 0],
  ])('ids given as %s become %i', (_form, value, expected) => {
    const given = value();
    // The same form goes into all three id fields, so a field left out of the conversion would
    // show up.
    data.userDetails = Object.fromEntries(idFields.map((field) => [field, given])) as UserDetails;
    expect(idFields.map((field) => data.userDetails?.[field])).toEqual([expected, expected, expected]);
  });

  it('keeps the fields an assignment leaves out, and leaves the assigned record alone', () => {
    data.userDetails = { user_id: 5, role_id: 2, role: 'Vaccinator', display_name: 'Asha' };
    const assigned: UserDetails = { user_id: encryption.set('9') as unknown as number, role: 'Verifier' };
    data.userDetails = assigned;
    expect(data.userDetails).toEqual({ user_id: 9, role_id: 2, role: 'Verifier', display_name: 'Asha' });
    // Still the cipher string, which proves the setter converted a copy.
    expect(typeof assigned.user_id).toBe('string');
  });

  it('assigning none clears the record', () => {
    data.userDetails = { user_id: 5 };
    data.userDetails = null;
    expect(data.userDetails).toBeNull();
    // No user_id of 5 may come back from before the clearing.
    data.userDetails = { role: 'Verifier' };
    expect(data.userDetails).toEqual({ role: 'Verifier' });
  });
});
