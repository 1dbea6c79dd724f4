import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import dayjs from 'dayjs';
import { type Observable, finalize, identity, tap } from 'rxjs';
import { DeviceInfoPort } from '../../../modules/shared/platform/device-info.port';
import { EncryptionDecryptionService } from '../../../modules/shared/crypto/encryption-decryption.service';
import { IdentityCheckStep } from '../../../modules/shared/identity/identity-check-step';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { VerifyBeneficiaryService } from './verify-beneficiary.service';
import { type ApprovalInput, aadhaarVerificationRecord, approvalRequest, verifiedRequest } from './hub-decision';
import { VerificationWrites, withDeviceModel } from './verification-writes';

export interface IdentityApprovalInput extends ApprovalInput {
  /** The identity method that proved the record ("otp", "biometric", …). */
  method: string;
  position: { latitude: number; longitude: number };
  startTime: string;
}

export interface IdentityApprovalHooks {
  /** Runs once the platform marked the beneficiary verified, before the verification record. */
  verified?: () => void;
  done: () => void;
  /** Leaving the screen cancels the writes still due (else they finish after it). */
  endWithScreen?: boolean;
}

/**
 * Approving a national-identity record: the identity update, the verification mark, then the
 * verification record, one after the other. Provided beside the screen's `IdentityCheckStep`; a
 * retry sends only the writes not yet accepted, and a record proved anew starts them all again.
 */
@Injectable()
export class IdentityApproval {
  private readonly verification = inject(VerifyBeneficiaryService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly device = inject(DeviceInfoPort);
  private readonly utils = inject(UtilsService);
  private readonly destroyRef = inject(DestroyRef);
  /** The screen's one in-flight flag: busy while the writes run. */
  private readonly busy = inject(IdentityCheckStep).busy;
  private readonly writes = new VerificationWrites();

  restart(): void {
    this.writes.restart();
  }

  /** False, with its message shown, when no identity update can be built for the record. */
  send(input: IdentityApprovalInput, hooks: IdentityApprovalHooks): boolean {
    const encrypt = (plain: string) => this.encryption.set(plain);
    const approval = approvalRequest(input, encrypt);
    if ('refused' in approval) {
      void this.utils.presentToastError(approval.refused);
      return false;
    }
    const { beneficiary, session } = input;
    this.busy.set(true);
    this.writes
      .send([
        () => this.verification.updateBeneficiaryWithBenefitHealthId(approval.request),
        () => this.verification.verifyBeneficiary(verifiedRequest(session, beneficiary, encrypt)).pipe(tap(() => hooks.verified?.())),
        () => this.saveMetaInfo(input),
      ])
      .pipe(
        finalize(() => this.busy.set(false)),
        hooks.endWithScreen ? takeUntilDestroyed(this.destroyRef) : identity,
      )
      .subscribe({ next: () => hooks.done(), error: () => undefined });
    return true;
  }

  /** The verification record, with the device model; the approval waits for the platform to accept it. */
  private saveMetaInfo(input: IdentityApprovalInput): Observable<unknown> {
    const { beneficiary, session, method, position, startTime } = input;
    return withDeviceModel(this.device, (device) =>
      this.verification.saveMetaInfoVerificationDetails(aadhaarVerificationRecord({ beneficiary, session, method, position, device, startTime, endTime: verificationTime() })),
    );
  }
}

/** Local date and time to the second, with the zone offset. */
export function verificationTime(): string {
  return dayjs().format('YYYY-MM-DDTHH:mm:ssZ');
}
