/*
 * Shows one of two greetings for the current user and, for the letter, offers a language switch, a
 * share link and an image download. The user record feeds the name and id signals; the link, the
 * letter's wording and the share targets are computed from these and the language, so a change in
 * either reaches them without further calls. Downloads are counted in a signal of their own, and
 * the id is reduced to digits or null before anything uses it.
 */
import { Component, DestroyRef, ElementRef, Input, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close, copyOutline, downloadOutline, logoFacebook, logoLinkedin, logoTwitter, logoWhatsapp } from 'ionicons/icons';
import { finalize } from 'rxjs';
import { environment } from '../../../../../settings/environment';
import { UserDetails } from '../../models/user-details';
import { ClipboardPort } from '../../platform/clipboard.port';
import { AppreciationLetterService } from '../../documents/appreciation-letter.service';
import { DataService } from '../../state/data.service';
import { EncryptionDecryptionService } from '../../crypto/encryption-decryption.service';
import { UtilsService } from '../../ui/utils.service';
import { OUTSIDE_LINK_REL } from '../../utils/outside-links';
import { isUnreportedFailure } from '../../utils/unreported-failure';
import { APPRECIATION_LETTER, LetterLanguage, SIGNER_TITLE } from './appreciation-letter-texts';
import { shareTargets } from './share-targets';

export type NotificationKey = 'APPRECIATION' | '150-CRORE';

export interface NotificationDialogData {
  notificationKey?: NotificationKey | '';
}

/** The appreciation letter ("APPRECIATION") or the milestone greeting ("150-CRORE"). */
@Component({
  selector: 'notification-dialog',
  imports: [IonIcon, IonSpinner],
  templateUrl: './notification-dialog.component.html',
  styleUrl: './notification-dialog.component.scss',
})
export class NotificationDialogComponent implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly dataService = inject(DataService);
  private readonly encryption = inject(EncryptionDecryptionService);
  private readonly letters = inject(AppreciationLetterService);
  private readonly clipboard = inject(ClipboardPort);
  private readonly utils = inject(UtilsService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Undefined while no element marked 'letter' is rendered, so its reader has to allow for that.
   */
  private readonly letterRegion = viewChild<ElementRef<HTMLElement>>('letter');

  @Input() data?: NotificationDialogData | null;

  readonly notificationTplKey = signal<NotificationKey>('APPRECIATION');
  readonly lang = signal<LetterLanguage>('en');
  /**
   * Digits or null, as takeUser is its one writer and passes each id through plainUserId.
   */
  readonly user_id = signal<string | null>(null);
  readonly displayName = signal('');
  /**
   * Id '101' in Hindi gives the base address plus '/101/hi'. Without an id the empty string also
   * turns the share links off and makes copying do nothing.
   */
  readonly urlString = computed(() => {
    const id = this.user_id();
    return id ? `${environment.vaccination_status_url}/${encodeURIComponent(id)}/${this.lang()}` : '';
  });
  readonly letterText = computed(() => APPRECIATION_LETTER[this.lang()]);
  readonly shares = computed(() => shareTargets(this.urlString()));
  /**
   * A count, not a flag: when the first of two downloads ends it falls from 2 to 1 and the dialog
   * still shows as busy.
   */
  private readonly downloadsRunning = signal(0);
  readonly isDownloadInProgress = computed(() => this.downloadsRunning() > 0);
  readonly signerTitle = SIGNER_TITLE;
  readonly linkRel = OUTSIDE_LINK_REL;

  constructor() {
    addIcons({
      close,
      'copy-outline': copyOutline,
      'download-outline': downloadOutline,
      'logo-twitter': logoTwitter,
      'logo-linkedin': logoLinkedin,
      'logo-whatsapp': logoWhatsapp,
      'logo-facebook': logoFacebook,
    });
  }

  ngOnInit(): void {
    // Missing data or an empty key leaves the letter as the default.
    if (this.data?.notificationKey) this.notificationTplKey.set(this.data.notificationKey);
    // Stays subscribed until the dialog is destroyed, so a record that arrives late fills it in. A
    // null user is skipped and keeps the last name and id. The DestroyRef is passed because
    // ngOnInit runs outside an injection context.
    this.dataService.userData.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => {
      if (user) this.takeUser(user);
    });
  }

  onChange(lang: LetterLanguage): void {
    this.lang.set(lang);
  }

  closeDialog(): Promise<boolean> {
    return this.modals.dismiss();
  }

  copyToClipboard(): void {
    const link = this.urlString();
    // A failed copy is swallowed, so it neither shows a message nor becomes an unhandled
    // rejection.
    if (link) void this.clipboard.write(link).catch(() => undefined);
  }

  logShare(): void {
    // The empty error handler keeps a failed count from surfacing as an uncaught error.
    this.dataService.logShareCnt().subscribe({ error: () => undefined });
  }

  /** Every press starts a download of its own; the spinner shows while any is running. */
  downloadImage(): void {
    const userId = this.user_id();
    if (!userId) {
      void this.utils.presentToastError('Your details are still loading. Please try again in a moment.');
      return;
    }
    // Raised before the download starts; finalize lowers it once on completion, failure or
    // unsubscribing, so the count returns to 0.
    this.downloadsRunning.update((count) => count + 1);
    // Id and language are fixed at the press, while the letter element is passed as a function and
    // looked up when that is called.
    this.letters
      .downloadImage({ vaccinator_id: this.encryption.setWithSpace(userId), lang: this.lang(), isdownload: true }, () => this.letterRegion()?.nativeElement)
      .pipe(finalize(() => this.downloadsRunning.update((count) => count - 1)))
      .subscribe({
        error: (error: unknown) => {
          // Failures that isUnreportedFailure turns down end here without a toast.
          if (isUnreportedFailure(error)) void this.utils.presentToastError('The letter could not be downloaded. Please try again.');
        },
      });
  }

  private takeUser(user: UserDetails): void {
    this.displayName.set(user.display_name ?? '');
    this.user_id.set(plainUserId(user.user_id, (text) => this.encryption.get(text)));
  }
}

/** The id as plain digits: decrypted when it is cipher text, else as it came; `null` when it is no id. */
export function plainUserId(value: unknown, decrypt: (text: string) => string): string | null {
  // Null and undefined become an empty string, which ends as null below.
  const text = String(value ?? '').trim();
  let plain = '';
  try {
    plain = decrypt(text).trim();
  } catch {
    plain = '';
  }
  // A decrypt that throws or yields only blanks falls back to the text as it came.
  const id = plain || text;
  // Digits alone pass, so '10/1' or '../admin' cannot add a path segment to the link.
  return /^\d+$/.test(id) ? id : null;
}
