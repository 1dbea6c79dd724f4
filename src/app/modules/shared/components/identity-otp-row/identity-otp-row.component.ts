import { ChangeDetectionStrategy, Component, ElementRef, input, model, output, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';

const OTP_LENGTH = 6;

/**
 * The OTP entry of an identity check, its verify button and its resend control. Where the resend
 * sits and what the screen says around it are the screen's: "inline" puts an icon button in the
 * entry; "below" a line under it, "column" a cell beside the button, each with its wait text.
 */
@Component({
  selector: 'app-identity-otp-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInput, IonButton, IonIcon],
  templateUrl: './identity-otp-row.component.html',
  styleUrl: './identity-otp-row.component.scss',
  host: { '[class]': "'otp-row otp-row--' + resendAt()" },
})
export class IdentityOtpRowComponent {
  /** The OTP as typed, six digits at the most. */
  readonly otp = model('');
  readonly label = input.required<string>();
  readonly labelPlacement = input<'stacked' | 'floating'>('stacked');
  readonly verifyText = input.required<string>();
  readonly resendText = input('');
  readonly resendAt = input<'inline' | 'below' | 'column'>('below');
  /** Said before the resend control ("Did not get OTP?"). */
  readonly resendPrompt = input('');
  /** The wait before a resend is allowed; while it is set the resend is not offered. */
  readonly waitText = input<string | null>(null);
  readonly busy = input(false);
  readonly verify = output<void>();
  readonly resend = output<void>();

  private readonly entry = viewChild(IonInput, { read: ElementRef });

  constructor() {
    addIcons({ refresh });
  }

  typed(value: string | null | undefined): void {
    const otp = (value ?? '').slice(0, OTP_LENGTH);
    this.otp.set(otp);
    const field = this.entry()?.nativeElement as HTMLIonInputElement | undefined;
    if (field && String(field.value ?? '').length > OTP_LENGTH) field.value = otp;
  }

  focus(): void {
    void (this.entry()?.nativeElement as HTMLIonInputElement | undefined)?.setFocus?.();
  }
}
