import { signal } from '@angular/core';
import { EMPTY, Observable, catchError, finalize, switchMap, take, tap } from 'rxjs';
import { AefiUnreachableError, type OrvaneCaseReply } from './orvane.service';
import type { AefiForm } from './aefi-form';
import { buildAefiCasePayload, isAnyAdverseEventsSelected, type AefiCasePayload, type AefiFormKind } from './aefi-payload';

export const NO_ADVERSE_EVENT = 'Please Select Atleast One Adverse Event';
export const CASE_NOT_ACCEPTED = 'The AEFI system did not accept the case. Please try again.';

export const caseRaisedMessage = (name: string, systemId: string) => `AEFI Incident raised for ${name} Successfully and Incident ID is ${systemId}`;
export const writeBackFailedMessage = (systemId: string) => `Incident ID ${systemId} could not be saved. Press Register to try again.`;

export interface AefiSubmissionDeps {
  postCase(payload: AefiCasePayload): Observable<OrvaneCaseReply>;
  writeBack(systemId: string): Observable<unknown>;
  /** An incident accepted before, on another visit to the form, whose write-back is still due. */
  unsavedIncident(): string | null;
  toastError(message: string): void;
  toastSuccess(message: string): void;
  /** The short overlay shown as a case is sent. */
  showLoading(): void;
  /** The case is in and written back: the form leaves. */
  done(): void;
}

/**
 * "Register" of an AEFI form: one request at a time; a case accepted by the AEFI system is
 * written back to the beneficiary before the form leaves, and while that write-back has not
 * succeeded the form stays locked and Register sends only the write-back again, never a second case.
 */
export class AefiSubmission {
  readonly busy = signal(false);
  private unsaved: string | null = null;

  constructor(private readonly deps: AefiSubmissionDeps) {}

  /** The incident id accepted but not yet written back. */
  get pendingIncident(): string | null {
    return this.unsaved;
  }

  /**
   * On a form opened for a beneficiary whose case is already in but not written back: the form is
   * locked, the user is told, and Register sends only the write-back.
   */
  resume(form: AefiForm): void {
    const systemId = this.deps.unsavedIncident();
    if (!systemId) return;
    this.unsaved = systemId;
    form.disable({ emitEvent: false });
    this.deps.toastError(writeBackFailedMessage(systemId));
  }

  submit(form: AefiForm, kind: AefiFormKind, beneficiaryName: string): void {
    if (this.busy()) return;
    if (this.unsaved) return this.run(this.writeBack(form, this.unsaved));
    form.markAllAsTouched();
    if (form.invalid) return;
    const values = form.getRawValue();
    if (!isAnyAdverseEventsSelected(values)) return this.deps.toastError(NO_ADVERSE_EVENT);
    const payload = buildAefiCasePayload(values, kind);
    this.deps.showLoading();
    this.run(
      this.deps.postCase(payload).pipe(
        take(1),
        switchMap((reply) => {
          if (reply?.status !== 'Success' || !reply.systemId) {
            this.deps.toastError(reply?.message || CASE_NOT_ACCEPTED);
            return EMPTY;
          }
          const systemId = String(reply.systemId);
          this.deps.toastSuccess(caseRaisedMessage(beneficiaryName, systemId));
          this.unsaved = systemId;
          form.disable({ emitEvent: false });
          return this.writeBack(form, systemId);
        }),
      ),
    );
  }

  private writeBack(form: AefiForm, systemId: string): Observable<unknown> {
    return this.deps.writeBack(systemId).pipe(
      tap(() => {
        this.unsaved = null;
        form.reset(undefined, { emitEvent: false });
        this.deps.done();
      }),
      catchError(() => {
        this.deps.toastError(writeBackFailedMessage(systemId));
        return EMPTY;
      }),
    );
  }

  private run(work: Observable<unknown>): void {
    this.busy.set(true);
    work.pipe(finalize(() => this.busy.set(false))).subscribe({
      // The HTTP pipeline has told the user about a failed request; a token reply without a token is ours to tell.
      error: (error: unknown) => {
        if (error instanceof AefiUnreachableError) this.deps.toastError(error.message);
      },
    });
  }
}
