/*
 * Takes a beneficiary through the amendments its mode asks for and then offers the addition to the
 * session. Entry clears the previous visit, reads the route state and derives the mode from it.
 * onSubmit passes a snapshot to precautionStep and carries out the step returned: add, leave,
 * refuse or send. The type update and the merge record success separately, and the add prompt
 * waits for the ones required. inFlight blocks submitting while any of this work is running.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, catchError, firstValueFrom, map, of } from 'rxjs';
import type { BeneficiaryRouteState } from '../../../modules/shared/models/beneficiary-route-state';
import type { BeneficiaryTypeEntry } from '../../../modules/shared/models/registration-masters';
import { isPlatformOnline } from '../../../modules/shared/platform/network-status.port';
import { BeneficiaryRegistrationService } from '../../../modules/shared/registration/beneficiary-registration.service';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { WorklistAllotment } from '../../../modules/shared/worklist/worklist-allotment.service';
import { addToSessionRequest } from '../../../modules/shared/worklist/worklist-allotment';
import { AmendmentRoute } from '../shared/amendment-route.service';
import { type BenTypeOption, categoryChoice } from '../shared/ben-type-rules';
import { ageByCalendarYear, isPartiallyVaccinated } from '../shared/dose-rules';
import { HCW_FLW, type RecipientChoice } from '../shared/tag-card.component';
import { TypeUpdate } from '../shared/type-update.service';
import { CITIZEN, type PrecautionMode, hasMerge, hasTypeUpdate, precautionMode, precautionStep } from './precaution-rules';

/**
 * Citizen is offered beside the shared choices, although precautionStep answers it by leaving the
 * page with a toast.
 */
const RECIPIENTS: readonly RecipientChoice[] = [...HCW_FLW, { value: CITIZEN, label: 'Citizen' }];
const ADULT_AGE = 18;

/**
 * Prepares a beneficiary for a precaution dose: the merge of a second registration and the
 * health-care or front-line tag its record needs, then the addition to the running session.
 */
@Component({
  selector: 'precaution-dose-documents',
  standalone: false,
  templateUrl: './precaution-dose-documents.page.html',
  styleUrls: ['../shared/amendment-page.scss', './precaution-dose-documents.page.scss'],
  providers: [AmendmentRoute, TypeUpdate, WorklistAllotment],
})
export class PrecautionDoseDocumentPage {
  private readonly amendment = inject(AmendmentRoute);
  private readonly registration = inject(BeneficiaryRegistrationService);
  private readonly vaccinator = inject(VaccinatorService);
  private readonly allotment = inject(WorklistAllotment);
  private readonly utils = inject(UtilsService);
  private readonly translate = inject(TranslateService);
  readonly update = inject(TypeUpdate);

  readonly recipients = RECIPIENTS;
  readonly state = signal<BeneficiaryRouteState | null>(null);
  /**
   * Placeholder until ionViewWillEnter derives the mode from the beneficiary.
   */
  readonly mode = signal<PrecautionMode>('tag');
  readonly types = signal<BeneficiaryTypeEntry[]>([]);
  readonly category = signal('');
  readonly option = signal<BenTypeOption | null>(null);
  readonly mergeRefId = signal('');
  readonly merging = signal(false);
  readonly merged = signal(false);
  readonly adding = signal(false);
  readonly answer = signal('');

  readonly partial = computed(() => !!this.state() && isPartiallyVaccinated(this.state()!.benfInfo));
  /**
   * An unknown age gives false, not true. By calendar year, 17 is underage and 18 is not.
   */
  readonly underage = computed(() => {
    const age = ageByCalendarYear(this.state()?.benfInfo.year);
    return age !== null && age < ADULT_AGE;
  });
  /**
   * Merge and type update are asked of the mode separately; one the mode leaves out counts as
   * satisfied in showPromptToAddInSession.
   */
  readonly showMergeCert = computed(() => hasMerge(this.mode()));
  readonly hcwflwUser = computed(() => hasTypeUpdate(this.mode()));
  readonly isCitizen = computed(() => this.category() === CITIZEN);
  readonly categoryTypes = computed(() => categoryChoice(this.types(), this.category()));
  readonly typeUpdated = computed(() => this.update.status() === 'done');
  /** Every amendment the mode asks for has succeeded: the add-to-session prompt shows. */
  readonly showPromptToAddInSession = computed(() => (!this.hcwflwUser() || this.typeUpdated()) && (!this.showMergeCert() || this.merged()));
  /**
   * Includes compression of the chosen document, so Continue waits for that as well as for the
   * requests.
   */
  readonly inFlight = computed(() => this.merging() || this.adding() || this.update.status() === 'sending' || this.update.slot.compressing());

  ionViewWillEnter(): void {
    // The service is provided by this component and Ionic can keep a page alive between visits, so
    // a former 'done' status must be cleared or it would count for the next beneficiary.
    this.update.reset();
    this.types.set([]);
    this.category.set('');
    this.option.set(null);
    this.mergeRefId.set('');
    this.answer.set('');
    for (const flag of [this.merging, this.merged, this.adding]) flag.set(false);
    const state = this.amendment.enter();
    this.state.set(state);
    // Leaves before the mode is derived and the types are requested, as both serve a beneficiary
    // that is not there.
    if (!state) return this.amendment.goBack();
    // Derived once per entry, so the set of required amendments does not shift while the user
    // works through them.
    this.mode.set(precautionMode(state.benfInfo));
    this.registration
      .getBeneficiaryType()
      .pipe(catchError(() => EMPTY))
      .subscribe((list) => this.types.set(Array.isArray(list) ? list : []));
  }

  beneficiaryChange(category: string): void {
    this.category.set(category);
    // The option was picked from the previous category's types and must not be sent with the new
    // one.
    this.option.set(null);
    // Citizen drops the document; switching between HCW and FLW keeps it.
    if (category === CITIZEN) this.update.slot.clear();
  }

  benCategoryChange(option: BenTypeOption | null): void {
    this.option.set(option);
  }

  async onSubmit(): Promise<void> {
    const state = this.state();
    // Also stops a second press while the first one's requests are still running.
    if (!state || this.inFlight()) return;
    // Outcomes go in along with the inputs: with typeUpdated true and merged false in
    // 'mergeAndTag', the step asks for the merge alone. A missing own reference is passed as ''
    // rather than "undefined".
    const step = precautionStep({
      mode: this.mode(),
      prompting: this.showPromptToAddInSession(),
      answer: this.answer(),
      category: this.category(),
      option: this.option(),
      hasDocument: this.update.hasDocument(),
      mergeRefId: this.mergeRefId(),
      ownRefId: String(state.benfInfo.beneficiary_reference_id ?? ''),
      typeUpdated: this.typeUpdated(),
      merged: this.merged(),
    });
    if (step.kind === 'add') return this.allocateBenficiaryToOnGoingSession(state);
    if (step.kind === 'leave') {
      // Shown before leaving, so the user learns why the page closed.
      this.toastError(step.toast);
      return this.goBack();
    }
    // Stays on the page with the inputs untouched, so the user can complete them and press again.
    if (step.kind === 'refuse') return this.toastError(step.toast);
    // Each amendment keeps its own outcome: a later Continue resends only what failed.
    await Promise.all([step.typeUpdate ? this.sendTypeUpdate(state) : undefined, step.merge ? this.sendMerge(state) : undefined]);
  }

  goBack(): void {
    this.amendment.goBack();
  }

  private async sendTypeUpdate(state: BeneficiaryRouteState): Promise<void> {
    const option = this.option();
    // Narrows the type for the call below and sends nothing without an option.
    if (!option) return;
    await this.update.send(state, { category: this.category(), categoryName: this.categoryTypes().categoryName, option }, 'employment_certificate');
  }

  private async sendMerge(state: BeneficiaryRouteState): Promise<void> {
    // Set before the first await, so inFlight is already true when onSubmit hands back control.
    this.merging.set(true);
    // Turns a reply into true and an error into false, so the promise does not reject and merging
    // is released below. The default covers a stream that completes without a value, for which
    // firstValueFrom would otherwise reject. Blanks around the typed id are trimmed: '
    // 80000000004012 ' is sent as '80000000004012'.
    const accepted = await firstValueFrom(
      this.registration.mergeBeneficiaryAccount({ current_ben_ref_id: String(state.benfInfo.beneficiary_reference_id), merge_ben_ref_id: this.mergeRefId().trim() }).pipe(
        map(() => true),
        catchError(() => of(false)),
      ),
      { defaultValue: false },
    );
    this.merging.set(false);
    // A failed merge leaves merged false, so the next Continue tries it again.
    if (!accepted) return;
    this.merged.set(true);
    // Uses the session from the state the merge was started with, and runs only once the merge is
    // accepted.
    this.vaccinator.dropCachedSession(state.sessionInfo.session_id, state.sessionInfo.district_id);
  }

  private allocateBenficiaryToOnGoingSession(state: BeneficiaryRouteState): void {
    // Checked before adding is set, so the page stays usable and the user can press again once
    // online.
    if (!isPlatformOnline()) return void this.utils.presentOfflineToast();
    this.adding.set(true);
    // The first callback leaves the page; the second releases adding and shows the offline toast
    // if nothing was answered and the connection is gone.
    this.allotment.send(
      addToSessionRequest(state.benfInfo, state.sessionInfo, null),
      state.benfInfo,
      () => this.goBack(),
      (answered) => {
        this.adding.set(false);
        if (!answered && !isPlatformOnline()) void this.utils.presentOfflineToast();
      },
    );
  }

  private toastError(text: string): void {
    // By default instant returns the key itself when no translation exists, so the English text
    // still shows.
    void this.utils.presentToastError(this.translate.instant(text) as string);
  }
}
