import { Component, Input, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

export const CONSENT_PARAGRAPH_KEYS = ['BENEFICIARY.AADHAAR_CONCENT1', 'BENEFICIARY.AADHAAR_CONCENT2', 'BENEFICIARY.AADHAAR_CONCENT3'] as const;

/** The full consent for national-identity authentication, opened from the link beside a consent box. */
@Component({
  selector: 'app-aadhaar-concent',
  imports: [IonContent, IonIcon, TranslatePipe],
  templateUrl: './aadhaar-concent.component.html',
  styleUrl: './aadhaar-concent.component.scss',
})
export class AadhaarConcentComponent {
  private readonly modals = inject(ModalController);

  /** The opener may hand over its own modal controller. */
  @Input() modalCtrl?: Pick<ModalController, 'dismiss'>;

  readonly paragraphKeys = CONSENT_PARAGRAPH_KEYS;

  constructor() {
    addIcons({ close });
  }

  dismissModal(): Promise<boolean> {
    return (this.modalCtrl ?? this.modals).dismiss({ dismissed: true });
  }
}
