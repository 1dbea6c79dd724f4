import { Injectable, type Signal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import type { SessionDetails } from '../../../modules/shared/models/session-details';
import { sessionCacheKey } from '../../../modules/shared/models/session-readers';
import { isPlatformOnline } from '../../../modules/shared/platform/network-status.port';
import { StoragePort } from '../../../modules/shared/platform/storage.port';
import { readWorklistMode } from '../../../modules/shared/worklist/worklist-split';
import {
  type NavigationTarget,
  type ScheduledRowOffers,
  type OfferSession,
  type TagKind,
  type WorklistIds,
  decideRowClick,
  editTarget,
  isSessionCanEnd,
  isSessionCanStart,
  scheduledRowOffers,
  sessionPageCommands,
  sessionStatusOf,
  tagTarget,
  verifierRowClick,
} from '../../../modules/shared/worklist/worklist-row-actions';
import { DataService } from '../../../modules/shared/state/data.service';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';

/** What a worklist page lends its row actions. */
export interface WorklistActionsSource {
  /** The loaded session of the page's route; `null` while it loads. */
  session: Signal<SessionDetails | null>;
  currentTab: Signal<number>;
  ids: () => WorklistIds;
  /** The page has learned that its session is on going. */
  isSessionStarted: Signal<boolean>;
  /** The session's own fields while its first rows show, before the whole record: what the controls offered read. */
  firstHeader?: Signal<OfferSession | null>;
}

const NO_OFFERS: ScheduledRowOffers = { edit: false, citizenTag: false, pollingTag: false };

/**
 * The row taps and controls of a worklist page: what each offers, when, and where it leads.
 * Provided by the page, so it lives with it.
 */
@Injectable()
export class WorklistActions {
  private readonly vaccinator = inject(VaccinatorService);
  private readonly data = inject(DataService);
  private readonly utils = inject(UtilsService);
  private readonly storage = inject(StoragePort);
  private readonly nav = inject(NavController);

  /** A supervisor acts for a vaccinator: no start or end, and row taps do nothing. */
  readonly impersonated = signal(false);
  private readonly source = signal<WorklistActionsSource | null>(null);
  private shown = false;
  private rowOpening = false;

  private readonly onFirstTab = computed(() => this.source()?.currentTab() === 0);
  readonly offerStart = computed(() => {
    const session = this.offerSession();
    return !this.impersonated() && this.onFirstTab() && !!session && isSessionCanStart(session);
  });
  readonly offerEnd = computed(() => {
    const session = this.offerSession();
    return !this.impersonated() && this.onFirstTab() && !!session && isSessionCanEnd(session);
  });
  /** The wide layout's link also asks the session to be on going; the phone's icon does not. */
  readonly offerRegistrationLink = computed(() => {
    const session = this.offerSession();
    return !!this.source()?.isSessionStarted() && !!session && sessionStatusOf(session) === 1;
  });
  readonly offerRegistrationIcon = computed(() => !!this.source()?.isSessionStarted());

  constructor() {
    this.data
      .getAddIconClickValue()
      .pipe(takeUntilDestroyed())
      .subscribe((clicked) => {
        if (clicked && this.shown) this.navigateBeneficiery();
      });
  }

  attach(source: WorklistActionsSource): void {
    this.source.set(source);
  }

  /** Each entry reads whether a supervisor acts for a vaccinator. */
  entered(): void {
    this.shown = true;
    this.impersonated.set(this.vaccinator.isImpersonated());
  }

  left(): void {
    this.shown = false;
  }

  /**
   * Read straight from the page's signal, never through a computed of its own: a reload hands
   * back the same (patched) cached record, which a computed would take for no change.
   */
  private session(): SessionDetails | null {
    return this.source()?.session() ?? null;
  }

  /** What decides the controls offered: the loaded session, else its first rows' header. */
  private offerSession(): OfferSession | null {
    return this.session() ?? this.source()?.firstHeader?.() ?? null;
  }

  /** The buttons of a Scheduled row under the loaded session. */
  scheduledOffers(row: BeneficiaryDetails): ScheduledRowOffers {
    const session = this.session();
    return session ? scheduledRowOffers(row, session) : NO_OFFERS;
  }

  /** A tap on a row: a refusal, nothing, or the beneficiary's verification or vaccination. */
  async gotoValidateBenfPage(row: BeneficiaryDetails): Promise<void> {
    const session = this.session();
    const source = this.source();
    if (!session || !source || this.rowOpening) return;
    this.vaccinator.beneficiary = row;
    this.rowOpening = true;
    try {
      const decision = await decideRowClick(
        row,
        { session, ids: source.ids(), mode: readWorklistMode(this.storage.session.getItem('typeOfVaccinator')), impersonated: this.impersonated(), userStateId: this.userStateId() },
        () => this.vaccinator.checkDoseFrequency(row, session),
      );
      if (decision.action === 'toast') {
        void (decision.kind === 'error' ? this.utils.presentToastError(decision.message) : this.utils.presentToastInfo(decision.message));
      } else if (decision.action === 'open') {
        this.open(decision);
      } else if (decision.action === 'unanswered' && !isPlatformOnline()) {
        void this.utils.presentOfflineToast(); // online, the failed fetch was already told
      }
    } finally {
      this.rowOpening = false;
    }
  }

  /** The verifier's row tap: no session, status or dose test, only whether the beneficiary is verified. */
  gotoVerification(row: BeneficiaryDetails): void {
    const source = this.source();
    if (!source) return;
    const decision = verifierRowClick(row, source.ids(), this.userStateId());
    if (decision.action === 'toast') {
      void this.utils.presentToastError(decision.message);
    } else if (decision.action === 'open') {
      this.vaccinator.beneficiary = row;
      this.open(decision);
    }
  }

  editBeneficiary(row: BeneficiaryDetails): void {
    const source = this.source();
    if (!source) return;
    this.vaccinator.beneficiary = row;
    this.open(editTarget(row, source.ids(), this.userStateId()));
  }

  gotoCitizenHcwTag(row: BeneficiaryDetails): void {
    this.openTag('citizen', row);
  }

  gotoPollingOfficialTag(row: BeneficiaryDetails): void {
    this.openTag('polling', row);
  }

  startSession(): void {
    this.openSessionPage('start-session');
  }

  endSession(): void {
    this.openSessionPage('end-session');
  }

  navigateBeneficiery(): void {
    this.openSessionPage('beneficiaryregistration');
  }

  private openTag(kind: TagKind, row: BeneficiaryDetails): void {
    const source = this.source();
    const ids = source?.ids();
    if (!source || !ids) return;
    // The pages it opens read the cached session, the one their own saves delete.
    const session = this.vaccinator.sessionDetailsObj[sessionCacheKey(ids.sessionId, ids.districtId)] ?? source.session();
    if (session) this.open(tagTarget(kind, row, ids, session));
  }

  private openSessionPage(page: 'start-session' | 'end-session' | 'beneficiaryregistration'): void {
    const source = this.source();
    if (source) this.open({ commands: sessionPageCommands(page, source.ids()) });
  }

  private open(target: NavigationTarget): void {
    void this.nav.navigateForward(target.commands, { queryParams: target.queryParams, state: target.state });
  }

  private userStateId(): unknown {
    return this.data.userDetails?.state_id;
  }
}
