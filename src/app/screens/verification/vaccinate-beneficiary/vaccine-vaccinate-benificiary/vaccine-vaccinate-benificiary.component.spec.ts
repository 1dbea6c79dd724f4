/*
 * Drives the vaccination outcome step against stubbed vaccinator, certificate, network and voice
 * services, while OfflineDbService works on an in-process SQLite port. The outer beforeEach
 * rebuilds the shared stubs and the lists that record toasts and navigation. A test changes those
 * stubs before it creates the component, because ngOnInit already reads the route, the session and
 * the beneficiary. The value in `online` then decides whether an answer ends in vaccinator calls
 * or in a queued event in the store. Assertions look at what was sent or queued, which message
 * appeared, whether the step returned to the worklist and whether it is still busy.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { BehaviorSubject, EMPTY, Observable, Subject, of, throwError } from 'rxjs';
import { buildBeneficiary, buildSession, localDay } from '../../../../../testing/fixtures';
import type { BeneficiaryDetails } from '../../../../modules/shared/models/beneficiary-details';
import { SessionStatusCode } from '../../../../modules/shared/models/session-codes';
import type { SessionDetails } from '../../../../modules/shared/models/session-details';
import type { BeneficiaryTrackerEntry } from '../../../../modules/shared/models/beneficiary-requests';
import { InProcessSqlitePort } from '../../../../modules/shared/offline-store/testing/in-process-sqlite';
import { DeviceInfoPort } from '../../../../modules/shared/platform/device-info.port';
import { SqlitePort } from '../../../../modules/shared/platform/sqlite.port';
import { BeneficiaryRegistrationService } from '../../../../modules/shared/registration/beneficiary-registration.service';
import { CertificateService } from '../../../../modules/shared/documents/certificate.service';
import { DataService } from '../../../../modules/shared/state/data.service';
import { LocationService } from '../../../../modules/shared/location/location.service';
import { NetworkProvider } from '../../../../modules/shared/network/network.provider';
import { OfflineDbService } from '../../../../modules/shared/offline-store/offline-db.service';
import { UtilsService } from '../../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../../modules/shared/session/vaccinator.service';
import { VoiceRecognitionService } from '../../../../modules/shared/ui/voice-recognition.service';
import { SharedModule } from '../../../../modules/shared/shared.module';
import { UPDATE_MESSAGES } from './vaccination-update-rules';
import { VaccineVaccinateBenificiaryComponent } from './vaccine-vaccinate-benificiary.component';

/**
 * Route parameters reach the component as strings, so the ids are strings here although the
 * session fixture has numeric 9001. The beneficiary id is the one buildBeneficiary(11) yields,
 * which lets the lookup in the cached session succeed by default.
 */
const ROUTE = { sessionId: '9001', districtId: '141', beneficiary_id: '70000000011', stateId: '7' };
/**
 * The route array worklistRoute is expected to build from session 9001 and district 141. Online
 * these ids come from the address, offline from the saved session row, so both must carry the same
 * values for one constant to fit.
 */
const WORKLIST = ['/vaccination-session', '9001', '141'];

describe('VaccineVaccinateBenificiaryComponent', () => {
  // The component reads the first value of this stream anew for each answer and each opening of
  // the reason form, so the value current at that moment picks the online or the offline path. A
  // BehaviorSubject is needed because a plain Subject would leave that read waiting.
  let online: BehaviorSubject<boolean>;
  // Error and success texts land in one list in call order, so an empty list means neither kind
  // was shown.
  let toasts: string[];
  let navigateBack: ReturnType<typeof vi.fn>;
  // This is the very object inside the cached session, not a copy. The age the component writes
  // into the record can therefore be read back from here.
  let shown: BeneficiaryDetails;
  let vaccinator: Record<string, unknown> & { beneficiary?: BeneficiaryDetails };
  let certificates: { getMaterialDetails: ReturnType<typeof vi.fn>; getSessionSiteDetails: ReturnType<typeof vi.fn>; createCertificateForBenficiary: ReturnType<typeof vi.fn> };
  let tracker: BeneficiaryTrackerEntry[];
  let voice: { voiceEnable: ReturnType<typeof vi.fn>; voiceDisable: ReturnType<typeof vi.fn>; parsedText: Observable<string>; isListening: () => boolean; text: string; tempWords: string };

  beforeEach(() => {
    online = new BehaviorSubject(true);
    // EMPTY completes without a phrase, so speech plays no part unless a test swaps the stream
    // before the component subscribes in ngOnInit.
    voice = { voiceEnable: vi.fn(), voiceDisable: vi.fn(), parsedText: EMPTY, isListening: () => false, text: '', tempWords: '' };
    toasts = [];
    navigateBack = vi.fn();
    // A cancelled session: the step has no checks of its own, the server decides.
    const session = buildSession({ session_id: 9001, date_of_session: localDay(0), session_status: SessionStatusCode.Cancelled, beneficiaries: [] });
    // The home pincode 500001 differs from the site's 500002, so a certificate that mixed up the
    // two addresses would fail its assertion. The day-month-name birth date also makes the
    // conversion to 1967-05-28 visible.
    shown = buildBeneficiary(11, { dob: '28/May/1967', permanent_address: '4 Lake Road', ben_home_pincode: '500001' });
    session.beneficiary_details = [shown, buildBeneficiary(12)];
    // The creation time is taken from the clock at setup so that the entry counts as one of today.
    // Its material id 3 and site id 5001 are what the two certificate lookups are made with.
    tracker = [{ key: 'VACCINATION_SUCCESSFUL_DOSE_1', date_created: dayjs().format('YYYY-MM-DDTHH:mm:ss'), material_id: 3, material_name: 'COVISHIELD', batch_number: 'B-7', dose_received: 1, vaccinator_name: 'Mira Tal', session_site_id: 5001, session_site_name: 'UPHC Demo Block' }];
    // The handed-over beneficiary is a spread copy of `shown`, so an identity check can tell which
    // source the step used. getBeneficiartDetails completes without a record, which is how the
    // component learns that the server had nothing. The spies return their streams when called, so
    // data changed before the call is still picked up.
    vaccinator = {
      beneficiary: { ...shown },
      sessionInfo: undefined,
      getSessionInfo: vi.fn(() => of(session)),
      findBeneficiaryFromObject: vi.fn((id: unknown) => session.beneficiary_details.find((b) => b.beneficiary_id === String(id))),
      getBeneficiartDetails: vi.fn(() => EMPTY),
      updateVaccinationStatus: vi.fn(() => of({ message: 'ok' })),
      updateNotVaccinatedResaons: vi.fn(() => of({ message: 'ok' })),
      saveMetaInfoOfVaccination: vi.fn(() => of({})),
      getApplicationTrackingDetails: vi.fn(() => of(tracker)),
      getVaccinationNotDoneReasons: vi.fn(() => of([{ reasonId: 'VNDR_003', reasonName: 'Other' }])),
    };
    // Both lookups emit once and complete. The component joins them with forkJoin, which emits
    // after both have completed, so a stub that stayed open would hold the certificate back for
    // good.
    certificates = {
      getMaterialDetails: vi.fn(() => of({ manufacturer_name: 'Demo Vaccines Ltd' })),
      getSessionSiteDetails: vi.fn(() => of({ address: 'Sector 4', district_name: 'Demo District', state_name: 'Demo State', pincode: '500002' })),
      createCertificateForBenficiary: vi.fn(() => of({})),
    };
    const toast = (text: string) => {
      toasts.push(text);
      return Promise.resolve();
    };
    // OfflineDbService is not replaced; it reaches storage through the SqlitePort given here. A
    // new in-process port is created for each test, so queued events and saved sessions do not
    // carry over from one test to the next.
    TestBed.configureTestingModule({
      declarations: [VaccineVaccinateBenificiaryComponent],
      imports: [SharedModule, IonButton, IonIcon, IonInput],
      providers: [
        provideTranslateService({ lang: 'en' }),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(ROUTE) } } },
        { provide: NavController, useValue: { navigateBack } },
        { provide: VaccinatorService, useValue: vaccinator },
        { provide: CertificateService, useValue: certificates },
        { provide: NetworkProvider, useValue: { appIsOnline$: online.asObservable() } },
        { provide: DeviceInfoPort, useValue: { getInfo: () => Promise.resolve({ model: 'Headless' }) } },
        // The store's note about memory-only storage is no answer of this step.
        { provide: UtilsService, useValue: { presentToastError: toast, presentToastSuccess: toast, presentToastInfo: () => Promise.resolve() } },
        { provide: VoiceRecognitionService, useValue: voice },
        { provide: SqlitePort, useValue: new InProcessSqlitePort() },
        { provide: DataService, useValue: { userDetails: { user_id: 7, session_site_id: 5001 } } },
        { provide: BeneficiaryRegistrationService, useValue: {} },
        { provide: LocationService, useValue: {} },
      ],
    });
  });

  // The first detectChanges runs ngOnInit, so stubs, connectivity and stored rows have to be
  // prepared before this call. `buttons` is a function because the elements must be queried again
  // after a later change detection.
  function render() {
    const fixture = TestBed.createComponent(VaccineVaccinateBenificiaryComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const buttons = () => [...root.querySelectorAll<HTMLElement & { disabled: boolean }>('.update__buttons ion-button')];
    return { fixture, root, step: fixture.componentInstance, buttons };
  }

  /** The session saved on the device, as the dashboard stores it before going offline. */
  async function savedSession(beneficiaries: BeneficiaryDetails[] = [buildBeneficiary(11, { vaccination_doses_due: 2, vaccination_status: 1 }), buildBeneficiary(12)]) {
    // The tables have to exist before a session can be loaded into them. By default beneficiary 11
    // starts with vaccination_doses_due 2 and the session with status 0, the baselines against
    // which the offline tests see a change. A caller passes its own list to leave that beneficiary
    // out.
    const store = TestBed.inject(OfflineDbService);
    await store.createMasterTablesIfNotPresent();
    await store.loadSessions([{ session_id: 9001, session_site_id: 5001, session_status: 0, state_id: 7, district_id: 141, date_of_session: localDay(0), beneficiary_details: beneficiaries }]);
    return store;
  }

  describe('on creation', () => {
    it('asks about the beneficiary of the cached session and writes the completed years into the record', () => {
      const { root, buttons } = render();
      const question = root.querySelector('.update__question')!;
      // The question is broken by a `br`, so its text nodes are compared one by one; textContent
      // of the whole element would run the two lines together and hide the break.
      const lines = [...question.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent);
      expect([lines, question.querySelectorAll('br').length]).toEqual([[`Are you sure ${shown.ben_name} was successfully`, 'Vaccinated?'], 1]);
      // The expected age is computed at run time because it moves with the calendar. The year
      // difference is cut to completed years: on 27 May 2025 it gives 57, a day later 58.
      expect(shown.age).toBe(dayjs().diff(dayjs('1967-05-28'), 'year'));
      expect(buttons().map((b) => [b.textContent?.trim(), b.disabled])).toEqual([['Yes', false], ['No', false]]);
    });

    it('without any record of the address\'s beneficiary shows why and leaves Yes and No disabled', async () => {
      vaccinator.beneficiary = buildBeneficiary(99); // handed over, but someone else
      // With the cached row gone and the handed-over id not matching the address, the server
      // lookup is the last source. It completes empty, and the component's finalize step then sets
      // notFound because no record is on display.
      vaccinator['findBeneficiaryFromObject'] = () => undefined;
      const { fixture, root, buttons, step } = render();
      await fixture.whenStable();
      fixture.detectChanges();
      expect(vaccinator['getBeneficiartDetails']).toHaveBeenCalledWith('70000000011', '7');
      expect(root.querySelector('.update__missing')?.textContent).toBe(UPDATE_MESSAGES.noBeneficiary);
      expect(buttons().map((b) => b.disabled)).toEqual([true, true]);
      // Calling the method directly goes round the disabled buttons. It shows that the component
      // itself turns an answer away while it has no beneficiary, which matters because a spoken
      // phrase also reaches this method without a button.
      await step.updateVaccinationStatus(1);
      expect(vaccinator['updateVaccinationStatus']).not.toHaveBeenCalled();
    });
    it('offline and not in the cached session, takes the handed-over record of the address', async () => {
      online.next(false);
      vaccinator['findBeneficiaryFromObject'] = () => undefined;
      const store = await savedSession();
      const { step } = render();
      // Identity is checked, not equality: the handed-over object is a copy of `shown` with the
      // same content, so toEqual could not tell the two sources apart.
      expect(step.benfDetails()).toBe(vaccinator.beneficiary);
      await step.updateVaccinationStatus(1);
      expect((await store.getToBeSyncedSessionData()).map((e) => e.event_name)).toEqual(['VACCINATED']);
    });
  });

  describe('online', () => {
    it('"Yes" records the vaccination once, makes one certificate from today\'s tracker entry, then returns', async () => {
      const { step } = render();
      // The busy flag is set before the first await in updateVaccinationStatus, so the second call
      // in the same tick already finds it set and returns. Setting it after the online check would
      // let both through.
      step.isVaccinated(true);
      step.isVaccinated(true); // a second press while the first is on its way
      await vi.waitFor(() => expect(navigateBack).toHaveBeenCalledWith(WORKLIST));
      expect(vaccinator['updateVaccinationStatus']).toHaveBeenCalledTimes(1);
      // The request body carries numeric ids while the third argument carries the strings of the
      // address. Both forms are pinned because toHaveBeenCalledWith does not treat 9001 and '9001'
      // as equal.
      expect(vaccinator['updateVaccinationStatus']).toHaveBeenCalledWith(
        { vaccination_status: 1, session_id: 9001, session_site_id: 5001, session_state_id: 7, session_district_id: 141 },
        shown,
        { session_id: '9001', district_id: '141' },
      );
      expect(certificates.getMaterialDetails).toHaveBeenCalledWith(3);
      expect(certificates.createCertificateForBenficiary).toHaveBeenCalledTimes(1);
      expect(certificates.createCertificateForBenficiary.mock.calls[0][0]).toMatchObject({
        beneficiary_reference_id: '80000000000011',
        ben_address: '4 Lake Road',
        manufacturer: 'Demo Vaccines Ltd',
        session_site_address: 'Sector 4',
        session_site_pincode: '500002',
        dose: '1',
        total_doses: '2',
        dob: '1967-05-28',
        age: shown.age,
      });
      // The device information arrives through a promise that the step does not wait for before it
      // moves on to the tracker and the certificate, so this call needs its own waitFor.
      await vi.waitFor(() => expect(vaccinator['saveMetaInfoOfVaccination']).toHaveBeenCalledWith(expect.objectContaining({ beneficiary_id: '70000000011' })));
    });

    it('waits for the session before sending, and without one sends nothing and says so', async () => {
      // A Subject holds the session back until the test releases it. The answer is given in
      // between, which forces updateOnline to wait on the shared session stream instead of finding
      // the session already stored.
      const load = new Subject<SessionDetails>();
      vaccinator['getSessionInfo'] = () => load;
      const { step } = render();
      const answered = step.updateVaccinationStatus(1);
      await Promise.resolve();
      expect(vaccinator['updateVaccinationStatus']).not.toHaveBeenCalled();
      // Site 5003 is used nowhere else in the fixtures, so finding it in the request proves that
      // the request was built from the session that arrived late.
      load.next(buildSession({ session_id: 9001, date_of_session: localDay(0), session_site_id: 5003 }));
      await answered;
      expect(vaccinator['updateVaccinationStatus']).toHaveBeenCalledWith(expect.objectContaining({ session_site_id: 5003 }), shown, expect.anything());
    });

    it('says so and stays when the session cannot be loaded', async () => {
      // The component swallows this failure in its own subscription, and updateOnline turns it
      // into an undefined session. That leads to the message and clears busy, so the user can
      // answer again.
      vaccinator['getSessionInfo'] = () => throwError(() => new Error('503'));
      const { step } = render();
      await step.updateVaccinationStatus(1);
      expect(vaccinator['updateVaccinationStatus']).not.toHaveBeenCalled();
      expect([toasts, step.busy(), navigateBack.mock.calls.length]).toEqual([[UPDATE_MESSAGES.noSession], false, 0]);
    });

    it('returns without a certificate when the tracker holds no successful dose of today', async () => {
      // Changing the entry in place is enough, since the stub hands out this same array when
      // asked. Dated yesterday, it is passed over, and the step leaves without asking for material
      // or site details.
      tracker[0].date_created = dayjs().subtract(1, 'day').format('YYYY-MM-DDTHH:mm:ss');
      const { step } = render();
      step.isVaccinated(true);
      await vi.waitFor(() => expect(navigateBack).toHaveBeenCalledWith(WORKLIST));
      expect(certificates.createCertificateForBenficiary).not.toHaveBeenCalled();
    });

    it.each([
      ['the material details', 'getMaterialDetails'],
      ['the certificate post', 'createCertificateForBenficiary'],
    ] as const)('says so and still returns when %s fail', async (_case, call) => {
      // A failed lookup breaks the forkJoin and a failed post breaks the switchMap behind it. Both
      // end in the same error handler, which shows one toast and then leaves, so one expectation
      // covers the two rows.
      certificates[call].mockReturnValue(throwError(() => new Error('503')));
      const { step } = render();
      step.isVaccinated(true);
      await vi.waitFor(() => expect(navigateBack).toHaveBeenCalledWith(WORKLIST));
      expect(toasts).toEqual([UPDATE_MESSAGES.noCertificate]);
    });

    it.each([
      ['refused (403): the forbidden page it opened stays', 403, []],
      ['failing (503): back to the worklist, where its toast stays up', 503, [WORKLIST]],
    ])('a vaccination status %s', async (_case, status, wentTo) => {
      vaccinator['updateVaccinationStatus'] = vi.fn(() => throwError(() => new HttpErrorResponse({ status })));
      const { step } = render();
      await step.updateVaccinationStatus(1);
      expect(navigateBack.mock.calls.map(([route]) => route)).toEqual(wentTo);
      expect(vaccinator['getApplicationTrackingDetails']).not.toHaveBeenCalled();
      // Busy is cleared just where the step stays. When it returns to the worklist the flag
      // remains set on purpose, so that nothing more is recorded on the way out.
      if (!wentTo.length) expect(step.busy()).toBe(false);
    });

    it('a reason sends the reason, then status 0, and returns', async () => {
      const { step } = render();
      await step.openReasonForm();
      // The form is replaced when the reasons open, so it has to be read after that call. Choosing
      // VNDR_003 makes comments required through the reason's valueChanges; with '' the form is
      // invalid, and the first submit stops before sending.
      step.reasonForm.setValue({ reason: 'VNDR_003', comments: '' });
      await step.reasonSubmitted();
      expect(step.reasonForm.controls.comments.hasError('required')).toBe(true);
      expect(vaccinator['updateNotVaccinatedResaons']).not.toHaveBeenCalled();
      step.reasonForm.controls.comments.setValue('Fever');
      // The reason request clears busy in finalize and then starts the outcome with status 0. The
      // order matters: updateVaccinationStatus returns at once while busy is set, so the outcome
      // would be lost if it were started earlier.
      await step.reasonSubmitted();
      await vi.waitFor(() => expect(navigateBack).toHaveBeenCalledWith(WORKLIST));
      expect(vaccinator['updateNotVaccinatedResaons']).toHaveBeenCalledWith({ vaccination_notdone_reason: { reason: 'VNDR_003', comments: 'Fever' } }, shown, { session_id: '9001', district_id: '141' });
      expect(vaccinator['updateVaccinationStatus']).toHaveBeenCalledWith(expect.objectContaining({ vaccination_status: 0 }), shown, expect.anything());
    });

    it.each([
      ['refused', () => throwError(() => new Error('400'))],
      ['answered with nothing', () => EMPTY],
    ])('a reason %s sends no outcome, stays, and Submit works again', async (_case, reply) => {
      // An error and an empty completion both end without a next value, so the component's `saved`
      // flag stays false. finalize still clears busy, which is why a second Submit reaches the
      // service again.
      (vaccinator['updateNotVaccinatedResaons'] as ReturnType<typeof vi.fn>).mockImplementation(reply);
      const { step } = render();
      await step.openReasonForm();
      step.reasonForm.setValue({ reason: 'VNDR_001', comments: '' });
      await step.reasonSubmitted();
      expect(step.busy()).toBe(false);
      expect(vaccinator['updateVaccinationStatus']).not.toHaveBeenCalled();
      expect(navigateBack).not.toHaveBeenCalled();
      await step.reasonSubmitted();
      expect(vaccinator['updateNotVaccinatedResaons']).toHaveBeenCalledTimes(2);
    });
  });

  it('shows the microphone hint of each layout while speech recognition runs', () => {
    voice.isListening = () => true;
    expect(render().root.querySelectorAll('.update__mic--desktop, .update__mic--phone').length).toBe(2);
  });

  it('acts on the phrases said after it came on screen: "no" opens the reasons, "vaccinated" then records', async () => {
    // A BehaviorSubject repeats its current phrase to a new subscriber. The component skips that
    // first emission, so the old 'yes' must not record a vaccination.
    const phrases = new BehaviorSubject('yes');
    Object.assign(voice, { parsedText: phrases, text: 'yes', tempWords: 'yes' });
    // The class is created without its template, so the lifecycle hooks are called by hand. The
    // injection context is required because the fields use inject() and the first form registers
    // takeUntilDestroyed.
    const step = TestBed.runInInjectionContext(() => new VaccineVaccinateBenificiaryComponent());
    step.ngOnInit();
    expect(vaccinator['updateVaccinationStatus']).not.toHaveBeenCalled(); // heard before the step was shown
    // Case is ignored, so this phrase does match 'vaccinated', but that word counts after the
    // reasons have been opened once. Here it does nothing; the same word said after 'NO' records
    // the outcome.
    phrases.next('Vaccinated');
    expect(step.isNotVaccinated()).toBe(false);
    phrases.next('NO');
    await vi.waitFor(() => expect(step.isNotVaccinated()).toBe(true));
    expect([voice.text, voice.tempWords]).toEqual(['', '']);
    phrases.next('vaccinated');
    await vi.waitFor(() => expect(vaccinator['updateVaccinationStatus']).toHaveBeenCalledTimes(1));
    step.ngOnDestroy();
    expect(voice.voiceDisable).toHaveBeenCalled();
  });

  describe('offline, on the device\'s store', () => {
    // The outer beforeEach runs first and creates a fresh subject, so switching it off here holds
    // for each test of this group before its component exists.
    beforeEach(() => online.next(false));

    it('"Yes" queues one VACCINATED event with the dose counted, saves the list, says so after the write and returns', async () => {
      const store = await savedSession();
      const { step } = render();
      // Starting at -1 keeps "no toast was shown" apart from "a toast was shown while the queue
      // was still empty", which would read 0.
      let queuedWhenToasted = -1;
      const success = TestBed.inject(UtilsService).presentToastSuccess;
      // The wrapper counts the queue at the moment the toast is requested and then passes the text
      // on to the recorder. A count of 1 proves that the event was already stored when success was
      // announced.
      TestBed.inject(UtilsService).presentToastSuccess = async (text: string) => {
        queuedWhenToasted = await store.getToBeSyncedSessionCnt();
        return success(text);
      };
      await Promise.all([step.updateVaccinationStatus(1), step.updateVaccinationStatus(1)]); // a double tap
      // A successful offline answer leaves busy set, so this third call returns before it touches
      // the store and the queue still holds one event.
      await step.updateVaccinationStatus(1); // the step is leaving: nothing more is recorded
      const events = await store.getToBeSyncedSessionData();
      expect(events.map((e) => [e.event_name, e.session_id, e.session_site_id])).toEqual([['VACCINATED', '9001', '5001']]);
      const queued = JSON.parse(events[0].beneficiary_details!);
      // The dose count goes from the stored 2 to 3 because the outcome is 1; the "No" case below
      // leaves it at 2.
      expect(queued).toMatchObject({ beneficiary_id: '70000000011', vaccination_doses_due: 3, vaccination_status: 1, is_vaccinated: 1, session_allocated_flag: 0 });
      const saved = await store.getOfflineSessionDetails(9001);
      expect(saved?.session_status).toBe(1);
      // The saved list and the queued event must describe the same beneficiary state, so the whole
      // record is compared. Index 0 is beneficiary 11, the first one savedSession stores.
      expect(JSON.parse(saved!.beneficiary_details!)[0]).toEqual(queued);
      expect([toasts[0], queuedWhenToasted]).toEqual([UPDATE_MESSAGES.vaccinated, 1]);
      expect(navigateBack).toHaveBeenCalledWith(WORKLIST);
      expect(vaccinator['updateVaccinationStatus']).not.toHaveBeenCalled();
    });

    it('"No" with a reason from the stored list queues one NOT_VACCINATED event carrying the reason, without a toast', async () => {
      const store = await savedSession();
      // This reason differs from the VNDR_003 entry the online stub returns, so seeing it in the
      // list proves that the step read the store.
      await store.insertDataInVaccinationNotDoneReasonsList([{ reasonId: 'VNDR_001', reasonName: 'Unwell' }]);
      const { step } = render();
      await step.openReasonForm();
      expect(step.vaccinatedNoDoneReasons()).toEqual([{ reasonId: 'VNDR_001', reasonName: 'Unwell' }]);
      step.reasonForm.setValue({ reason: 'VNDR_001', comments: '' });
      await step.reasonSubmitted();
      const [event] = await store.getToBeSyncedSessionData();
      expect(event.event_name).toBe('NOT_VACCINATED');
      // The reason is stored as JSON text inside the JSON of the beneficiary, so after one parse
      // it is still a string and is compared as such, key order included.
      expect(JSON.parse(event.beneficiary_details!)).toMatchObject({ vaccination_status: 0, vaccination_doses_due: 2, vaccination_notdone_reason: '{"reason":"VNDR_001","comments":""}' });
      expect(toasts).toEqual([]);
      expect(navigateBack).toHaveBeenCalledWith(WORKLIST);
      expect(vaccinator['updateNotVaccinatedResaons']).not.toHaveBeenCalled();
    });

    // Each row carries a function rather than a prepared store, because the table is built before
    // beforeEach has configured the TestBed. The injection inside must wait until the test runs.
    it.each([
      ['no saved session', async () => TestBed.inject(OfflineDbService).createMasterTablesIfNotPresent(), UPDATE_MESSAGES.noStoredSession],
      ['a store that is not open', async () => undefined, UPDATE_MESSAGES.noStoredSession],
      ['a saved session without the beneficiary', () => savedSession([buildBeneficiary(12)]), UPDATE_MESSAGES.noStoredBeneficiary],
    ])('with %s records nothing, says why and stays', async (_case, prepare, message) => {
      await prepare();
      const { step } = render();
      await step.updateVaccinationStatus(1);
      expect(toasts).toEqual([message]);
      expect(navigateBack).not.toHaveBeenCalled();
      expect(step.busy()).toBe(false);
      const store = TestBed.inject(OfflineDbService);
      // The queue can be counted once the tables exist. In the row that prepares nothing, this
      // call is what creates them, and its result decides whether the count is made.
      if (await store.createMasterTablesIfNotPresent()) expect(await store.getToBeSyncedSessionCnt()).toBe(0);
    });

    it('a write that fails keeps nothing, says so and stays, so the answer can be given again', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const store = await savedSession();
      const port = TestBed.inject(SqlitePort) as unknown as InProcessSqlitePort;
      // The trigger is installed after the session is stored, on the connection that savedSession
      // caused to be opened. From then on an update of beneficiary_details in tr_sessions aborts,
      // which makes the write of the outcome fail halfway.
      await port.opened[0].run("CREATE TRIGGER refuse BEFORE UPDATE OF beneficiary_details ON tr_sessions BEGIN SELECT RAISE(ABORT, 'disk full'); END");
      const { step } = render();
      await step.updateVaccinationStatus(1);
      expect(toasts).toEqual([UPDATE_MESSAGES.notSaved]);
      // An empty queue shows that the event does not outlive the failed session update: both
      // belong to one write, so no event is left to be synced for an outcome the saved list lacks.
      expect(await store.getToBeSyncedSessionCnt()).toBe(0);
      expect(navigateBack).not.toHaveBeenCalled();
      expect(step.busy()).toBe(false);
    });
  });
});
