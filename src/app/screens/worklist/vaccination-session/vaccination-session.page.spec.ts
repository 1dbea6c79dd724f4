/*
 * Drives the session worklist page's class through its Ionic lifecycle hooks, with an empty
 * template, stubbed services and a fake clock. The shared setup builds new stubs and subjects,
 * which the tests push values into or mock again before entering the page. By default openSession
 * replies synchronously, so a load is over when ionViewWillEnter returns; tests that look between
 * the steps swap in a pending Subject. Checks read the page's signals and the calls the stubs
 * recorded.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, EMPTY, Observable, Subject, defer, finalize, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SearchStreamValue } from '../../../modules/shared/models/header-search-event';
import type { SessionAvailableSlots, SessionDetails } from '../../../modules/shared/models/session-details';
import { StoragePort } from '../../../modules/shared/platform/storage.port';
import { DataService } from '../../../modules/shared/state/data.service';
import { ProfileService } from '../../../modules/shared/auth/profile.service';
import { CertificateService } from '../../../modules/shared/documents/certificate.service';
import { EncryptionDecryptionService } from '../../../modules/shared/crypto/encryption-decryption.service';
import { FileSavePort } from '../../../modules/shared/platform/file-save.port';
import { SignOutEvents } from '../../../modules/shared/auth/sign-out-events';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { VoiceRecognitionService } from '../../../modules/shared/ui/voice-recognition.service';
import { buildBeneficiaries, buildSession, localDay } from '../../../../testing/fixtures';
import { memoryStorage } from '../../../../testing/memory-storage';
import { VaccinationSessionPage } from './vaccination-session.page';
import { MalformedReplyError } from '../../../modules/shared/models/malformed-reply-error';
import type { SessionLoad } from '../../../modules/shared/session/session-pipeline';
import { toWorklistRow } from '../../../modules/shared/worklist/worklist-rows';
import { splitSession } from '../../../modules/shared/worklist/worklist-split';

/**
 * With rows and split null, the page gets no ready lists and has to split the session itself. The
 * argument may be undefined because the stub's sessionInfo is optional.
 */
const whole = (loaded: SessionDetails | undefined): SessionLoad => ({ kind: 'whole', session: loaded!, rows: null, split: null });

/** The slot requests made so far: each one open until answered, failed or cancelled. */
class SlotRequests {
  readonly made: { reply: Subject<SessionAvailableSlots>; cancelled: boolean }[] = [];
  request(): Observable<SessionAvailableSlots> {
    // Deferred so that an entry is added at each subscription, not when the method is called; the
    // length of made is therefore the number of requests really started.
    return defer(() => {
      const entry = { reply: new Subject<SessionAvailableSlots>(), cancelled: false };
      this.made.push(entry);
      // Unsubscribing runs the finalizer while the reply is still open, which marks the entry as
      // cancelled.
      return entry.reply.pipe(finalize(() => (entry.cancelled = !entry.reply.closed)));
    });
  }
  get open(): number {
    return this.made.filter((r) => !r.cancelled && !r.reply.closed).length;
  }
}

/**
 * The id 9001 equals the sessionId in the stubbed route, and the five beneficiaries are what the
 * titles count as Scheduled(5).
 */
function session(status = 1): SessionDetails {
  return buildSession({ session_id: 9001, date_of_session: localDay(0), session_status: status, beneficiaries: buildBeneficiaries(5) });
}

describe('VaccinationSessionPage', () => {
  let slots: SlotRequests;
  let vaccinator: {
    sessionInfo?: SessionDetails;
    openSession: ReturnType<typeof vi.fn>;
    getSessionCounts: () => Observable<SessionAvailableSlots>;
    dropCachedSession: ReturnType<typeof vi.fn>;
    setNotVerifiedValue: ReturnType<typeof vi.fn>;
    setNotVaccinatedValue: ReturnType<typeof vi.fn>;
    downloadSesionInfoPdf: ReturnType<typeof vi.fn>;
    isImpersonated: () => boolean;
  };
  // A BehaviorSubject replays its last value to a new subscriber, so the page meets an old search
  // as soon as it listens.
  let search: BehaviorSubject<SearchStreamValue>;
  let searchListeners: number;
  let sessionStarted: Subject<boolean>;
  let nav: { navigateBack: ReturnType<typeof vi.fn> };
  let profile: {
    emitCurrentRoute: ReturnType<typeof vi.fn>;
    emitClearSearchValue: ReturnType<typeof vi.fn>;
    getSearchValue: () => Observable<SearchStreamValue>;
    getDownloadValue: () => Observable<boolean>;
  };
  let headerDownloads: Subject<boolean>;

  beforeEach(() => {
    // The clock is faked before any page exists, so the polling timer is created on it and moves
    // only when a test advances it.
    vi.useFakeTimers();
    slots = new SlotRequests();
    vaccinator = {
      openSession: vi.fn(() => {
        // Set before the reply is emitted, so code reacting to the load already finds the same
        // session on the service.
        vaccinator.sessionInfo = session();
        return of(whole(vaccinator.sessionInfo));
      }),
      getSessionCounts: () => slots.request(),
      dropCachedSession: vi.fn(),
      setNotVerifiedValue: vi.fn(),
      setNotVaccinatedValue: vi.fn(),
      isImpersonated: () => false,
      downloadSesionInfoPdf: vi.fn(() => EMPTY),
    };
    headerDownloads = new Subject<boolean>();
    search = new BehaviorSubject<SearchStreamValue>({ searchBy: 'mobile', searchKey: 'held from before' });
    searchListeners = 0;
    sessionStarted = new Subject<boolean>();
    nav = { navigateBack: vi.fn(() => Promise.resolve(true)) };
    profile = {
      emitCurrentRoute: vi.fn(),
      emitClearSearchValue: vi.fn(),
      getSearchValue: () =>
        defer(() => {
          // Counted inside defer, so it tallies subscriptions; calling getSearchValue without
          // subscribing adds nothing.
          searchListeners++;
          return search;
        }),
      getDownloadValue: () => headerDownloads.asObservable(),
    };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: VaccinatorService, useValue: vaccinator },
        {
          provide: DataService,
          useValue: {
            ischeckSessionStarted: sessionStarted,
            getSessionStatus: () => sessionStarted.asObservable(),
            // The id 17 is the one the wide search form's test picks, as photoID-17.
            getIdProofTypes: () => of([{ id: 17, type: 'Other' }]),
            getAddIconClickValue: () => EMPTY,
          },
        },
        { provide: ProfileService, useValue: profile },
        { provide: UtilsService, useValue: { getPlatformWidth: () => 1280, getIsMobileDevice: () => false, presentToastError: vi.fn(), dismissErrorToasts: vi.fn(), markFormGroupTouched: vi.fn() } },
        { provide: StoragePort, useValue: memoryStorage({ typeOfVaccinator: '"Both"', userTokenTemp: '"saved"' }) },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ sessionId: '9001', districtId: '141' }) } } },
        { provide: NavController, useValue: nav },
        { provide: CertificateService, useValue: {} },
        { provide: EncryptionDecryptionService, useValue: {} },
        { provide: FileSavePort, useValue: {} },
        { provide: VoiceRecognitionService, useValue: { isListening: signal(false) } },
      ],
    });
    // An empty template spares the tests the page's child components; what they check is the class
    // alone.
    TestBed.overrideTemplate(VaccinationSessionPage, '');
  });

  afterEach(() => {
    // Resetting first destroys the fixtures while their timers still belong to the fake clock;
    // real timers come back afterwards.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  // No change detection and no Ionic navigation run here, so a test has to call the ionView hooks
  // itself.
  const create = () => TestBed.createComponent(VaccinationSessionPage);

  describe('slot polling', () => {
    /** An entry, and the first tick that the timer fires right after it. */
    const enter = (page: VaccinationSessionPage) => {
      page.ionViewWillEnter();
      // Advancing by 0 runs the timers already due without moving the clock, so the counts below
      // start from the moment of entry.
      vi.advanceTimersByTime(0);
    };

    it('asks at once and every 30 s, one polling per page however often it is entered', () => {
      const page = create().componentInstance;
      enter(page);
      expect(slots.made).toHaveLength(1);
      slots.made[0].reply.next({ online_dose_one_available: 7 });
      expect(page.sessCountData()).toEqual({ online_dose_one_available: 7 });
      vi.advanceTimersByTime(30_000);
      expect(slots.made).toHaveLength(2);
      // Entering again at 30 s asks at once (third request) and restarts the period: nothing new
      // at 59,999 ms, the fourth at 60,000 ms. Had the first timer survived, both would tick at 60
      // s and make five.
      enter(page);
      expect(slots.made).toHaveLength(3);
      vi.advanceTimersByTime(29_999);
      expect(slots.made).toHaveLength(3);
      vi.advanceTimersByTime(1);
      expect(slots.made).toHaveLength(4);
    });

    it('cancels a request still open when the next tick comes', () => {
      // The first request is left unanswered, so at 30 s it is dropped as the second starts: two
      // made, one open. A slow reply therefore cannot arrive after a newer one.
      enter(create().componentInstance);
      vi.advanceTimersByTime(30_000);
      expect(slots.made[0].cancelled).toBe(true);
      expect(slots.open).toBe(1);
    });

    // Each case gets the page but may ignore it: sign-out is announced through the injected
    // service, and the failure comes through the open request itself.
    it.each([
      ['a page on top', (page: VaccinationSessionPage) => page.ionViewWillLeave()],
      ['sign-out', () => TestBed.inject(SignOutEvents).announce()],
      ['a failed request', () => slots.made[0].reply.error(new Error('offline'))],
    ])('stops after %s, and starts again at the next entry', (_, stop) => {
      const page = create().componentInstance;
      enter(page);
      slots.made[0].reply.next({ online_dose_one_available: 3 });
      stop(page);
      // Four full periods pass without a second request, which shows that the timer ended and not
      // just the request in flight. The counts last received stay on show.
      vi.advanceTimersByTime(120_000);
      expect(slots.made).toHaveLength(1);
      expect(page.sessCountData()).toEqual({ online_dose_one_available: 3 });
      enter(page);
      expect(slots.made).toHaveLength(2);
    });

    it('makes no request once the page is destroyed', () => {
      const fixture = create();
      enter(fixture.componentInstance);
      // Destroyed without ionViewWillLeave, so it is destruction itself that has to end both the
      // timer and the open request.
      fixture.destroy();
      vi.advanceTimersByTime(60_000);
      expect(slots.made).toHaveLength(1);
      expect(slots.open).toBe(0);
    });
  });

  describe('entry and loading', () => {
    it('puts the saved token back, loads the route session and publishes its lists', () => {
      const page = create().componentInstance;
      const storage = TestBed.inject(StoragePort);
      page.ionViewWillEnter();
      // The quotes belong to the stored value: the token is copied as it stands, whereas the
      // vaccinator type, stored as '"Both"', reaches openSession below without them.
      expect(storage.session.getItem('userToken')).toBe('"saved"');
      expect(vaccinator.openSession).toHaveBeenCalledWith('9001', '141', { verifier: false, mode: 'Both' });
      expect(page.isDataLoading()).toBe(false);
      expect(page.worklist.titles()).toEqual({ scheduled: 'Scheduled(5)', verified: 'Verified(0)', vaccinated: 'Vaccinated(0)' });
      expect(vaccinator.setNotVerifiedValue).toHaveBeenCalledWith(expect.arrayContaining([expect.objectContaining({ beneficiary_id: '70000000001' })]));
      expect(page.columns().scheduled.at(-1)).toBe('edit');
    });

    it('ends the loading when the service yields nothing (offline) and stays on the page', () => {
      // EMPTY completes without a value or an error, so the loading has to end on completion too.
      // The page then stays where it is with notLoaded set, unlike after an error, which sends the
      // user back.
      vaccinator.openSession.mockReturnValue(EMPTY);
      const page = create().componentInstance;
      page.ionViewWillEnter();
      expect(page.isDataLoading()).toBe(false);
      expect(page.notLoaded()).toBe(true);
      expect(nav.navigateBack).not.toHaveBeenCalled();
      vaccinator.openSession.mockImplementation(() => of(whole(session())));
      // The refresh handler is given just the part of the event it needs, a target with
      // complete(). A successful reload clears notLoaded.
      page.doRefresh({ target: { complete: () => Promise.resolve() } } as never);
      expect(page.notLoaded()).toBe(false);
    });

    // The second case is a reply that succeeds but holds an empty object, so a load that emits
    // still has to be checked for a session before it is shown.
    it.each([
      ['a failed request', () => throwError(() => new Error('500'))],
      ['a reply without a session', () => of(whole({} as SessionDetails))],
    ])('returns to the dashboard after %s', (_, reply) => {
      vaccinator.openSession.mockImplementation(() => {
        // Undoes what the default stub would set, so no earlier session is there to fall back on.
        vaccinator.sessionInfo = undefined;
        return reply();
      });
      const page = create().componentInstance;
      page.ionViewWillEnter();
      expect(page.isDataLoading()).toBe(false);
      expect(nav.navigateBack).toHaveBeenCalledWith('/vaccinator-dashboard');
    });

    it("shows in the heading only a session of the route's ids, never the one held from before", () => {
      const other = buildSession({ session_id: 9002, date_of_session: localDay(0), beneficiaries: [] });
      // Session 9002 is held while the route asks for 9001. The pending Subject keeps the load
      // open, so the heading can be read before the right session arrives.
      vaccinator.sessionInfo = other;
      const pending = new Subject<SessionLoad>();
      vaccinator.openSession.mockReturnValue(pending);
      const page = create().componentInstance;
      page.ionViewWillEnter();
      expect(page.heading()).toBeNull();
      vaccinator.sessionInfo = session();
      pending.next(whole(vaccinator.sessionInfo));
      expect(page.heading()?.centre).toBe('(Center Name: Session 9001)');
    });

    it("shows the session worker's first screen with the whole counts, then its split as it is, unsplit here", () => {
      const pending = new Subject<SessionLoad>();
      vaccinator.openSession.mockReturnValue(pending);
      const page = create().componentInstance;
      // The phone layout is set before entry because the first screen ends the loading only for
      // cards; the next test shows the tables waiting for the whole list.
      page.worklist.phone.set(true);
      page.ionViewWillEnter();
      const loaded = session();
      vaccinator.sessionInfo = loaded;
      // The split works on a clone, so nothing it may do to its input can reach the session used
      // as the header.
      const tabs = splitSession(structuredClone(loaded), 'Both');
      const rows = { scheduled: tabs.scheduled.map(toWorklistRow), verified: [], vaccinated: [] };
      // Equals the verifier and mode this page asks openSession for, which is why the page may
      // take the rows as they are.
      const split = { verifier: false, mode: 'Both' as const };
      // Two rows come with a count of 40, so a title of Scheduled(40) can only stem from the
      // counts and not from the rows' length.
      pending.next({ kind: 'first', header: loaded, counts: { scheduled: 40, verified: 2, vaccinated: 1 }, rows: { ...rows, scheduled: rows.scheduled.slice(0, 2) }, split });
      expect(page.isDataLoading()).toBe(false);
      expect(page.worklist.titles()).toEqual({ scheduled: 'Scheduled(40)', verified: 'Verified(2)', vaccinated: 'Vaccinated(1)' });
      expect(page.worklist.cardRows().scheduled).toHaveLength(2);
      expect(page.sessionDetails()).toBeNull();

      // The cached session shares its beneficiary objects with the rows, so a record reached from
      // either side is the same one.
      const cached = { ...loaded, beneficiary_details: rows.scheduled.map((row) => row.ben) };
      pending.next({ kind: 'whole', session: cached, rows, split });
      // Compared by identity: a list split again here would be equal but not the same array. The
      // title now follows the five real rows instead of the earlier count of 40.
      expect(page.worklist.rows().scheduled).toBe(rows.scheduled);
      expect(page.worklist.titles().scheduled).toBe('Scheduled(5)');
      expect(page.sessionDetails()).toBe(cached);
      expect(vaccinator.setNotVerifiedValue).toHaveBeenCalledWith(rows.scheduled.map((row) => row.ben));
    });

    it('keeps the tables loading through the first screen: they sort and page the whole list', () => {
      const pending = new Subject<SessionLoad>();
      vaccinator.openSession.mockReturnValue(pending);
      const page = create().componentInstance;
      page.ionViewWillEnter();
      const loaded = session();
      const rows = { scheduled: [toWorklistRow(loaded.beneficiary_details[0])], verified: [], vaccinated: [] };
      // The same kind of load as above, but on the wide layout: the one row is held back from the
      // tables and the loading goes on, since sorting or paging a part would mislead.
      pending.next({ kind: 'first', header: loaded, counts: { scheduled: 5, verified: 0, vaccinated: 0 }, rows, split: { verifier: false, mode: 'Both' } });
      expect(page.isDataLoading()).toBe(true);
      expect(page.worklist.tableRows().scheduled).toEqual([]);
    });

    it('splits a whole session itself when the worker split it for another worklist', () => {
      const loaded = session();
      vaccinator.openSession.mockImplementation(() => {
        vaccinator.sessionInfo = loaded;
        // The split is marked for a verifier with no mode, while this page is no verifier and has
        // mode Both. Using its empty rows would give Scheduled(0); five shows that the page split
        // the session itself.
        return of<SessionLoad>({ kind: 'whole', session: loaded, rows: { scheduled: [], verified: [], vaccinated: [] }, split: { verifier: true, mode: null } });
      });
      const page = create().componentInstance;
      page.ionViewWillEnter();
      expect(page.worklist.titles().scheduled).toBe('Scheduled(5)');
    });

    it('tells a reply that cannot be read and goes back to the dashboard', () => {
      // This error type carries a message meant for the user, which the toast repeats word for
      // word before the page goes back.
      vaccinator.openSession.mockReturnValue(throwError(() => new MalformedReplyError('The session details could not be read. Please try again.')));
      const page = create().componentInstance;
      page.ionViewWillEnter();
      expect(TestBed.inject(UtilsService).presentToastError).toHaveBeenCalledWith('The session details could not be read. Please try again.');
      expect(page.isDataLoading()).toBe(false);
      expect(nav.navigateBack).toHaveBeenCalledWith('/vaccinator-dashboard');
    });

    it('pull to refresh drops the cached session, reloads it and closes the refresher at once', () => {
      const page = create().componentInstance;
      page.ionViewWillEnter();
      const complete = vi.fn(() => Promise.resolve());
      page.doRefresh({ target: { complete } } as never);
      expect(vaccinator.dropCachedSession).toHaveBeenCalledWith('9001', '141');
      // One call comes from the entry and one from the refresh. Dropping the cached copy is what
      // makes the second a real reload.
      expect(vaccinator.openSession).toHaveBeenCalledTimes(2);
      expect(complete).toHaveBeenCalled();
    });
  });

  describe('listeners', () => {
    it('listens to the header search once per page and skips the event it held from before', () => {
      const page = create().componentInstance;
      page.ionViewWillEnter();
      // Ionic keeps a page alive under others and enters it again on return, so a subscription
      // made at each entry would pile up; three entries must leave one listener.
      page.ionViewWillEnter();
      page.ionViewWillEnter();
      expect(searchListeners).toBe(1);
      expect(page.model.searchKey).toBe('');
      search.next({ searchBy: 'mobile', searchKey: 'Sharma' });
      expect(page.model.searchKey).toBe('Sharma');
    });

    it('takes no header search while another page is shown above it', () => {
      const page = create().componentInstance;
      page.worklist.phone.set(true);
      page.ionViewWillEnter();
      page.ionViewWillLeave();
      // The page stays subscribed but ignores this event, so its list still counts five. The same
      // search sent after the next entry is applied and leaves one.
      search.next({ searchBy: 'mobile', searchKey: '70000000003' });
      expect(page.model.searchKey).toBe('');
      expect(page.worklist.titles().scheduled).toBe('Scheduled(5)');
      page.ionViewWillEnter();
      search.next({ searchBy: 'mobile', searchKey: '70000000003' });
      expect(page.worklist.titles().scheduled).toBe('Scheduled(1)');
    });

    it('chooses its layout by the width alone, also in the phone build', () => {
      const utils = TestBed.inject(UtilsService) as unknown as { getPlatformWidth: () => number; getIsMobileDevice: () => boolean };
      // The stub says it is a mobile device while the width is 1280, so a layout that followed the
      // device would turn true here. At 575 it does, once onResize has read the width again.
      utils.getIsMobileDevice = () => true;
      const page = create().componentInstance;
      expect(page.phoneLayout()).toBe(false);
      utils.getPlatformWidth = () => 575;
      page.onResize();
      expect(page.phoneLayout()).toBe(true);
    });

    it('keeps isSessionStarted once a true signal came', () => {
      const page = create().componentInstance;
      page.ionViewWillEnter();
      sessionStarted.next(true);
      // The later false and the second entry both leave the flag set, so it works as a latch for
      // the page's lifetime.
      sessionStarted.next(false);
      page.ionViewWillEnter();
      expect(page.isSessionStarted()).toBe(true);
    });

    it('goes on announcing route names after the page is destroyed', async () => {
      const fixture = create();
      fixture.componentInstance.ionViewWillEnter();
      fixture.destroy();
      // Clears the calls made during entry, so the last one seen below can only come from the
      // navigation.
      profile.emitCurrentRoute.mockClear();
      // The router was provided without routes, so navigating to an unknown path would be
      // rejected; this adds an empty one.
      TestBed.inject(Router).resetConfig([{ path: 'vaccinator-dashboard', children: [] }]);
      // Runs timers until none is left, which works because destroying the page ended its
      // repeating 30 s poll.
      await vi.runAllTimersAsync();
      await TestBed.inject(Router).navigateByUrl('/vaccinator-dashboard');
      expect(profile.emitCurrentRoute).toHaveBeenLastCalledWith('vaccinator-dashboard');
    });

    it("downloads the session's PDF at the header's download click only while the page is shown", () => {
      const page = create().componentInstance;
      page.ionViewWillEnter();
      headerDownloads.next(true);
      expect(vaccinator.downloadSesionInfoPdf).toHaveBeenCalledTimes(1);
      // The ids are strings since they come from the route's parameters, not from the loaded
      // session, whose session_id is a number.
      expect(vaccinator.downloadSesionInfoPdf.mock.calls[0][0]).toEqual({ sessionId: '9001', districtId: '141', aefi: false, offline: true, start: '09:00 am', end: '05:00 pm' });
      page.ionViewWillLeave();
      headerDownloads.next(true);
      expect(vaccinator.downloadSesionInfoPdf).toHaveBeenCalledTimes(1);
    });

    it('asks the header to clear its search at a tab change on the phone only, and closes the grid', () => {
      const page = create().componentInstance;
      page.ionViewWillEnter();
      // Opened by hand so that closing it can be seen. The first change is made on the wide layout
      // and sends the header nothing; the second, on the phone, asks it to clear.
      page.showAllocationGrid.set(true);
      page.selectedIndexChange(1);
      expect(page.showAllocationGrid()).toBe(false);
      expect(profile.emitClearSearchValue).not.toHaveBeenCalled();
      page.worklist.phone.set(true);
      page.selectedIndexChange(2);
      expect(profile.emitClearSearchValue).toHaveBeenCalledWith(true);
    });
  });

  describe('the wide search form', () => {
    it('asks for a type when a key comes without one, and filters the shown table with one', () => {
      const page = create().componentInstance;
      page.ionViewWillEnter();
      // A key without a type is refused with a toast and leaves the list unfiltered at five.
      page.searchForm.setValue({ searchBy: null, searchKey: '70000000003' });
      page.allocateBeneficierySearch();
      expect(TestBed.inject(UtilsService).presentToastError).toHaveBeenCalledWith('Please Select Type Of Filter');
      expect(page.worklist.titles().scheduled).toBe('Scheduled(5)');
      // The option's value joins type and proof id with a hyphen: photoID-17 becomes searchBy
      // photoID and photoTypeId '17', kept as a string. The key then narrows five rows to one.
      page.searchForm.setValue({ searchBy: 'photoID-17', searchKey: '70000000003' });
      page.allocateBeneficierySearch();
      expect(page.searchPlaceHolderTxt()).toBe('Prefix last 4 digit registered mobile number');
      expect(page.model).toEqual({ searchBy: 'photoID', searchKey: '70000000003', photoTypeId: '17' });
      expect(page.worklist.titles().scheduled).toBe('Scheduled(1)');
    });
  });
});
