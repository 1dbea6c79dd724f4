/*
 * Checks how the end-session page loads its figures, guards Continue and Confirm, and leaves for
 * the worklist. The component class is built directly in an injection context with hand-made
 * services, so no template is rendered. The subjects vaccinated and ends let each test choose when
 * the vaccinated count V and the answer to the stop call arrive or fail, and fake timers control
 * the typing pause. Anything that changes the opening, such as the role or the session, must be
 * set before create().
 */
import { ChangeDetectorRef, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, Subject, of, throwError } from 'rxjs';
import { buildSession, localDay } from '../../../../testing/fixtures';
import type { SessionDetails } from '../../../modules/shared/models/session-details';
import { DataService } from '../../../modules/shared/state/data.service';
import { EncryptionDecryptionService } from '../../../modules/shared/crypto/encryption-decryption.service';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { ALREADY_ENDED, EndSessionComponent, FIGURES_NOT_LOADED, NOT_ON_GOING, SESSION_ENDED } from './end-session.component';
import { TYPING_PAUSE_MS } from './typed-changes';
import type { TypedVialField } from './vial-form';

/**
 * Shared by the translation stub and the offline toast stub, so the offline tests see one text
 * whichever way the page reports it.
 */
const OFFLINE_TEXT = 'network disconnected. Please try when network is available';

describe('EndSessionComponent', () => {
  // The stubs read these variables when they are called, so a test can replace a session or
  // subject as long as it does so before the page asks for it.
  let session: SessionDetails;
  let vaccinated: Subject<{ vaccinated_count?: number }>;
  let ends: Subject<unknown>;
  let role: string;
  const vaccinator = {
    sessionStatus: { 3: 'Completed' },
    getSessionInfo: vi.fn((): Observable<SessionDetails> => of(session)),
    getMaterialVials: vi.fn(() => of([{ material_id: 1, vials: [{ key: 10, value: 10 }, { key: 20, value: 20 }] }])),
    getBeneficiariesVaccinatedBySession: vi.fn(() => vaccinated),
    stopSession: vi.fn(() => ends),
  };
  const utils = {
    presentToastError: vi.fn(),
    presentToastSuccess: vi.fn(),
    presentToastInfo: vi.fn(),
    presentAlertConfirm: vi.fn(),
    // Routed into presentToastError so that one mock records both kinds of error toast.
    presentOfflineToast: () => utils.presentToastError(OFFLINE_TEXT),
  };
  const nav = { navigateBack: vi.fn() };
  const sessionStarted = new Subject<boolean>();
  const started: boolean[] = [];
  // Subscribed once for the whole suite; the values gather in one array that beforeEach empties.
  sessionStarted.subscribe((value) => started.push(value));

  // Stands in for the injector of a rendered view, which would normally supply ChangeDetectorRef
  // and ElementRef. The route ids are text, as in a real URL, and role is read through a getter at
  // each access.
  function create(): EndSessionComponent {
    TestBed.configureTestingModule({
      providers: [
        { provide: VaccinatorService, useValue: vaccinator },
        { provide: UtilsService, useValue: utils },
        { provide: NavController, useValue: nav },
        { provide: DataService, useValue: { get userDetails() { return { role, session_site_id: 5001 }; }, ischeckSessionStarted: sessionStarted } },
        { provide: EncryptionDecryptionService, useValue: { set: (text: string) => `aes(${text})` } },
        { provide: TranslateService, useValue: { instant: (key: string) => (key === 'OFFLIN_NETWORK_OPERATION_NOT_ALLOWED' ? OFFLINE_TEXT : key) } },
        { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn(), detectChanges: vi.fn() } },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ sessionId: '9361', districtId: '141' }) } } },
      ],
    });
    return TestBed.runInInjectionContext(() => new EndSessionComponent());
  }

  /**
   * Fills a government report of V = 100 and presses Continue, which opens the alert. Typing
   * pauses after each field but the last, whose rule has not run when Continue is pressed.
   */
  function fillReport(page: EndSessionComponent): void {
    const vial = page.vial();
    vial.form.controls.dose_per_vial.setValue(10);
    vial.onSelectDosePerVial();
    const entries: Array<[TypedVialField, string]> = [['total_vials_received', '12'], ['partially_used_vials', '0'], ['used_vials', '10']];
    entries.forEach(([field, text], i) => {
      vial.form.controls[field].setValue(text);
      page.onTyped(field);
      if (i < entries.length - 1) vi.advanceTimersByTime(TYPING_PAUSE_MS);
    });
    // Presses Continue while the rule of used_vials is still waiting for its pause, so the page
    // itself has to run it.
    page.viewCalculatedValues();
  }

  beforeEach(() => {
    session = buildSession({ session_id: 9361, date_of_session: localDay(0), session_status: 1 });
    vaccinated = new Subject();
    ends = new Subject();
    role = 'Vaccinator';
    // Empties the array in place, because the subscription above keeps pushing into this same one.
    started.length = 0;
    // Forgets recorded calls but keeps the stubs' implementations, so call counts start at zero in
    // each test.
    vi.clearAllMocks();
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    // Puts the real navigator.onLine getter back after the offline tests.
    vi.restoreAllMocks();
  });

  it('builds the report of the session\'s branch once the record and dose counts are in, then fills V when it comes', () => {
    const page = create();
    expect(page.vial().privateSite).toBe(false);
    expect(page.vial().options.map((o) => o.value)).toEqual([10, 20]);
    expect(vaccinator.getBeneficiariesVaccinatedBySession).toHaveBeenCalledWith({ session_id: '9361' });
    // V has been asked for but has not come: the report is usable before the count is known.
    expect(page.vial().hasVaccinatedCount).toBe(false);
    vaccinated.next({ vaccinated_count: 100 });
    expect(page.vial().value('beneficiary_vaccinated')).toBe(100);
  });

  it('runs the typed rules before Continue decides, so the summary never shows figures of half a rule', () => {
    const page = create();
    vaccinated.next({ vaccinated_count: 100 });
    fillReport(page);
    // 12 vials received less 10 used gives 2. No timer has run since used_vials was typed, so the
    // 2 proves that Continue ran the waiting rule itself.
    expect(page.vial().value('total_vials_returned')).toBe(2);
    expect(utils.presentAlertConfirm).toHaveBeenCalledWith(expect.objectContaining({ header: 'Confirm Details!', message: 'Are you sure that total number of used vials is 10?' }));
  });

  it('ends the session once for a double Confirm, then completes it, tells the user and goes back to the worklist', () => {
    const page = create();
    vaccinated.next({ vaccinated_count: 100 });
    fillReport(page);
    page.onSubmit();
    // The first request is still unanswered here, which is the state in which a double press must
    // not send again.
    page.onSubmit();
    expect(vaccinator.stopSession).toHaveBeenCalledTimes(1);
    // The session id is the record's number 9361, not the route's text, and the figures go out
    // encrypted: 10 used vials and 12 − 10 = 2 returned.
    expect(vaccinator.stopSession.mock.calls[0]).toEqual([expect.objectContaining({ sessionId: 9361, used_vials: 'aes(10)', fully_used_vials: 'aes(10)', total_vials_returned: 'aes(2)' })]);

    ends.next({ message: 'ok' });
    ends.complete();
    // The stub handed the page this very object, so the test can see the page mark it completed;
    // the name comes from the sessionStatus table.
    expect([session.session_status, session.session_status_name]).toEqual([3, 'Completed']);
    expect(utils.presentToastSuccess.mock.calls).toEqual([[SESSION_ENDED], ['Thank you for submitting VUR. Please return 2 Vials to CCP']]);
    expect(started).toEqual([false]);
    expect(nav.navigateBack).toHaveBeenCalledWith(['/vaccination-session', '9361', '141'], { replaceUrl: false });
  });

  it('keeps the summary after a failed end, and a second Confirm sends again', () => {
    const page = create();
    vaccinated.next({ vaccinated_count: 100 });
    fillReport(page);
    page.onSubmit();
    // The error must release formSubmitted, otherwise the second Confirm would be taken for a
    // double press.
    ends.error(new Error('400'));
    expect(page.formSubmitted()).toBe(false);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    // A subject that has failed fails again for each new subscriber, so the second attempt needs a
    // fresh one.
    ends = new Subject();
    page.onSubmit();
    expect(vaccinator.stopSession).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['Continue', (page: EndSessionComponent) => page.viewCalculatedValues()],
    ['Confirm', (page: EndSessionComponent) => page.onSubmit()],
  ])('offline, %s says so and sends nothing', (_action, press) => {
    const page = create();
    vaccinated.next({ vaccinated_count: 100 });
    // Goes offline only after the figures have loaded, so the refusal can come from nothing but
    // the network check.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    press(page);
    expect(utils.presentToastError).toHaveBeenCalledWith(OFFLINE_TEXT);
    expect(vaccinator.stopSession).not.toHaveBeenCalled();
    expect(utils.presentAlertConfirm).not.toHaveBeenCalled();
  });

  it('says the figures could not be loaded when V never came, and asks for it again', () => {
    vaccinated = new Subject();
    const page = create();
    vaccinated.error(new Error('500'));
    fillReport(page);
    // Must be in place before Confirm, since that press is what asks for V again; the failed
    // subject would only repeat its error.
    vaccinated = new Subject();
    page.onSubmit();
    expect(utils.presentToastError).toHaveBeenCalledWith(FIGURES_NOT_LOADED);
    expect(vaccinator.stopSession).not.toHaveBeenCalled();
    // One request at opening and one from Confirm: Continue, pressed inside fillReport, added
    // none.
    expect(vaccinator.getBeneficiariesVaccinatedBySession).toHaveBeenCalledTimes(2);
    vaccinated.next({ vaccinated_count: 100 });
    expect(page.vial().hasVaccinatedCount).toBe(true);
  });

  it.each([
    ['the session record', () => vaccinator.getSessionInfo.mockReturnValueOnce(throwError(() => new Error('404')))],
    ['the dose counts', () => vaccinator.getMaterialVials.mockReturnValueOnce(EMPTY as never)],
  ])('says the figures could not be loaded when %s did not come, and loads again', (_what, fail) => {
    // The stub fails just once and must be armed before create() makes the first call; the reload
    // then gets the normal answer.
    fail();
    const page = create();
    page.viewCalculatedValues();
    expect(utils.presentToastError).toHaveBeenCalledWith(FIGURES_NOT_LOADED);
    // Holds for both rows: the reload begins with the session record even when only the dose
    // counts were missing.
    expect(vaccinator.getSessionInfo).toHaveBeenCalledTimes(2);
    expect(page.vial().options).toHaveLength(2);
  });

  it('takes Confirm back to the form when a late V has made the entered used vials wrong, and sends nothing', () => {
    const page = create();
    const vial = page.vial();
    vial.form.controls.dose_per_vial.setValue(10);
    page.onSelectDosePerVial();
    for (const [field, text] of [['total_vials_received', '12'], ['partially_used_vials', '0'], ['used_vials', '0']] as const) {
      // Leaving for the next field applies the previous field's rule, so no timer has to advance
      // between the entries.
      page.onFocusField();
      vial.form.controls[field].setValue(text);
      page.onTyped(field);
    }
    page.viewCalculatedValues();
    // With V unknown, 0 used vials is accepted and the summary opens.
    expect(page.showCalculatedFields()).toBe(true);
    // V = 100 now makes 0 used vials too few, so the min error appears behind a summary that is
    // already open. Confirm has to check the form again instead of relying on Continue's result.
    vaccinated.next({ vaccinated_count: 100 });
    page.onSubmit();
    expect(vaccinator.stopSession).not.toHaveBeenCalled();
    expect(page.showCalculatedFields()).toBe(false);
    expect(vial.form.controls.used_vials.touched).toBe(true);
    expect(vial.form.controls.used_vials.errors).toHaveProperty('min');
  });

  it.each([
    [3, ALREADY_ENDED],
    [5, NOT_ON_GOING],
    [0, NOT_ON_GOING],
  ])('opened for a session of status %i, says "%s" and leaves for the worklist in place of the page', (status, message) => {
    // Replaces the ongoing session of beforeEach, whose status is 1. Status 0 is covered as well
    // because it is falsy and could be mistaken for a missing one.
    session = buildSession({ session_id: 9361, date_of_session: localDay(0), session_status: status });
    create();
    expect(utils.presentToastInfo).toHaveBeenCalledWith(message);
    // The history entry is replaced here, unlike after a normal end, so Back does not reopen a
    // page that would only leave again.
    expect(nav.navigateBack).toHaveBeenCalledWith(['/vaccination-session', '9361', '141'], { replaceUrl: true });
    expect(vaccinator.getMaterialVials).not.toHaveBeenCalled();
    expect(vaccinator.getBeneficiariesVaccinatedBySession).not.toHaveBeenCalled();
  });

  it('applies the rule of a field left within the pause before the next field is typed, so that entry stays', () => {
    const page = create();
    vaccinated.next({ vaccinated_count: 100 });
    const vial = page.vial();
    vial.form.controls.dose_per_vial.setValue(10);
    page.onSelectDosePerVial();
    vial.form.controls.partially_used_vials.setValue('3');
    page.onTyped('partially_used_vials');
    // Shorter than the typing pause, so the rule of partially_used_vials is still waiting when the
    // focus moves on.
    vi.advanceTimersByTime(100);
    page.onFocusField();
    vial.form.controls.used_doses_from_partial.setValue('20');
    page.onTyped('used_doses_from_partial');
    // Lets every pause run out: a rule applied late would now overwrite the 20 typed in the next
    // field.
    vi.advanceTimersByTime(2 * TYPING_PAUSE_MS);
    expect(vial.value('used_doses_from_partial')).toBe('20');
    // With 10 doses a vial, a partially used one gives at most 9, so 3 vials allow 3 × 9 = 27 and
    // the entered 20 fits. The fully used vials account for the rest, 100 − 20 = 80.
    expect(vial.partialBound).toBe(27);
    expect(vial.value('fully_vaccinated')).toBe(80);
  });

  it.each([
    ['Verifier', ['/verifier-dashboard', '9361', '141']],
    ['Vaccinator', ['/vaccination-session', '9361', '141']],
  ])('for role %s the back arrow leaves the summary for the form, then the form for %o', (userRole, worklist) => {
    role = userRole;
    const page = create();
    // Opens the summary directly, as only the back arrow's two steps matter here: the first closes
    // the summary without navigating, the second leaves.
    page.showCalculatedFields.set(true);
    page.goBack();
    expect(page.showCalculatedFields()).toBe(false);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    page.goBack();
    expect(nav.navigateBack).toHaveBeenCalledWith(worklist, { replaceUrl: false });
  });

  it('closes a private site with the ended toast twice', () => {
    session = buildSession({ session_id: 9361, date_of_session: localDay(0), session_status: 1, session_category_type_name: 'Private' });
    const page = create();
    vaccinated.next({ vaccinated_count: 28 });
    const vial = page.vial();
    vial.form.controls.dose_per_vial.setValue(10);
    vial.onSelectDosePerVial();
    // 28 doses at 10 a vial need 2.8 vials, so 3 opened is the smallest whole number that covers
    // them.
    vial.form.controls.vials_opened.setValue('3');
    page.onTyped('vials_opened');
    page.viewCalculatedValues();
    expect(page.showCalculatedFields()).toBe(true);
    page.onSubmit();
    // The answer is emitted without completing the subject, so the closing steps must run on the
    // value itself.
    ends.next({});
    expect(utils.presentToastSuccess.mock.calls).toEqual([[SESSION_ENDED], [SESSION_ENDED]]);
  });
});
