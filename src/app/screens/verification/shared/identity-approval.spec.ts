/*
 * Drives the approval's three writes against fake services and checks their order, the busy flag,
 * the refusal and what happens when the screen goes away. The fakes note each call in a shared
 * list. The verification write stays open until a test lets it emit, which gives the tests a
 * moment in the middle of the sequence to look at or to leave from.
 */
import { EnvironmentInjector, createEnvironmentInjector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { buildBeneficiary, buildSession, localDay } from '../../../../testing/fixtures';
import { DeviceInfoPort } from '../../../modules/shared/platform/device-info.port';
import { EncryptionDecryptionService } from '../../../modules/shared/crypto/encryption-decryption.service';
import { IdentityCheckStep } from '../../../modules/shared/identity/identity-check-step';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { VerifyBeneficiaryService } from './verify-beneficiary.service';
import { APPROVAL_REFUSED } from './hub-decision';
import { IdentityApproval, type IdentityApprovalInput } from './identity-approval';

function setUp() {
  const calls: string[] = [];
  // Holds the second write open. It emits without ever completing, so the record can follow only
  // if the first value counts as acceptance.
  const verify = new Subject<unknown>();
  // Each fake logs its name when it is called, not when its result arrives; "verify" is therefore
  // in the list while that write is still pending.
  const verification = {
    updateBeneficiaryWithBenefitHealthId: vi.fn(() => (calls.push('update'), of({}))),
    verifyBeneficiary: vi.fn(() => (calls.push('verify'), verify)),
    saveMetaInfoVerificationDetails: vi.fn(() => (calls.push('record'), of({}))),
  };
  const utils = { presentToastError: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: VerifyBeneficiaryService, useValue: verification },
      { provide: EncryptionDecryptionService, useValue: { set: (plain: string) => 'cipher:' + plain } },
      { provide: DeviceInfoPort, useValue: { getInfo: async () => ({ model: 'Headless' }) } },
      { provide: UtilsService, useValue: utils },
      { provide: IdentityCheckStep, useValue: { busy: signal(false) } },
    ],
  });
  // Plays the part of the screen: the approval is created in this child injector and gets its
  // DestroyRef, so destroying it ends the approval's lifetime while the TestBed services live on.
  const screen = createEnvironmentInjector([IdentityApproval], TestBed.inject(EnvironmentInjector));
  return { approval: screen.get(IdentityApproval), busy: screen.get(IdentityCheckStep).busy, calls, verify, verification, utils, leave: () => screen.destroy() };
}

/**
 * The defaults pass the approval builder: a readable day and month, and a yob that matches the one
 * listed year. Tests override the fields to cause a refusal.
 */
function input(fields: object = { dob: '12-05-1990' }): IdentityApprovalInput {
  return {
    payload: { beneficiary_id: 'cipher:70000002136', state_id: 'cipher:7', ben_name: 'cipher:Asha Devi', year: '1990', year_id: 70, beneficiary_gender_id: 2, beneficiary_gender: 'Female' },
    beneficiary: buildBeneficiary(2136, fields),
    session: buildSession({ session_id: 9012, date_of_session: localDay(0), session_status: 1 }),
    form: { yob: 70, gender: 2, adhaarNumber: '234567890124' },
    yobList: [{ id: 70, year: 1990 }],
    genderList: [{ id: 2, gender: 'Female' }],
    method: 'otp',
    position: { latitude: 18.52, longitude: 73.85 },
    startTime: '2026-03-10T08:00:00+05:30',
  };
}

describe('IdentityApproval', () => {
  it('sends the update, the verification and then the record, busy until the last was accepted', async () => {
    const { approval, busy, calls, verify, verification } = setUp();
    const done = vi.fn();
    const verified = vi.fn(() => calls.push('verified hook'));
    expect(approval.send(input(), { verified, done })).toBe(true);
    expect(busy()).toBe(true);
    verify.next({});
    // Waiting is needed because the record is sent only after the device info promise has
    // resolved.
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(calls).toEqual(['update', 'verify', 'verified hook', 'record']);
    expect(verification.saveMetaInfoVerificationDetails).toHaveBeenCalledWith(expect.objectContaining({ verification_method: 'otp' }));
    expect(busy()).toBe(false);
  });

  it('refuses a record without a readable birth date: its message, nothing sent', () => {
    const { approval, verification, utils } = setUp();
    expect(approval.send(input({ dob: '1990', date: undefined, month: undefined }), { done: vi.fn() })).toBe(false);
    expect(utils.presentToastError).toHaveBeenCalledWith(APPROVAL_REFUSED.noBirthDate);
    // The refusal returns before the writes are queued, so even the first one must not have been
    // called.
    expect(verification.updateBeneficiaryWithBenefitHealthId).not.toHaveBeenCalled();
  });

  it.each([
    ['cancels the writes still due when told to end with the screen', true, []],
    ['otherwise finishes them after the screen was left', false, ['record']],
  ])('%s', async (_, endWithScreen, after) => {
    const { approval, calls, verify, leave } = setUp();
    approval.send(input(), { done: vi.fn(), endWithScreen });
    leave();
    // Drops "update" and "verify", which ran before the screen was left, so the list holds only
    // what happens afterwards.
    calls.length = 0;
    // With endWithScreen the subscription is already gone and this value reaches nobody; without
    // it the sequence goes on to the record.
    verify.next({});
    // Lets pending promises settle first. The cancelled case has no event to wait for, and
    // checking at once would pass even if a record were still on its way.
    await new Promise((resolve) => setTimeout(resolve));
    expect(calls).toEqual(after);
  });
});
