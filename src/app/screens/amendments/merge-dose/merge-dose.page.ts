/*
 * Drives a single submit action through search, row choice, confirmation, merge and return.
 * onSubmit hands a snapshot of the signals to mergeSubmit and carries out the decision it gets
 * back. Entering the page resets those signals and takes the route state that searching and
 * merging need. searchRun ties a reply to the search that asked for it. Failed requests end in
 * EMPTY, so their subscribers do not run and the user can press again.
 */
import { Component, HostListener, computed, inject, signal } from '@angular/core';
import { EMPTY, catchError, finalize } from 'rxjs';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import type { BeneficiaryRouteState } from '../../../modules/shared/models/beneficiary-route-state';
import type { IdProofType } from '../../../modules/shared/models/user-details';
import { BeneficiaryRegistrationService } from '../../../modules/shared/registration/beneficiary-registration.service';
import { DataService } from '../../../modules/shared/state/data.service';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { AmendmentRoute } from '../shared/amendment-route.service';
import { isPartiallyVaccinated } from '../shared/dose-rules';
import { MERGE_TEXTS, mergeSearchRequest, mergeSubmit, otherRegistrations } from './merge-rules';

/** Results show as a table above this width, as cards at it or below. */
const CARDS_MAX_WIDTH = 992;

/** Finds a second registration of the beneficiary by photo ID and merges it into the current one. */
@Component({
  selector: 'merge-dose-page',
  standalone: false,
  templateUrl: './merge-dose.page.html',
  styleUrls: ['../shared/amendment-page.scss', './merge-dose.page.scss'],
  providers: [AmendmentRoute],
})
export class MergeDosePage {
  private readonly amendment = inject(AmendmentRoute);
  private readonly vaccinator = inject(VaccinatorService);
  private readonly registration = inject(BeneficiaryRegistrationService);
  private readonly utils = inject(UtilsService);

  readonly idProofsList = signal<IdProofType[]>([]);
  readonly state = signal<BeneficiaryRouteState | null>(null);
  /**
   * False until a route state exists, so isPartiallyVaccinated never receives a missing
   * beneficiary.
   */
  readonly partial = computed(() => {
    const state = this.state();
    return !!state && isPartiallyVaccinated(state.benfInfo);
  });

  readonly benName = signal('');
  readonly searchBy = signal('');
  readonly searchKey = signal('');
  readonly searchBenfList = signal<BeneficiaryDetails[]>([]);
  readonly isLoading = signal(false);
  /**
   * Reference id of the picked row. It can be empty even after a pick, which is why
   * isMergeBenRefId records the pick separately.
   */
  readonly mergeRefId = signal('');
  readonly showPromptToMerge = signal(false);
  /**
   * Empty means the prompt is unanswered; 'Y' leads to the merge and any other text to returning
   * unmerged.
   */
  readonly answer = signal('');
  /**
   * Set when a merge starts and kept after a failure; entering the page clears it.
   */
  readonly formSubmitted = signal(false);
  readonly dataUpdateInprogress = signal(false);
  readonly showMergeSuccess = signal(false);
  readonly wide = signal(false);
  /** A result row has been picked since the last search. */
  readonly isMergeBenRefId = signal(false);

  /**
   * The name is optional, and a key of blanks counts as missing. A partially vaccinated
   * beneficiary must also have its own reference id, which the merge sends as current_ben_ref_id.
   * While the prompt shows, an empty answer makes the form incomplete, so mergeSubmit returns
   * 'nothing'.
   */
  readonly formComplete = computed(() => {
    const state = this.state();
    const current = !this.partial() || !!state?.benfInfo.beneficiary_reference_id;
    return !!this.searchBy() && !!this.searchKey().trim() && current && (!this.showPromptToMerge() || !!this.answer());
  });
  /** Replies of a search other than the latest are dropped. */
  private searchRun = 0;

  /**
   * An arrow property keeps its `this` when passed around as a plain function; a null or undefined
   * result becomes empty text.
   */
  readonly mask = (value: unknown) => this.utils.mask(value) ?? '';

  constructor() {
    // Sets the layout at once, since no resize event need occur before the first display. A width
    // of 992 gives cards, 993 the table.
    this.onResize();
    // A failed request leaves the list empty, and a reply that is not an array is treated as an
    // empty list.
    inject(DataService)
      .getIdProofTypes()
      .pipe(catchError(() => EMPTY))
      .subscribe((list) => this.idProofsList.set(Array.isArray(list) ? list : []));
  }

  @HostListener('window:resize')
  onResize(): void {
    this.wide.set(this.utils.getPlatformWidth() > CARDS_MAX_WIDTH);
  }

  ionViewWillEnter(): void {
    // Outdates a search still open from the previous visit, so its late reply can neither fill the
    // cleared list nor switch off the loading flag of a new search.
    this.searchRun++;
    for (const text of [this.benName, this.searchBy, this.searchKey, this.mergeRefId, this.answer]) text.set('');
    for (const flag of [this.isMergeBenRefId, this.isLoading, this.showPromptToMerge, this.formSubmitted, this.dataUpdateInprogress, this.showMergeSuccess]) flag.set(false);
    this.searchBenfList.set([]);
    // Taken after the reset, so the page never pairs the new beneficiary with the previous one's
    // rows or answer. Without a state there is nothing to merge into, and the page goes back.
    this.state.set(this.amendment.enter());
    if (!this.state()) this.amendment.goBack();
  }

  onRadioChange(referenceId: unknown): void {
    // A row without a reference becomes '' rather than "null" or "undefined", so mergeSubmit can
    // answer with 'selectToast'.
    this.mergeRefId.set(String(referenceId ?? ''));
    this.isMergeBenRefId.set(true);
  }

  onCnfMerge(value: string): void {
    this.answer.set(value);
  }

  onSubmit(): void {
    // The order of the rules lives in mergeSubmit; here the decision is mapped to an action.
    // 'nothing' matches none of the branches below and falls through.
    const decision = mergeSubmit({
      merged: this.showMergeSuccess(),
      merging: this.dataUpdateInprogress(),
      formComplete: this.formComplete(),
      rowPicked: this.isMergeBenRefId(),
      mergeRefId: this.mergeRefId(),
      promptShown: this.showPromptToMerge(),
      answer: this.answer(),
    });
    if (decision === 'return' || decision === 'returnUnmerged') return this.goBack();
    if (decision === 'search') return this.searchBeneficiaries();
    if (decision === 'selectToast') return void this.utils.presentToastError(MERGE_TEXTS.selectBeneficiary);
    if (decision === 'prompt') return this.showPromptToMerge.set(true);
    if (decision === 'merge') this.merge();
  }

  searchBeneficiaries(): void {
    const state = this.state();
    if (!state || this.isLoading()) return;
    // The pick, answer and prompt belong to the previous result, so they are dropped before the
    // new request starts.
    this.isMergeBenRefId.set(false);
    this.mergeRefId.set('');
    this.answer.set('');
    this.showPromptToMerge.set(false);
    // Takes the next number and keeps it in the closure; a later search or page entry raises
    // searchRun past it.
    const run = ++this.searchRun;
    this.isLoading.set(true);
    this.vaccinator
      .searchBeneficiaryByType(mergeSearchRequest({ searchBy: this.searchBy(), searchKey: this.searchKey(), ben_name: this.benName() }))
      .pipe(
        catchError(() => EMPTY),
        finalize(() => {
          // finalize runs on completion and after a caught error alike, so a failed search also
          // releases the flag. The run check keeps an outdated search from releasing it for a
          // newer one.
          if (run === this.searchRun) this.isLoading.set(false);
        }),
      )
      .subscribe((rows) => {
        // Filters against the state captured at the start of the search, so the comparison uses
        // the beneficiary the search was made for.
        if (run === this.searchRun) this.searchBenfList.set(otherRegistrations(rows, state.benfInfo));
      });
  }

  goBack(): void {
    this.amendment.goBack();
  }

  private merge(): void {
    const state = this.state();
    if (!state) return;
    this.formSubmitted.set(true);
    // Set before the request goes out: while it is true mergeSubmit answers 'nothing', so a second
    // press cannot send the merge twice.
    this.dataUpdateInprogress.set(true);
    const session = state.sessionInfo;
    this.registration
      .mergeBeneficiaryAccount({ current_ben_ref_id: String(state.benfInfo.beneficiary_reference_id), merge_ben_ref_id: this.mergeRefId() })
      .pipe(
        catchError(() => EMPTY),
        finalize(() => this.dataUpdateInprogress.set(false)),
      )
      .subscribe(() => {
        // Reached on a reply, not after a caught error. On failure the prompt, answer and picked
        // id stay, and the next press sends the same pair again.
        this.showPromptToMerge.set(false);
        this.showMergeSuccess.set(true);
        // The cached session is dropped once the merge is accepted; a refused merge leaves it in
        // place.
        this.vaccinator.dropCachedSession(session.session_id, session.district_id);
      });
  }
}
