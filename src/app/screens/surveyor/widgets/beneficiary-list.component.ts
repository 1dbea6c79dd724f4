import { ChangeDetectionStrategy, Component, Input, OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { closeCircleOutline } from 'ionicons/icons';
import type { SurveyorBeneficiary } from '../../../modules/shared/models/surveyor-beneficiary';

/** What the modal needs of its opener's modal service. */
export interface ModalDismisser {
  dismiss(data?: unknown): Promise<boolean>;
}

/** The latest registrations as cards, in a modal. */
@Component({
  selector: 'app-beneficiary-list',
  standalone: false,
  templateUrl: './beneficiary-list.component.html',
  styleUrl: './beneficiary-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BeneficiaryListComponent implements OnInit {
  @Input({ required: true }) modalCtrl!: ModalDismisser;
  /** The rows to list, in the opener's order; taken once, a later load does not change them. */
  @Input() rows: readonly SurveyorBeneficiary[] = [];

  benfList: readonly SurveyorBeneficiary[] = [];

  constructor() {
    addIcons({ 'close-circle-outline': closeCircleOutline });
  }

  ngOnInit(): void {
    this.benfList = [...this.rows];
    if (!this.benfList.length) void this.dismissModal();
  }

  dismissModal(): Promise<boolean> {
    return this.modalCtrl.dismiss({ dismissed: true });
  }
}
