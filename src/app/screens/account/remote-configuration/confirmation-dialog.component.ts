import { Component, Input, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { finalize } from 'rxjs';
import { RemoteReplyRecord } from '../../../modules/shared/models/remote-relay';
import { RelayTimeoutError, RemoteIpService } from '../../../modules/shared/identity/remote-ip.service';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { PAIRING_MESSAGES, readAckReply } from './pairing-replies';

export type PairingRequest = RemoteReplyRecord & { suid: string };

/** Asks the desktop user to accept the phone that scanned the pairing QR code. */
@Component({
  selector: 'confirmation-dialog',
  standalone: false,
  templateUrl: './confirmation-dialog.component.html',
  styleUrl: './confirmation-dialog.component.scss',
})
export class ConfirmationDialogComponent {
  private readonly relay = inject(RemoteIpService);
  private readonly utils = inject(UtilsService);
  private readonly modal = inject(ModalController);

  @Input() dataRecieved!: PairingRequest;
  @Input() ipAddress = '';
  sending = false;

  /**
   * Sends the answer and stores and announces an accepted pairing. The request is not tied to the
   * dialog: when the page is left while it runs, the relay may already have paired the phone, so
   * the reply is still stored and announced rather than lost halfway.
   */
  onAccept(answer: 'Y' | 'N'): void {
    if (this.sending) return;
    this.sending = true;
    this.relay
      .sendForAckClient(this.dataRecieved.suid, answer)
      .pipe(finalize(() => (this.sending = false)))
      .subscribe({
        next: (reply) => {
          const outcome = readAckReply(reply, answer);
          if (outcome.paired) {
            this.relay.storeSuid(this.dataRecieved.suid);
            void this.utils.presentToastSuccess(PAIRING_MESSAGES.paired);
          }
          if (outcome.error) void this.utils.presentToastError(outcome.error);
          if (outcome.close) this.close(1);
        },
        // Server failures were shown by the HTTP pipeline; a relay that never answers gets its own message.
        error: (error: unknown) => {
          if (error instanceof RelayTimeoutError) void this.utils.presentToastError(PAIRING_MESSAGES.timeout);
          this.close(1);
        },
      });
  }

  onClose(): void {
    this.close(0);
  }

  /** Closes the dialog; it may already be gone with the page. */
  private close(result: 0 | 1): void {
    this.modal.dismiss(result).catch(() => undefined);
  }
}
