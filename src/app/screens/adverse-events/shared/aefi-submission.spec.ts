/*
 * Drives AefiSubmission through its outcomes with stubbed dependencies: a case accepted and
 * written back, a write-back that fails, a refusal, a form that may not be sent and an unreachable
 * system. Each test builds a filled form and a fresh set of mocks, submits or resumes, then feeds
 * a reply through a Subject where timing matters. The checks read the mock calls together with the
 * form state, busy and pendingIncident, because the central rule spans all of them: an accepted
 * case is posted once, and later submits repeat just the write-back.
 */
import { Validators } from '@angular/forms';
import { Subject, of, throwError } from 'rxjs';
import { AefiUnreachableError, type OrvaneCaseReply } from './orvane.service';
import { buildAefiForm } from './aefi-form';
import { AefiSubmission, NO_ADVERSE_EVENT, caseRaisedMessage, writeBackFailedMessage } from './aefi-submission';

describe('AefiSubmission', () => {
  const filledForm = () => {
    const form = buildAefiForm('incident');
    // hasValidator compares by reference, so this fills the controls that carry
    // Validators.required itself; a required check wrapped in another validator would be passed
    // over. The two dates get a day in "DD-MMM-YYYY" form, the rest a plain 'x'.
    for (const [name, control] of Object.entries(form.controls)) if (control.hasValidator(Validators.required)) control.setValue(name === 'notificationDate' || name === 'vaccinationDate' ? '05-Jun-2021' : 'x');
    // The ticked fever supplies the adverse event that submit asks for before it posts.
    form.patchValue({ fever: true, hospitalized: '02', beneficiaryNo: '' });
    return form;
  };
  const setUp = () => {
    // Nothing is emitted until a test calls next, which holds the request under way and lets a
    // test look at the state in between.
    const cases = new Subject<OrvaneCaseReply>();
    const deps = {
      postCase: vi.fn(() => cases.asObservable()),
      writeBack: vi.fn(() => of({})),
      unsavedIncident: vi.fn((): string | null => null),
      toastError: vi.fn(),
      toastSuccess: vi.fn(),
      showLoading: vi.fn(),
      done: vi.fn(),
    };
    return { deps, cases, submission: new AefiSubmission(deps) };
  };

  it('posts once for a double Register, then writes back and leaves', () => {
    const { deps, cases, submission } = setUp();
    const form = filledForm();
    submission.submit(form, 'incident', 'Bina Rao');
    // The Subject has not replied yet, so busy is still true and this call returns before it
    // reaches showLoading or postCase.
    submission.submit(form, 'incident', 'Bina Rao');
    expect(deps.postCase).toHaveBeenCalledTimes(1);
    expect(deps.showLoading).toHaveBeenCalledTimes(1);
    expect(submission.busy()).toBe(true);
    // The stubbed write-back replies synchronously, so the success toast, the write-back, the
    // reset and done all run inside this call.
    cases.next({ status: 'Success', systemId: 'AEFI1' });
    cases.complete();
    expect(deps.toastSuccess).toHaveBeenCalledWith(caseRaisedMessage('Bina Rao', 'AEFI1'));
    expect(deps.writeBack).toHaveBeenCalledWith('AEFI1');
    expect(deps.done).toHaveBeenCalledTimes(1);
    expect(submission.busy()).toBe(false);
    // Reset sets the control to null, where a form merely left alone would still hold true.
    expect(form.controls['fever'].value).toBeNull();
  });

  it('keeps the form locked after a failed write-back, and Register then sends only the write-back', () => {
    const { deps, cases, submission } = setUp();
    // Fails the first write-back alone; the second falls back to the default stub and succeeds.
    deps.writeBack.mockReturnValueOnce(throwError(() => new Error('500')));
    const form = filledForm();
    submission.submit(form, 'incident', 'Bina Rao');
    cases.next({ status: 'Success', systemId: 'AEFI7' });
    expect(deps.toastError).toHaveBeenCalledWith(writeBackFailedMessage('AEFI7'));
    // The failure is caught inside writeBack, so the stream completes and busy clears, while the
    // incident id and the form lock stay for the next Register.
    expect([form.disabled, submission.pendingIncident, deps.done.mock.calls.length, submission.busy()]).toEqual([true, 'AEFI7', 0, false]);
    // A pending id is checked before the form's validity and values, so the locked form does not
    // stop the retry.
    submission.submit(form, 'incident', 'Bina Rao');
    expect(deps.postCase).toHaveBeenCalledTimes(1);
    expect(deps.writeBack).toHaveBeenCalledTimes(2);
    expect(deps.done).toHaveBeenCalledTimes(1);
    expect(submission.pendingIncident).toBeNull();
  });

  it('on a form opened again for an incident still to be written back, locks it, says so, and Register sends only the write-back', () => {
    const { deps, submission } = setUp();
    // Stands for a case accepted on an earlier visit: this AefiSubmission has posted nothing
    // itself and learns the id through resume.
    deps.unsavedIncident.mockReturnValue('AEFI7');
    const form = filledForm();
    submission.resume(form);
    expect([form.disabled, submission.pendingIncident]).toEqual([true, 'AEFI7']);
    expect(deps.toastError).toHaveBeenCalledWith(writeBackFailedMessage('AEFI7'));
    submission.submit(form, 'incident', 'Bina Rao');
    expect(deps.postCase).not.toHaveBeenCalled();
    expect(deps.writeBack).toHaveBeenCalledWith('AEFI7');
    expect(deps.done).toHaveBeenCalledTimes(1);
  });

  it('leaves a form with nothing pending as it is', () => {
    const { deps, submission } = setUp();
    const form = filledForm();
    submission.resume(form);
    expect([form.enabled, submission.pendingIncident, deps.toastError.mock.calls.length]).toEqual([true, null, 0]);
  });

  // The status is compared exactly, so 'success' counts as a refusal even though that reply
  // carries a systemId.
  it.each([
    ['a refusal', { status: 'Failed', message: 'Duplicate case' }, 'Duplicate case'],
    ['"success" in lower case', { status: 'success', systemId: 'X', message: 'Not registered' }, 'Not registered'],
  ])('shows the message of %s, writes nothing back and keeps the form open', (_case, reply, message) => {
    const { deps, cases, submission } = setUp();
    const form = filledForm();
    submission.submit(form, 'incident', 'Bina Rao');
    cases.next(reply);
    cases.complete();
    expect(deps.toastError).toHaveBeenCalledWith(message);
    expect(deps.writeBack).not.toHaveBeenCalled();
    // Fever is still true, which shows the entered values survive a refusal and can be sent again.
    expect([form.enabled, form.controls['fever'].value, submission.busy()]).toEqual([true, true, false]);
  });

  it('sends nothing without an adverse event, and nothing for an invalid form', () => {
    const { deps, submission } = setUp();
    const form = filledForm();
    // Death by itself does not count as an adverse event, so submit stops with the message.
    form.patchValue({ fever: false, death: true });
    submission.submit(form, 'incident', 'Bina Rao');
    expect(deps.toastError).toHaveBeenCalledWith(NO_ADVERSE_EVENT);
    // With fever ticked again the event check would pass; the blank state name makes the form
    // invalid, and submit returns ahead of that check.
    form.patchValue({ fever: true, stateName: '' });
    submission.submit(form, 'incident', 'Bina Rao');
    expect(deps.postCase).not.toHaveBeenCalled();
  });

  it('says the AEFI system could not be reached when its token reply held none', () => {
    const { deps, submission } = setUp();
    // The error skips the reply handling and lands in the subscriber in run, which shows the
    // message of this error class alone; finalize still clears busy.
    deps.postCase.mockReturnValueOnce(throwError(() => new AefiUnreachableError()));
    submission.submit(filledForm(), 'incident', 'Bina Rao');
    expect(deps.toastError).toHaveBeenCalledWith('The AEFI system could not be reached. Please try again.');
    expect(submission.busy()).toBe(false);
  });
});
