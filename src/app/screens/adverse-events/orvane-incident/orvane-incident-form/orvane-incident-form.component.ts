/*
 * Fills and submits the incident form for a beneficiary handed over by the list page. On start it
 * takes the hand-over, locks the form and loads the code lists; once they arrive it unlocks and
 * fills the form, then marks it ready. Submitting is ignored until then. Without a hand-over there
 * is nothing to show, and the user is sent to the list.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { EMPTY, Observable, catchError, map, switchMap, tap } from 'rxjs';
import { DataService } from '../../../../modules/shared/state/data.service';
import { VaccinatorService } from '../../../../modules/shared/session/vaccinator.service';
import { buildAefiForm, fillAndLock, fillValues, linkFormRules } from '../../shared/aefi-form';
import { AefiFormPageBase } from '../../shared/aefi-form-page.base';
import { takeHandOver, type AefiHandOver } from '../../shared/aefi-hand-over';
import { AEFI_FORM_NOT_LOADED, NO_USER_PLACE, reportFailure } from '../../shared/aefi-messages';
import { prefillValues } from '../../shared/aefi-prefill';
import { orvaneLists, sexCode, type OrvaneLists } from '../../shared/aefi-rules';

/**
 * Empty lists let the signal hold a usable value from the first rendering, so no null check is
 * needed.
 */
const NO_LISTS: OrvaneLists = { beneficiarySexList: [], partOfClusterList: [], patientCurrentStatusList: [], hospitalizedList: [] };

/** The older incident form: a handed-over beneficiary's case, sent to the AEFI system and written back to its dose. */
@Component({
  selector: 'app-orvane-incident-form',
  standalone: false,
  templateUrl: './orvane-incident-form.component.html',
  styleUrl: './orvane-incident-form.component.scss',
})
export class OrvaneIncidentFormComponent extends AefiFormPageBase implements OnInit {
  private readonly vaccinator = inject(VaccinatorService);
  private readonly router = inject(Router);
  private readonly data = inject(DataService);
  private readonly destroyRef = inject(DestroyRef);

  /** Locked until the code lists and the prefill are in, so nothing typed is overwritten. */
  readonly orvaneForm = buildAefiForm('incident');
  readonly lists = signal<OrvaneLists>(NO_LISTS);
  /**
   * Turns true only after the prefill, and stays false when the user has no place or the lists do
   * not load.
   */
  readonly ready = signal(false);

  ngOnInit(): void {
    const handOver = takeHandOver(this.vaccinator);
    if (!handOver) {
      // The address is replaced, so the Back button does not return to a form that has no
      // hand-over.
      void this.router.navigate(['/orvane-incident'], { replaceUrl: true });
      return;
    }
    this.orvaneBenData = handOver.beneficiary;
    this.orvaneForm.disable({ emitEvent: false });
    const rules = linkFormRules(this.orvaneForm);
    const work = this.load(handOver).subscribe();
    // Neither subscription ends by itself with the component, so both are closed here; a late
    // reply then no longer touches the form.
    this.destroyRef.onDestroy(() => {
      rules.unsubscribe();
      work.unsubscribe();
    });
  }

  onSubmit(): void {
    // Set even when the form is not ready, so the attempt is recorded although nothing is sent.
    this.formSubmitted.set(true);
    if (!this.ready()) return;
    this.submission.submit(this.orvaneForm, 'incident', this.orvaneBenData?.ben_name ?? '');
  }

  private load(handOver: AefiHandOver): Observable<unknown> {
    const user = this.data.userDetails ?? undefined;
    // Both state and district are required before any request is made; without them the form stays
    // locked.
    if (!user?.state || !user?.district) {
      void this.utils.presentToastError(NO_USER_PLACE);
      return EMPTY;
    }
    return this.orvane.loadMetadata().pipe(
      map(orvaneLists),
      switchMap((lists) => {
        if (!lists) {
          void this.utils.presentToastError(AEFI_FORM_NOT_LOADED);
          return EMPTY;
        }
        // The prefill must come before ready, which opens submitting, and before resume, which is
        // given the filled form.
        this.prefill(handOver, lists);
        this.lists.set(lists);
        this.ready.set(true);
        this.submission.resume(this.orvaneForm);
        // The maker is a late extra: its failure is swallowed on its own, so the ready form stays
        // usable and no message appears. An id of 0 is still looked up.
        const materialId = handOver.beneficiary.material_id;
        const maker =
          materialId === undefined
            ? EMPTY
            : this.vaccinator.getMaterialById(materialId).pipe(
                tap((material) => fillAndLock(this.orvaneForm, 'manufacturerName', material?.manufacturer_name)),
                catchError(() => EMPTY),
              );
        return maker;
      }),
      catchError((error: unknown) => {
        const message = reportFailure(error);
        if (message) void this.utils.presentToastError(message);
        return EMPTY;
      }),
    );
  }

  private prefill({ beneficiary, entry, facility }: AefiHandOver, lists: OrvaneLists): void {
    // Enabling comes first, because enabling the whole group after the prefill would also unlock
    // the fields that fillAndLock had locked. No event is emitted, so the change of state alone
    // does not trigger value listeners.
    this.orvaneForm.enable({ emitEvent: false });
    const values = prefillValues({ user: this.data.userDetails ?? undefined, beneficiary, entry, facility, today: new Date() }, 'incident');
    fillValues(this.orvaneForm, values);
    fillAndLock(this.orvaneForm, 'beneficiarySex', sexCode(beneficiary.beneficiary_gender, lists.beneficiarySexList, false));
  }
}
