import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { from } from 'rxjs';
import { AadhaarCallsPort } from '../../../../modules/shared/platform/aadhaar-calls.port';
import { QrScannerPort } from '../../../../modules/shared/platform/qr-scanner.port';
import { SecureQrReaderPort } from '../../../../modules/shared/platform/secure-qr-reader.port';
import { StoragePort } from '../../../../modules/shared/platform/storage.port';
import { CAPTURE_TEXTS, type FaceErrorContext, type FaceOutcome, captureFaceOnPhone, faceErrorRecord, readFaceCommand } from '../../../../modules/shared/identity/device-captures';
import { IdentityCheckStep } from '../../../../modules/shared/identity/identity-check-step';
import { CARD_SCAN_MESSAGES, PhoneCardScan } from '../../../../modules/shared/identity/phone-card-scan';
import { FacePidOptions } from '../../../../modules/shared/identity/pid-options';
import { COMMAND_CODE_MESSAGES, isAccepted } from '../../../../modules/shared/identity/relay-reply';
import { RemoteIpService } from '../../../../modules/shared/identity/remote-ip.service';
import { UtilsService } from '../../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../../modules/shared/session/vaccinator.service';
import type { QrFill } from '../../../../modules/shared/utils/qr-fill';
import { randomUuid } from '../../../../modules/shared/utils/random-uuid';
import { isUnreportedFailure } from '../../../../modules/shared/utils/unreported-failure';

const RELAY_FAILED = 'Error Connecting RD Service';

/**
 * The hub's readings through a camera: the identity card's QR code and the face, on the phone
 * itself or, on a desktop, through the paired phone. Provided by the hub; what a reading means
 * for the form is the hub's.
 */
@Injectable()
export class HubDeviceCaptures {
  private readonly utils = inject(UtilsService);
  private readonly translate = inject(TranslateService);
  private readonly relay = inject(RemoteIpService);
  private readonly aadhaarCalls = inject(AadhaarCallsPort);
  private readonly storage = inject(StoragePort);
  private readonly vaccinator = inject(VaccinatorService);
  private readonly step = inject(IdentityCheckStep);
  private readonly destroyRef = inject(DestroyRef);
  private readonly cardScan = new PhoneCardScan(inject(QrScannerPort), inject(SecureQrReaderPort));

  /** A phone reads with its own camera; a desktop only through a paired phone. */
  available(): boolean {
    return this.utils.getIsMobileDevice() || !!this.relay.storedSuid();
  }

  /** The phone's own scanner; a refusal says why. */
  readCardOnPhone(filled: (fill: QrFill) => void, wanted: () => boolean): Promise<void> {
    return this.cardScan.scan({
      filled,
      refused: (problem) => void this.utils.presentToastError(this.translate.instant(CARD_SCAN_MESSAGES[problem])),
      wanted,
    });
  }

  stopScanning(): void {
    this.cardScan.stop();
  }

  /** The paired phone reads the card; nothing is sent without a paired phone. */
  readCardOnPairedPhone(read: (record: Record<string, unknown>) => void): void {
    if (!this.relay.storedSuid()) return;
    this.relay
      .sendToPairedPhone((suid) => this.relay.requestForQRCode(suid))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (isAccepted(reply) && reply.kind === 'record') return read(reply.record);
          const code = reply.kind === 'code' ? reply.code : '';
          void this.utils.presentToastError(COMMAND_CODE_MESSAGES[code] ?? RELAY_FAILED);
        },
        error: (error: unknown) => {
          if (isUnreportedFailure(error)) void this.utils.presentToastError(RELAY_FAILED);
        },
      });
  }

  /** The phone's face capture: whether it can see the face, and whether its application answers. */
  checkLighting(failed: () => void): void {
    void this.aadhaarCalls.checkLighting().catch(failed);
  }

  checkDevice(failed: () => void): void {
    void this.aadhaarCalls.checkDevice().catch(failed);
  }

  captureFaceOnPhone(then: (outcome: FaceOutcome) => void): void {
    this.step.capture(from(captureFaceOnPhone(this.aadhaarCalls, FacePidOptions(randomUuid(), 'auth'))), then);
  }

  /** The paired phone captures the face; nothing is sent without a paired phone. */
  captureFaceOnPairedPhone(then: (outcome: FaceOutcome) => void): void {
    if (!this.relay.storedSuid()) return;
    void this.utils.presentToastInfo(CAPTURE_TEXTS.faceStarted);
    this.step.capture(readFaceCommand(this.relay.sendToPairedPhone((suid) => this.relay.requestForFaceAuth(suid))), (outcome) => {
      if (outcome.kind === 'captured') void this.utils.presentToastInfo(CAPTURE_TEXTS.faceVerifying);
      then(outcome);
    });
  }

  /** A face the identity authority refused, logged with this device's pairing. */
  logFaceError(pid: string, context: Omit<FaceErrorContext, 'suid'>): void {
    this.vaccinator.logFaceAuthErrors(faceErrorRecord(pid, { suid: this.storage.persistent.getItem('suid'), ...context }));
  }
}
