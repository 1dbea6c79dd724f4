/*
 * Shows a read-only list of one beneficiary's details, taken from a single required input. Name,
 * photo-ID number and vaccination date are read straight from the record, while the reference id
 * and photo-ID type pass through computed values first. Nothing is emitted, so the parent changes
 * the card only by passing another record.
 */
import { DatePipe } from '@angular/common';
import { Component, computed, inject, input } from '@angular/core';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { showPhotoIdTypeName } from '../../../modules/shared/worklist/worklist-rows';

/** The card of the beneficiary being amended: the reference id masked, the photo-ID number in full for the check against the document. */
@Component({
  selector: 'app-current-beneficiary',
  imports: [DatePipe],
  template: `
    @let benf = beneficiary();
    <section class="current-benf" aria-label="Current Beneficiary">
      <h2> Current Beneficiary </h2>
      <dl>
        <div><dt>Name</dt><dd>{{ benf.ben_name }}</dd></div>
        <div><dt>Current Beneficiary Reference Id</dt><dd>{{ reference() }}</dd></div>
        <div><dt>Photo ID</dt><dd>{{ photoIdType() }}</dd></div>
        <div><dt>Photo ID Number</dt><dd>{{ benf.photo_id_number }}</dd></div>
        <div><dt>Date of 1st Vaccination</dt><dd>{{ $any(benf.vaccination_date) | date: 'mediumDate' }}</dd></div>
      </dl>
    </section>
  `,
  styles: `
    .current-benf { border: 1px solid #d7d8da; border-radius: 8px; padding: 16px; }
    h2 { margin: 0 0 12px; font-size: 1.05rem; }
    dl { margin: 0; display: grid; grid-template-columns: repeat(auto-fill, minmax(200px, 1fr)); gap: 12px; }
    dt { font-size: 0.8rem; color: #6b6d72; }
    dd { margin: 2px 0 0; font-weight: 600; word-break: break-all; }
  `,
})
export class CurrentBeneficiaryComponent {
  private readonly utils = inject(UtilsService);
  /**
   * Reading a required input before Angular has set it throws. The computed values below are lazy,
   * so they first read it when the template renders.
   */
  readonly beneficiary = input.required<BeneficiaryDetails>();
  /**
   * The fallback shows an empty field when masking yields null or undefined. A new record triggers
   * a fresh mask.
   */
  readonly reference = computed(() => this.utils.maskForLastChars(this.beneficiary().beneficiary_reference_id) ?? '');
  readonly photoIdType = computed(() => showPhotoIdTypeName(this.beneficiary()));
}
