/*
 * Tests searching for beneficiaries and adding them to a session, with the server calls and toasts
 * mocked. Each test sets the reply first, then calls the service and checks three things: what was
 * sent, which messages were shown and what state is left. Most replies are synchronous streams, so
 * the results can be checked right after the call; a `Subject` is used where an add has to stay
 * open.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { EMPTY, Subject, of, throwError } from 'rxjs';
import { buildBeneficiary, buildSession, localDay } from '../../../../testing/fixtures';
import { ALLOTTED_TOAST, UNDERAGE_PRECAUTION } from './worklist-allotment';
import { EncryptionDecryptionService } from '../crypto/encryption-decryption.service';
import { UtilsService } from '../ui/utils.service';
import { BENEFICIARY_ADDED_MESSAGE, VaccinatorService } from '../session/vaccinator.service';
import { ADD_FAILED, WorklistAllotment } from './worklist-allotment.service';
import { specialAddKind } from '../session/dose-rules';

describe('WorklistAllotment', () => {
  let vaccinator: { addBeneficiaryToOngoingSession: ReturnType<typeof vi.fn>; searchBeneficiaryByType: ReturnType<typeof vi.fn>; isEligibleForSpecialAdd: typeof specialAddKind };
  let utils: { presentToastSuccess: ReturnType<typeof vi.fn>; presentToastError: ReturnType<typeof vi.fn> };
  let allotment: WorklistAllotment;
  const session = buildSession({ session_id: 9201, date_of_session: localDay(0), session_status: 1 });

  beforeEach(() => {
    // The special-add rule is passed through to the real `specialAddKind`, so adds are judged by
    // the actual dose rules while the two server calls are mocked.
    vaccinator = { addBeneficiaryToOngoingSession: vi.fn(), searchBeneficiaryByType: vi.fn(), isEligibleForSpecialAdd: (row) => specialAddKind(row) };
    utils = { presentToastSuccess: vi.fn(), presentToastError: vi.fn() };
    // The encryption mock wraps the plain text visibly instead of encrypting it, so nothing here
    // depends on a key.
    TestBed.configureTestingModule({
      providers: [
        WorklistAllotment,
        { provide: VaccinatorService, useValue: vaccinator },
        { provide: UtilsService, useValue: utils },
        { provide: EncryptionDecryptionService, useValue: { set: (plain: string) => `aes(${plain})` } },
      ],
    });
    allotment = TestBed.inject(WorklistAllotment);
  });

  afterEach(() => TestBed.resetTestingModule());

  // search by, key, refusal told (null: the search is sent)
  it.each([
    ['mobile', '9000000001', null],
    ['mobile', '900000000', 'Mobile Number must be 10 digits'],
    ['mobile', 'ninety', 'Mobile Number must be 10 digits'],
    ['mobile', '<b>9000000001</b>', 'Mobile Number must be 10 digits'],
    ['mobile', ' 9000000001', 'Mobile Number must be 10 digits'],
    ['reference', '80000000002503', null],
    ['reference', '8'.repeat(10_000), 'Reference ID must be 14 digits'],
    ['reference', '8000000000250A', 'Reference ID must be 14 digits'],
    ['photoID', 'ABCDE1234F', null],
  ] as const)('a platform search by %s for %j', (searchBy, searchKey, refusal) => {
    // The reply is prepared for refused keys too, so an empty result there comes from the refusal
    // and not from a missing answer.
    vaccinator.searchBeneficiaryByType.mockReturnValue(of([buildBeneficiary(7)]));
    allotment.search({ searchBy, searchKey, photoTypeId: searchBy === 'photoID' ? '6' : undefined }, session);
    // A refused key must cost no request. Digits are checked on the key as typed: a leading blank
    // or surrounding markup is refused rather than stripped, while a photo ID key may hold
    // letters.
    expect(vaccinator.searchBeneficiaryByType).toHaveBeenCalledTimes(refusal ? 0 : 1);
    expect(utils.presentToastError.mock.calls.map((c) => c[0])).toEqual(refusal ? [refusal] : []);
    expect(allotment.results()).toHaveLength(refusal ? 0 : 1);
  });

  it('drops the rows of an earlier key when the next key is refused', () => {
    vaccinator.searchBeneficiaryByType.mockReturnValue(of([buildBeneficiary(7)]));
    allotment.search({ searchBy: 'mobile', searchKey: '9000000001' }, session);
    allotment.search({ searchBy: 'mobile', searchKey: '90000' }, session);
    // `searched` goes back to false as well, so the page does not present the empty list as the
    // result of a search.
    expect([allotment.results(), allotment.searched()]).toEqual([[], false]);
  });

  // The columns after the reply are the success toasts, the error toasts and how often the `added`
  // callback runs. A 200 alone is no success: the message must be the added one, and a reply
  // without a message falls back to `ADD_FAILED`. The 400 and the offline case show nothing here.
  it.each([
    ['the added message', of({ message: BENEFICIARY_ADDED_MESSAGE }), [ALLOTTED_TOAST], [], 1],
    ['another message with a 200', of({ message: 'Beneficiary already added to the session' }), [], ['Beneficiary already added to the session'], 0],
    ['a 200 without a message', of({}), [], [ADD_FAILED], 0],
    ['a 400 (reported by the error handling)', throwError(() => new HttpErrorResponse({ status: 400 })), [], [], 0],
    ['offline (nothing sent, nothing answered)', EMPTY, [], [], 0],
  ])('an add answered by %s', (_case, reply, successes, errors, afterwards) => {
    vaccinator.addBeneficiaryToOngoingSession.mockReturnValue(reply);
    const added = vi.fn();
    allotment.add(buildBeneficiary(5), false, session, added);
    // Only the first argument of each toast call is the text; the options are checked apart.
    expect(utils.presentToastSuccess.mock.calls.map((c) => c[0])).toEqual(successes);
    expect(utils.presentToastError.mock.calls.map((c) => c[0])).toEqual(errors);
    // A refused add tells of a row not added: a later success of another row leaves it up.
    for (const call of utils.presentToastError.mock.calls) expect(call[2]).toEqual({ keep: true });
    expect(added).toHaveBeenCalledTimes(afterwards);
  });

  // `answered` tells whether a reply arrived, not whether the row was added, so "Session is full"
  // still gives true. An error and a stream that completes empty both give false.
  it.each([
    ['the added message', of({ message: BENEFICIARY_ADDED_MESSAGE }), true],
    ['another message', of({ message: 'Session is full' }), true],
    ['a 400', throwError(() => new HttpErrorResponse({ status: 400 })), false],
    ['offline', EMPTY, false],
  ])('tells the sender once the add ended after %s, and whether a reply came', (_case, reply, answered) => {
    vaccinator.addBeneficiaryToOngoingSession.mockReturnValue(reply);
    const settled = vi.fn();
    allotment.send({ beneficiary_id: '70000000005', sessionId: 9201, districtId: 141, dose_scheduled: 3 }, buildBeneficiary(5), () => undefined, settled);
    // Comparing the whole call list also proves that `settled` ran exactly once.
    expect(settled.mock.calls).toEqual([[answered]]);
    // The open mark has to be cleared on every ending, failure and offline included, or the row
    // could not be added again.
    expect(allotment.isAdding(buildBeneficiary(5))).toBe(false);
  });

  it('sends nothing for a second press while the add is open, and again once it answered', () => {
    // The `Subject` keeps the first add unanswered until the test sends the reply itself.
    const reply = new Subject<{ message?: string }>();
    vaccinator.addBeneficiaryToOngoingSession.mockReturnValue(reply);
    const row = buildBeneficiary(5);
    allotment.add(row, false, session, vi.fn());
    // This press falls while the first add is open, so the call count stays at 1.
    allotment.add(row, false, session, vi.fn());
    expect(vaccinator.addBeneficiaryToOngoingSession).toHaveBeenCalledTimes(1);
    reply.next({ message: BENEFICIARY_ADDED_MESSAGE });
    reply.complete();
    // After the reply and the completion the same row may be sent again, which makes the second
    // call.
    allotment.add(row, false, session, vi.fn());
    expect(vaccinator.addBeneficiaryToOngoingSession).toHaveBeenCalledTimes(2);
  });

  it('refuses a plain precaution add under 18 without sending; the special add of the same row is sent with its mark', () => {
    vaccinator.addBeneficiaryToOngoingSession.mockReturnValue(of({ message: BENEFICIARY_ADDED_MESSAGE }));
    // Someone born 17 calendar years ago is at most 17 on any day of this year, so the row stays
    // under 18 whenever the test runs.
    const row = buildBeneficiary(5, { vaccination_doses_due: 3, material_id: 1, vaccination_status: 2, year: String(new Date().getFullYear() - 17) });
    allotment.add(row, false, session, vi.fn());
    expect(utils.presentToastError).toHaveBeenCalledWith(UNDERAGE_PRECAUTION);
    expect(vaccinator.addBeneficiaryToOngoingSession).not.toHaveBeenCalled();
    // The second argument marks the special add. The same row passes the age check this time and
    // carries `precaution_special_person` in the body.
    allotment.add(row, true, session, vi.fn());
    expect(vaccinator.addBeneficiaryToOngoingSession.mock.calls[0][0]).toMatchObject({ precaution_special_person: 1 });
  });

  it('searches only with a key, and keeps the last rows after a failed search', () => {
    // The `Once` replies are used up in order, so this one is still waiting for the second search
    // if the empty key sends nothing.
    vaccinator.searchBeneficiaryByType.mockReturnValueOnce(of([buildBeneficiary(7, { vaccination_date: null })]));
    allotment.search({ searchBy: 'mobile', searchKey: '' }, session);
    expect(vaccinator.searchBeneficiaryByType).not.toHaveBeenCalled();
    allotment.search({ searchBy: 'mobile', searchKey: '9800000007' }, session);
    // A row without a vaccination date gets a `diff` of 0.
    expect(allotment.results().map((r) => [r.beneficiary_id, r.diff])).toEqual([['70000000007', 0]]);
    vaccinator.searchBeneficiaryByType.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 500 })));
    allotment.search({ searchBy: 'mobile', searchKey: '9800000008' }, session);
    // The row of the earlier search stays after the 500. This differs from a refused key, which
    // clears the rows.
    expect(allotment.results()).toHaveLength(1);
  });
});
