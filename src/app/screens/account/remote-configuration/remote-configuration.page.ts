/*
 * Runs the desktop side of a pairing. Entering the page requests a relay session, shows its QR
 * code with a countdown, and then waits for a phone to scan it; a scan opens the confirmation
 * dialog, which sends the user's answer itself. Session request and wait form one subscription, so
 * refreshing the code or leaving the page cancels whichever is running. The reply readers decide
 * what each answer means, and this class only acts on their outcomes.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, OnDestroy, inject } from '@angular/core';
import { Subscription, filter, map, switchMap, tap } from 'rxjs';
import { RelayReply, RemoteReplyRecord } from '../../../modules/shared/models/remote-relay';
import { OverlayControllers } from '../../../modules/shared/ui/overlay-controllers.service';
import { RelayTimeoutError, RemoteIpService } from '../../../modules/shared/identity/remote-ip.service';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { Countdown } from '../../../modules/shared/utils/countdown';
import { ConfirmationDialogComponent, PairingRequest } from './confirmation-dialog.component';
import { PAIRING_MESSAGES, SessionOutcome, readSessionReply, readWaitReply } from './pairing-replies';

export const QR_LIFETIME_SECONDS = 55;

/** Pairs this desktop with a phone through the relay: QR code, 55-second countdown, confirmation. */
@Component({
  selector: 'app-remote-configuration',
  standalone: false,
  templateUrl: './remote-configuration.page.html',
  styleUrl: './remote-configuration.page.scss',
})
export class RemoteConfigurationPage implements OnDestroy {
  private readonly relay = inject(RemoteIpService);
  private readonly utils = inject(UtilsService);
  private readonly overlays = inject(OverlayControllers);

  qrCodeLoaded = false;
  /** The session request failed: no spinner, "Refresh Barcode" instead. */
  loadFailed = false;
  suid = '';
  qrImg = '';

  /**
   * True while the page is on show; openDialog checks it after its awaits.
   */
  private active = false;
  /** The session request and the wait of the QR code on show; a new code cancels both. */
  private pairing?: Subscription;
  private dialog?: HTMLIonModalElement;
  private readonly countdown = new Countdown();

  constructor() {
    this.countdown.reset(QR_LIFETIME_SECONDS);
  }

  /** Seconds left before the QR code on show expires. */
  get resendTimer(): number {
    return this.countdown.secondsLeft();
  }

  /** The running one-second ticker, or none. */
  get intervalObj(): Countdown | null {
    return this.countdown.running ? this.countdown : null;
  }

  /**
   * Ionic can keep a page alive after it is left, so the work starts on each entry rather than in
   * the constructor.
   */
  ionViewWillEnter(): void {
    this.active = true;
    this.reloadBarcode();
  }

  ionViewWillLeave(): void {
    this.stop();
  }

  /**
   * Covers a page destroyed without a leave event; after a normal leave the subscription and
   * dialog are already cleared.
   */
  ngOnDestroy(): void {
    this.stop();
  }

  /**
   * The old subscription goes first, so a late answer for the previous code cannot open a dialog
   * or change the new state.
   */
  reloadBarcode(): void {
    this.pairing?.unsubscribe();
    this.countdown.reset(QR_LIFETIME_SECONDS);
    this.qrCodeLoaded = false;
    this.loadFailed = false;
    // A failed outcome is shown by the tap and then dropped by the filter, so no wait starts
    // without a session. A QR outcome passes on, and its id is used for the wait.
    this.pairing = this.relay
      .createSessionClient(this.relay.storedSuid())
      .pipe(
        map(readSessionReply),
        tap((outcome) => this.showSession(outcome)),
        filter((outcome): outcome is Extract<SessionOutcome, { kind: 'qr' }> => outcome.kind === 'qr'),
        switchMap((outcome) => this.relay.waitForAckClient(outcome.suid)),
      )
      .subscribe({ next: (reply) => this.openDialogFor(reply), error: (error: unknown) => this.onRelayFailure(error) });
  }

  startTimer(): void {
    // Starts from the seconds left, which reloadBarcode has just reset to the full 55 for a new
    // code.
    this.countdown.start(this.resendTimer);
  }

  async openDialog(record: RemoteReplyRecord): Promise<void> {
    // Closes an earlier dialog before building the next, so two are not stacked.
    await this.dialog?.dismiss();
    // The session id comes last in the spread, so it replaces any suid the phone's record carries.
    const dataRecieved: PairingRequest = { ...record, suid: this.suid };
    const modal = await (await this.overlays.modal()).create({
      component: ConfirmationDialogComponent,
      componentProps: { dataRecieved, ipAddress: typeof record.phoneno === 'string' ? record.phoneno : '' },
      cssClass: ['vial-dialog', 'custom-dialog-backdrop-class'],
      backdropDismiss: false,
    });
    // The page may have been left while the dialog was being built.
    if (!this.active) return;
    modal.style.setProperty('--width', 'min(400px, calc(100vw - 24px))');
    modal.style.setProperty('--height', '210px');
    modal.style.setProperty('--border-radius', '8px');
    this.dialog = modal;
    void modal.onDidDismiss().then(() => {
      // Compared first, because a newer dialog may have taken the field by the time this one
      // reports its dismissal.
      if (this.dialog === modal) this.dialog = undefined;
    });
    await modal.present();
  }

  private showSession(outcome: SessionOutcome): void {
    if (outcome.kind === 'failed') {
      this.loadFailed = true;
      void this.utils.presentToastError(outcome.message);
      return;
    }
    // Reached only with a usable session. qrCodeLoaded is also what onRelayFailure reads to tell a
    // failed wait from a failed session request.
    this.startTimer();
    this.suid = outcome.suid;
    this.qrImg = outcome.qrImg;
    this.qrCodeLoaded = true;
  }

  private openDialogFor(reply: RelayReply): void {
    const outcome = readWaitReply(reply);
    if (outcome.kind === 'confirm') void this.openDialog(outcome.record);
    else if (outcome.kind === 'message') void this.utils.presentToastError(outcome.message);
  }

  /** Server failures were shown by the HTTP pipeline; the page only leaves its loading state. */
  private onRelayFailure(error: unknown): void {
    // A timeout before the code is shown reads "Read Timeout" and offers a refresh; the same
    // timeout during the wait means nobody scanned in time and reads "QR Code Expired". HTTP
    // errors get no second toast, and anything else is reported as an invalid response.
    const waiting = this.qrCodeLoaded;
    if (!waiting) this.loadFailed = true;
    if (error instanceof RelayTimeoutError) {
      void this.utils.presentToastError(waiting ? PAIRING_MESSAGES.qrExpired : PAIRING_MESSAGES.timeout);
    } else if (!(error instanceof HttpErrorResponse)) {
      void this.utils.presentToastError(PAIRING_MESSAGES.invalid);
    }
  }

  /**
   * The flag is lowered first, so a dialog still being built is not presented once the page has
   * gone.
   */
  private stop(): void {
    this.active = false;
    this.countdown.stop();
    this.pairing?.unsubscribe();
    this.pairing = undefined;
    // Dismisses with 0, the same result the dialog gives when the user closes it.
    void this.dialog?.dismiss(0);
    this.dialog = undefined;
  }
}
