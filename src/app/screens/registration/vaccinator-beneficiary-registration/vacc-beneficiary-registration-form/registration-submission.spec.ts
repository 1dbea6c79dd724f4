/*
 * Drives `RegistrationSubmission` with in-memory calls and checks when it registers, when it only
 * allots, and which outcome it emits. The fakes answer synchronously, so a result can be read
 * right after subscribing; the one test about overlapping presses uses a `Subject` to hold the
 * registration open.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Subject, of, throwError } from 'rxjs';
import { RegistrationSubmission, type SubmissionCalls, type SubmissionOutcome } from './registration-submission';

/**
 * Ids count up from 8001 with each registration, so the ids in `allotments` show whether a press
 * registered anew or reused the kept beneficiary.
 */
function fakeCalls() {
  const registrations: FormData[] = [];
  const allotments: string[] = [];
  // A queue of replies, used one per allotment; once it is empty, allotments succeed. A test
  // therefore queues only the failures or odd answers it needs.
  const allotReplies: Array<() => ReturnType<SubmissionCalls['allot']>> = [];
  const calls: SubmissionCalls = {
    register: (form) => {
      registrations.push(form);
      // The form has already been pushed, so the first reply carries 8001 + 1 - 1 = 8001.
      return of({ beneficiary_id: 8001 + registrations.length - 1, ben_name: 'Mira Solen' });
    },
    allot: (id) => {
      allotments.push(id);
      const next = allotReplies.shift();
      return next ? next() : of({ message: 'Beneficiary Added Successfully' });
    },
  };
  return { calls, registrations, allotments, allotReplies };
}

/**
 * Works only for calls that answer at once. It gives undefined when `submit` returned nothing or
 * nothing has been emitted yet.
 */
function outcome(run: ReturnType<RegistrationSubmission['submit']>): SubmissionOutcome | undefined {
  let result: SubmissionOutcome | undefined;
  run?.subscribe((value) => (result = value));
  return result;
}

describe('RegistrationSubmission', () => {
  it('registers, then allots the new beneficiary with the registration reply as its record', () => {
    const fake = fakeCalls();
    const record: unknown[] = [];
    // The comma expression notes the reply and then returns the fake's own observable.
    const submission = new RegistrationSubmission({ ...fake.calls, allot: (id, reply) => (record.push(reply), fake.calls.allot(id, reply)) });
    expect(outcome(submission.submit(() => new FormData()))).toEqual({ kind: 'added' });
    expect(fake.allotments).toEqual(['8001']);
    expect(record).toEqual([{ beneficiary_id: 8001, ben_name: 'Mira Solen' }]);
  });

  it('after a failed allotment, the next press sends only the allotment of the kept beneficiary', () => {
    const fake = fakeCalls();
    fake.allotReplies.push(() => throwError(() => new HttpErrorResponse({ status: 500 })));
    const submission = new RegistrationSubmission(fake.calls);
    // An `HttpErrorResponse` counts as already shown to the user, hence `reported: true`.
    expect(outcome(submission.submit(() => new FormData()))).toEqual({ kind: 'failed', reported: true });
    expect(submission.awaitingAllotment).toBe(true);
    expect(outcome(submission.submit(() => new FormData()))).toEqual({ kind: 'added' });
    // Two presses but one registration: the second press sends 8001 again instead of creating
    // another beneficiary.
    expect(fake.registrations).toHaveLength(1);
    expect(fake.allotments).toEqual(['8001', '8001']);
    expect(submission.awaitingAllotment).toBe(false);
  });

  it('registers afresh once forgotten (a new identity number or Cancel)', () => {
    const fake = fakeCalls();
    fake.allotReplies.push(() => throwError(() => new Error('500')));
    const submission = new RegistrationSubmission(fake.calls);
    outcome(submission.submit(() => new FormData()));
    submission.forget();
    outcome(submission.submit(() => new FormData()));
    expect(fake.registrations).toHaveLength(2);
    // The second id is 8002 because `forget` dropped 8001 before its allotment was retried.
    expect(fake.allotments).toEqual(['8001', '8002']);
  });

  it.each([
    ['another message', { message: 'Beneficiary Already Added' }, { kind: 'refused', message: 'Beneficiary Already Added' }],
    ['no message', {}, { kind: 'refused', message: 'Something went wrong. please try again' }],
    ['an empty reply', null, { kind: 'refused', message: 'Something went wrong. please try again' }],
  ])('an allotment answering %s is no success', (_case, reply, expected) => {
    const fake = fakeCalls();
    fake.allotReplies.push(() => of(reply));
    expect(outcome(new RegistrationSubmission(fake.calls).submit(() => new FormData()))).toEqual(expected);
  });

  it('a registration reply without a beneficiary id fails and keeps nothing', () => {
    const submission = new RegistrationSubmission({ register: () => of({}), allot: () => of({ message: 'Beneficiary Added Successfully' }) });
    // The missing id raises an error inside the class rather than in an HTTP call, so the caller
    // still has to show it: `reported` is false.
    expect(outcome(submission.submit(() => new FormData()))).toEqual({ kind: 'failed', reported: false });
    expect(submission.awaitingAllotment).toBe(false);
  });

  it('a second press while the first runs sends nothing; the flag clears when it ends', () => {
    const pending = new Subject<{ beneficiary_id: number }>();
    let registrations = 0;
    const submission = new RegistrationSubmission({ register: () => (registrations++, pending), allot: () => of({ message: 'Beneficiary Added Successfully' }) });
    // The flag is set by calling `submit`, but the registration is requested only once, and the
    // chain needs this subscription to run and clear the flag at its end.
    submission.submit(() => new FormData())?.subscribe();
    expect(submission.inFlight()).toBe(true);
    expect(submission.submit(() => new FormData())).toBeUndefined();
    pending.next({ beneficiary_id: 1 });
    // Completion is needed as well as the value: while the `Subject` stays open the chain does
    // too, and `finalize` would not clear the flag.
    pending.complete();
    expect(registrations).toBe(1);
    expect(submission.inFlight()).toBe(false);
  });
});
