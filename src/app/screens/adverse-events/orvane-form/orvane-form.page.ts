/*
 * Opens an AEFI case form for the beneficiary named in the route. Each new route key goes through
 * one stream, which loads the session and the beneficiary, has the entry checks accept or refuse,
 * and stores a hand-over. The form is then built from that hand-over, filled and published
 * together with its code lists, and slower lookups complete it afterwards. Any step can end the
 * chain early by returning an empty stream, so the later steps never see a missing value.
 */
import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { EMPTY, Observable, Subject, catchError, map, merge, switchMap, take, tap } from 'rxjs';
import type { SessionDetails } from '../../../modules/shared/models/session-details';
import { DataService } from '../../../modules/shared/state/data.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { AefiEntryService } from '../shared/aefi-entry.service';
import { buildAefiForm, fillAndLock, fillValues, linkFormRules, type AefiForm } from '../shared/aefi-form';
import { AefiFormPageBase } from '../shared/aefi-form-page.base';
import { clearHandOver, takeHandOver, writeHandOver, type AefiHandOver } from '../shared/aefi-hand-over';
import { AEFI_FORM_NOT_LOADED, NO_BENEFICIARY, NO_USER_PLACE, reportFailure } from '../shared/aefi-messages';
import { prefillValues } from '../shared/aefi-prefill';
import { orvaneLists, sexCode, type OrvaneLists } from '../shared/aefi-rules';

/** The AEFI case of one vaccinated beneficiary of a session, sent to the AEFI system and written back to the dose. */
@Component({
  selector: 'app-orvane-form',
  standalone: false,
  templateUrl: './orvane-form.page.html',
  styleUrl: './orvane-form.page.scss',
})
export class OrvaneFormPage extends AefiFormPageBase {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly vaccinator = inject(VaccinatorService);
  private readonly entryChecks = inject(AefiEntryService);
  private readonly data = inject(DataService);

  /**
   * An unfilled form stands here until init replaces it with the one built for the beneficiary.
   */
  readonly form = signal<AefiForm>(buildAefiForm('case'));
  readonly lists = signal<OrvaneLists | null>(null);

  session_id = '';
  district_id = '';
  beneficiaryId = '';
  state_id = '';
  sessionInfo?: SessionDetails;

  private readonly entries = new Subject<void>();
  /**
   * The route key entered last; it starts empty, and even a route without parameters gives "///",
   * so the first showing always starts the chain.
   */
  private enteredFor = '';
  /**
   * The rule subscription of the form built last, kept so that init can end it before linking a
   * new form.
   */
  private formRules?: { unsubscribe(): void };

  constructor() {
    super();
    // A new entry cancels the chain still running for the previous beneficiary, so its late
    // replies cannot fill the new form. Errors are caught inside enter, because one that reached
    // this stream would end it for later entries.
    this.entries.pipe(switchMap(() => this.enter()), takeUntilDestroyed()).subscribe();
  }

  /** The chain runs once for each beneficiary the route names, not again when the page shows again. */
  ionViewWillEnter(): void {
    const params = this.route.snapshot.paramMap;
    // A missing parameter becomes an empty part, so the key has four parts in a fixed order.
    // Session 12, district 5, beneficiary 700 and state 9 give "12/5/700/9", which the split below
    // takes apart in the same order; this relies on no id holding a slash.
    const key = ['sessionId', 'districtId', 'beneficiary_id', 'stateId'].map((name) => params.get(name) ?? '').join('/');
    if (key === this.enteredFor) return;
    this.enteredFor = key;
    [this.session_id, this.district_id, this.beneficiaryId, this.state_id] = key.split('/');
    this.entries.next();
  }

  onSubmit(): void {
    this.formSubmitted.set(true);
    // The signal is read at submit time, since init puts a new form in it for each beneficiary.
    this.submission.submit(this.form(), 'case', this.orvaneBenData?.ben_name ?? '');
  }

  /** Session, beneficiary, the entry checks and the hand-over, then the form. */
  private enter(): Observable<unknown> {
    clearHandOver(this.vaccinator);
    this.lists.set(null);
    void this.utils.presentLoading();
    // The app's current session is remembered here and put back once the reply is in, so opening a
    // case leaves it as it was. The loaded session lives only in this page's own field.
    const current = this.vaccinator.sessionInfo;
    return this.vaccinator.getSessionInfo(this.session_id, this.district_id).pipe(
      take(1),
      tap((session) => {
        this.sessionInfo = session;
        this.vaccinator.sessionInfo = current;
      }),
      switchMap(() => this.vaccinator.getBeneficiartDetails(this.beneficiaryId, this.state_id)),
      switchMap((beneficiary) => {
        // The empty stream from stop completes without a value, so neither the entry checks nor
        // init runs.
        if (!beneficiary) return this.stop(NO_BENEFICIARY);
        return this.entryChecks.prepare(beneficiary);
      }),
      switchMap((outcome) => {
        // A refused beneficiary leaves no hand-over behind: the user gets the reason and returns
        // to the session's page.
        if ('refusal' in outcome) {
          void this.utils.presentToastError(outcome.refusal);
          void this.router.navigate(['/session', this.session_id, this.district_id]);
          return EMPTY;
        }
        // The hand-over must be written before init, which takes it straight back and ends
        // silently when there is none.
        writeHandOver(this.vaccinator, outcome.handOver);
        return this.init();
      }),
      catchError((error: unknown) => this.stop(reportFailure(error))),
    );
  }

  /** Reads the hand-over, loads the code lists, shows the form and fills it. */
  private init(): Observable<unknown> {
    const handOver = takeHandOver(this.vaccinator);
    if (!handOver) return EMPTY;
    const user = this.data.userDetails ?? undefined;
    if (!user?.state || !user?.district) return this.stop(NO_USER_PLACE);
    this.orvaneBenData = handOver.beneficiary;
    // A fresh form per beneficiary keeps values and locked fields of the previous one from
    // carrying over.
    const form = buildAefiForm('case');
    this.formRules?.unsubscribe();
    this.formRules = linkFormRules(form);
    return this.orvane.loadMetadata().pipe(
      map(orvaneLists),
      switchMap((lists) => {
        if (!lists) return this.stop(AEFI_FORM_NOT_LOADED);
        // The form is filled before it is published, and published before the lists stop being
        // null, so non-null lists imply a filled form. The submission resumes on that same form,
        // and the lookups come last because they only add to it.
        this.prefill(form, handOver, lists);
        this.form.set(form);
        this.lists.set(lists);
        this.submission.resume(form);
        return this.lateLookups(form, handOver);
      }),
    );
  }

  private prefill(form: AefiForm, handOver: AefiHandOver, lists: OrvaneLists): void {
    const values = prefillValues({ user: this.data.userDetails ?? undefined, beneficiary: handOver.beneficiary, entry: handOver.entry, facility: handOver.facility, today: new Date() }, 'case');
    fillValues(form, values);
    // A sex the lists do not name stays open and required, so the user picks it.
    fillAndLock(form, 'beneficiarySex', sexCode(handOver.beneficiary.beneficiary_gender, lists.beneficiarySexList, true));
  }

  /** The session site's address, the batch's manufacturing date and the vaccine's maker, each as it arrives. */
  private lateLookups(form: AefiForm, { beneficiary, entry }: AefiHandOver): Observable<unknown> {
    // Turns a failed lookup into an empty stream. Without this, one error would cancel the other
    // lookups in the merge and reach the catchError in enter as a message, although the form is
    // already usable.
    const quietly = <T>(call: Observable<T>) => call.pipe(catchError(() => EMPTY));
    // The site is looked up only when the entry has a site name, because that name is the
    // fallback: a reply whose address is absent, empty or not text fills the name instead.
    const site = entry.session_site_name
      ? quietly(this.vaccinator.getSessionSiteDetails(entry.session_site_id ?? '')).pipe(
          tap((reply) => fillAndLock(form, 'sessionsiteAddress', typeof reply?.['address'] === 'string' && reply['address'] ? reply['address'] : entry.session_site_name)),
        )
      : EMPTY;
    // An empty batch number counts as missing too, so '' on the beneficiary and 'B12' on the
    // session give 'B12'.
    const batch = beneficiary.batch_number || this.sessionInfo?.batch_number;
    const made = batch
      ? quietly(this.vaccinator.getMaterialReceiptByBatchNumber(batch)).pipe(
          tap((receipts) => {
            // Only the first receipt counts. An empty list or a receipt without a date leaves the
            // field as it is.
            if (receipts[0]?.manufacturer_date) form.controls['manufacturerDate'].setValue(receipts[0].manufacturer_date);
          }),
        )
      : EMPTY;
    // Compared with undefined rather than tested for truth, so a material id of 0 is still looked
    // up.
    const maker =
      beneficiary.material_id !== undefined
        ? quietly(this.vaccinator.getMaterialById(beneficiary.material_id)).pipe(tap((material) => fillAndLock(form, 'manufacturerName', material?.manufacturer_name)))
        : EMPTY;
    // The lookups run side by side and each fills its own field, so their order of arrival does
    // not matter.
    return merge(site, made, maker);
  }

  /**
   * Gives the base class the session and district of the route, not those of the app's current
   * session.
   */
  protected override writeBackSession(): { sessionId: string; districtId: string } {
    return { sessionId: this.session_id, districtId: this.district_id };
  }

  /**
   * Shows the message, if there is one, and ends the chain. The never type lets the result stand
   * in for any step's stream.
   */
  private stop(message: string | null): Observable<never> {
    if (message) void this.utils.presentToastError(message);
    return EMPTY;
  }
}
