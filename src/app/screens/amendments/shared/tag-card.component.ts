import { Component, computed, input, output } from '@angular/core';
import { PhotoSlotComponent } from '../../../modules/shared/components/photo-slot/photo-slot.component';
import type { PhotoSlot } from '../../../modules/shared/components/photo-slot/photo-slot';
import { nameBeforeFirstDot } from '../../../modules/shared/utils/photo-checks';
import type { BenTypeOption } from './ben-type-rules';
import { UpdateBoxComponent } from './update-box.component';

export interface RecipientChoice {
  value: string;
  label: string;
}

export const HCW_FLW: readonly RecipientChoice[] = [
  { value: '1', label: 'HCW' },
  { value: '2', label: 'FLW' },
];

/** Where a type update stands: nothing sent, in flight, or accepted. */
export type UpdateStatus = 'editing' | 'sending' | 'done';

/**
 * The type-update card: type of recipient, type within it and the supporting document. The page
 * owns every value; the card shows them and reports each choice.
 */
@Component({
  selector: 'app-tag-card',
  imports: [PhotoSlotComponent, UpdateBoxComponent],
  templateUrl: './tag-card.component.html',
  styleUrl: './tag-card.component.scss',
})
export class TagCardComponent {
  readonly heading = input.required<string>();
  readonly recipients = input<readonly RecipientChoice[]>(HCW_FLW);
  readonly category = input('');
  readonly options = input<readonly BenTypeOption[]>([]);
  readonly typeId = input<number | null>(null);
  /** Choices fixed by the page (the polling page presets both). */
  readonly choicesLocked = input(false);
  /** Citizen chosen on the precaution page: no type and no document asked. */
  readonly typeHidden = input(false);
  readonly uploadCaption = input.required<string>();
  readonly slot = input.required<PhotoSlot>();
  readonly status = input<UpdateStatus>('editing');
  readonly nativePhone = input(false);
  /** The note on allowed extensions under the upload; the precaution page shows none. */
  readonly extensionsNote = input(true);

  readonly categoryChange = output<string>();
  readonly typeChange = output<BenTypeOption | null>();

  /** A chosen file's name is tested up to its first ".". */
  readonly nameRule = nameBeforeFirstDot;
  readonly busy = computed(() => this.status() !== 'editing');
  readonly note = computed(() => (this.nativePhone() ? ' Allowed extensions are PNG, JPEG.' : ' Allowed extensions are PNG, JPEG and PDF.'));

  chooseType(value: string): void {
    this.typeChange.emit(this.options().find((o) => String(o.ben_type_id) === value) ?? null);
  }
}
