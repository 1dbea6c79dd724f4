import { signal } from '@angular/core';
import { Observable, catchError, finalize, map, of, switchMap, tap, throwError } from 'rxjs';
import { isUnreportedFailure } from '../../../../modules/shared/utils/unreported-failure';
import { BENEFICIARY_ADDED_MESSAGE } from '../../../../modules/shared/session/vaccinator.service';
import type { NewBeneficiaryReply } from '../services/beneficiary-vacc-registration.service';

export const SUBMISSION_FAILED = 'Something went wrong. please try again';

export type SubmissionOutcome =
  | { kind: 'added' }
  /** The allotment answered something else: its message shows and the form stays. */
  | { kind: 'refused'; message: string }
  /** `reported`: the HTTP pipeline has shown the failure already. */
  | { kind: 'failed'; reported: boolean };

export interface SubmissionCalls {
  register(form: FormData): Observable<NewBeneficiaryReply>;
  allot(beneficiaryId: string, record: NewBeneficiaryReply): Observable<{ message?: string } | null>;
}

export class RegistrationNotKeptError extends Error {
  constructor() {
    super('The registration reply carried no beneficiary id.');
  }
}

/**
 * Registration, then allotment to the running session. A beneficiary registered whose allotment
 * failed is kept, so the next press sends only the allotment; one press at a time.
 */
export class RegistrationSubmission {
  readonly inFlight = signal(false);
  private registered: NewBeneficiaryReply | undefined;

  constructor(private readonly calls: SubmissionCalls) {}

  /** Registered and waiting for its allotment. */
  get awaitingAllotment(): boolean {
    return this.registered !== undefined;
  }

  /** A new identity number or Cancel: the next press registers afresh. */
  forget(): void {
    this.registered = undefined;
  }

  /** `undefined` while a press is running: that press sends nothing. */
  submit(body: () => FormData): Observable<SubmissionOutcome> | undefined {
    if (this.inFlight()) return undefined;
    this.inFlight.set(true);
    const registered = this.registered
      ? of(this.registered)
      : this.calls.register(body()).pipe(
          switchMap((reply) => (reply?.beneficiary_id !== undefined && reply.beneficiary_id !== null && reply.beneficiary_id !== '' ? of(reply) : throwError(() => new RegistrationNotKeptError()))),
          tap((reply) => (this.registered = reply)),
        );
    return registered.pipe(
      switchMap((reply) => this.calls.allot(String(reply.beneficiary_id), reply)),
      map((reply): SubmissionOutcome => {
        if (reply?.message === BENEFICIARY_ADDED_MESSAGE) {
          this.registered = undefined;
          return { kind: 'added' };
        }
        return { kind: 'refused', message: typeof reply?.message === 'string' && reply.message ? reply.message : SUBMISSION_FAILED };
      }),
      catchError((error: unknown) => of<SubmissionOutcome>({ kind: 'failed', reported: !isUnreportedFailure(error) })),
      finalize(() => this.inFlight.set(false)),
    );
  }
}
