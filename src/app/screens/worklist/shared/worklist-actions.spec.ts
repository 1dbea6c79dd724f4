/*
 * Drives `WorklistActions` through TestBed with its five injected collaborators replaced by stubs,
 * while the click and target rules it calls stay real. A case sets the page's signals and the
 * stubs, taps or calls a control, then reads two logs: `events` for toasts and `navigations` for
 * pages opened. The signals stand in for the page that normally lends them, so `attach` has to run
 * before a tap can do anything, and `entered` before the impersonation flag is read. The dose
 * check is a mock whose answer, or delay, decides how a row tap ends.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { buildBeneficiary, buildSession, localDay } from '../../../../testing/fixtures';
import { memoryStorage } from '../../../../testing/memory-storage';
import type { SessionDetails } from '../../../modules/shared/models/session-details';
import { StoragePort } from '../../../modules/shared/platform/storage.port';
import { ROW_MESSAGES } from '../../../modules/shared/worklist/worklist-row-actions';
import { DataService } from '../../../modules/shared/state/data.service';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { WorklistActions } from './worklist-actions';

describe('WorklistActions', () => {
  // Toasts in the order shown, each prefixed with its kind, so one array tells an info from an
  // error and from the offline refusal.
  let events: string[];
  let navigations: Array<{ commands: unknown[]; options: { queryParams?: unknown; state?: { sessionInfo: unknown; benfInfo: unknown } } }>;
  let addIcon: Subject<boolean>;
  let vaccinator: {
    beneficiary?: unknown;
    sessionInfo?: unknown;
    sessionDetailsObj: Record<string, SessionDetails>;
    isImpersonated: () => boolean;
    checkDoseFrequency: ReturnType<typeof vi.fn>;
  };
  let impersonating: boolean;
  let storage: ReturnType<typeof memoryStorage>;
  // These four signals are created once for the whole suite, unlike the stubs, so the setup before
  // each test has to put them back to their starting values or one case would leak into the next.
  const session = signal<SessionDetails | null>(null);
  const currentTab = signal(0);
  const isSessionStarted = signal(false);
  const firstHeader = signal<SessionDetails | null>(null);

  beforeEach(() => {
    events = [];
    navigations = [];
    addIcon = new Subject<boolean>();
    impersonating = false;
    // The mode is seeded with its inner quotes, as JSON text; the "no stored mode" case removes
    // this entry to reach the other page.
    storage = memoryStorage({ typeOfVaccinator: '"Both"' });
    // `isImpersonated` is a closure over the variable, so a test can flip `impersonating` after
    // this object is built. By default the dose check answers true, which lets a tap through.
    vaccinator = { sessionDetailsObj: {}, isImpersonated: () => impersonating, checkDoseFrequency: vi.fn(() => Promise.resolve(true)) };
    session.set(null);
    currentTab.set(0);
    isSessionStarted.set(false);
    firstHeader.set(null);
    TestBed.configureTestingModule({
      providers: [
        WorklistActions,
        { provide: VaccinatorService, useValue: vaccinator },
        { provide: DataService, useValue: { userDetails: { state_id: 29 }, getAddIconClickValue: () => addIcon.asObservable() } },
        {
          provide: UtilsService,
          useValue: {
            presentToastInfo: (m: string) => events.push('info ' + m),
            presentToastError: (m: string) => events.push('error ' + m),
            presentOfflineToast: () => events.push('offline refusal'),
          },
        },
        { provide: StoragePort, useValue: storage },
        { provide: NavController, useValue: { navigateForward: (commands: unknown[], options: never) => navigations.push({ commands, options }) } },
      ],
    });
  });

  // Builds the service in the order a page does: injection runs the constructor, which subscribes
  // to the add signal, then `attach` lends the signals and `entered` marks the page shown. Because
  // `entered` copies the impersonation flag, a test sets `impersonating` before calling this, or
  // calls `entered` again.
  function actions(): WorklistActions {
    const made = TestBed.inject(WorklistActions);
    made.attach({ session, currentTab, isSessionStarted, firstHeader, ids: () => ({ sessionId: '9306', districtId: '141' }) });
    made.entered();
    return made;
  }

  // An on-going session of today whose id matches the page's `ids`; a case overrides only the
  // fields it is about.
  const onGoing = (fields: Partial<SessionDetails> = {}) => buildSession({ session_id: 9306, date_of_session: localDay(0), session_status: 1, ...fields });
  const row = (fields = {}) => buildBeneficiary(3, { year: '1990', ...fields });

  it("offers the session's controls from its first rows' header, but opens no row before the whole record", async () => {
    const list = actions();
    isSessionStarted.set(true);
    firstHeader.set(onGoing());
    // The `session` signal is still null here, so both offers fall back to the header with status
    // 1.
    expect([list.offerEnd(), list.offerRegistrationLink()]).toEqual([true, true]);
    await list.gotoValidateBenfPage(row({ is_verified: 1 }));
    expect(navigations).toEqual([]);
    // The header still says status 1, but a loaded session takes precedence over it, so status 3
    // withdraws End.
    session.set(onGoing({ session_status: 3 }));
    expect(list.offerEnd()).toBe(false);
  });

  it('opens a verified row for vaccination after the dose check, the row becoming the current beneficiary', async () => {
    const list = actions();
    session.set(onGoing());
    const tapped = row({ is_verified: 1 });
    await list.gotoValidateBenfPage(tapped);
    // Compared by identity: the pages opened next must find the very row that was tapped, not a
    // copy of it.
    expect(vaccinator.beneficiary).toBe(tapped);
    expect(vaccinator.checkDoseFrequency).toHaveBeenCalledWith(tapped, session());
    expect(navigations).toEqual([{ commands: ['/vaccinate', '9306', '141', '70000000003', '7'], options: { queryParams: undefined, state: undefined } }]);
  });

  // Each row gives the label, the change to the setup, the toasts expected and the first path
  // segment opened, where null means no navigation. A missing dose answer shows no toast here
  // because the platform counts as online; the next test covers the other side.
  it.each<[string, () => void, string[], string | null]>([
    ['the dose interval not passed', () => vaccinator.checkDoseFrequency.mockResolvedValue(false), ['info ' + ROW_MESSAGES.doseInterval], null],
    ['no answer from the dose check (offline)', () => vaccinator.checkDoseFrequency.mockResolvedValue(undefined), [], null],
    ['a frozen session', () => session.set(onGoing({ session_status: 5 })), ['info Session has been freezed!'], null],
    ['no stored mode', () => storage.session.removeItem('typeOfVaccinator'), [], '/vaccinate-benificiary'],
  ])('with %s', async (_label, arrange, toasts, opened) => {
    const list = actions();
    session.set(onGoing());
    // Runs after the default session is set and before the tap, so a case can replace the session,
    // the mock's answer or the stored mode.
    arrange();
    await list.gotoValidateBenfPage(row({ is_verified: 1 }));
    expect(events).toEqual(toasts);
    expect(navigations.map((n) => n.commands[0])).toEqual(opened ? [opened] : []);
  });

  it('offline, a tap whose dose check has no answer says the device is offline', async () => {
    const list = actions();
    session.set(onGoing());
    vaccinator.checkDoseFrequency.mockResolvedValue(undefined);
    // `onLine` is a getter, so it is spied on as one. The restore sits in a finally block because
    // a throw would otherwise leave the following tests offline.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      await list.gotoValidateBenfPage(row({ is_verified: 1 }));
    } finally {
      onLine.mockRestore();
    }
    expect(events).toEqual(['offline refusal']);
    expect(navigations).toEqual([]);
  });

  it('takes the next tap after a dose check that gave no answer', async () => {
    const list = actions();
    session.set(onGoing());
    // Only the first call answers undefined; the second falls back to the default true. The second
    // tap gets through because `rowOpening` is cleared in a finally block, whatever the decision
    // was.
    vaccinator.checkDoseFrequency.mockResolvedValueOnce(undefined);
    await list.gotoValidateBenfPage(row({ is_verified: 1 }));
    await list.gotoValidateBenfPage(row({ is_verified: 1 }));
    expect(navigations.map((n) => n.commands[0])).toEqual(['/vaccinate']);
  });

  it('does nothing for an acting supervisor, nor before the session is loaded', async () => {
    const list = actions();
    // With no session loaded the tap returns before it reaches the decision.
    await list.gotoValidateBenfPage(row());
    impersonating = true;
    // Flipping the variable alone changes nothing: the service reads it on entry, so the page has
    // to be entered again.
    list.entered();
    session.set(onGoing());
    await list.gotoValidateBenfPage(row());
    expect([...events, ...navigations]).toEqual([]);
    // The supervisor's tap is turned away before the dose check, so no request is spent on it.
    expect(vaccinator.checkDoseFrequency).not.toHaveBeenCalled();
  });

  it('ignores a second tap while the first one waits for its dose check', async () => {
    let release!: (met: boolean) => void;
    // The promise executor runs at once, so `release` is assigned before it is called below, which
    // is what the definite assignment mark relies on.
    vaccinator.checkDoseFrequency.mockReturnValue(new Promise<boolean>((resolve) => (release = resolve)));
    const list = actions();
    session.set(onGoing());
    // Deliberately not awaited, as it cannot finish before `release`. `rowOpening` is set before
    // the first await, so the second tap already finds it true and returns.
    const first = list.gotoValidateBenfPage(row());
    await list.gotoValidateBenfPage(row({ beneficiary_id: 'other' }));
    release(true);
    await first;
    expect(navigations).toHaveLength(1);
    expect(vaccinator.checkDoseFrequency).toHaveBeenCalledTimes(1);
  });

  it('opens the edit with edit=true and the tags with the cached session and the row', () => {
    const list = actions();
    const cached = onGoing();
    session.set(cached);
    // The key is built from the page's ids, session 9306 and district 141; the tag pages get the
    // record stored under it.
    vaccinator.sessionDetailsObj['SESS-9306#141'] = cached;
    // A different session is placed in `sessionInfo` to show that the tags look the record up by
    // the page's ids instead.
    vaccinator.sessionInfo = { session_id: 1, district_id: 1 };
    // Without a state id of its own the row takes the signed-in user's, which is why the edit path
    // ends in 29.
    const tapped = row({ state_id: undefined });
    list.editBeneficiary(tapped);
    list.gotoCitizenHcwTag(tapped);
    list.gotoPollingOfficialTag(tapped);
    expect(navigations.map((n) => n.commands)).toEqual([
      ['/vaccinate-benificiary', '9306', '141', '70000000003', '29'],
      ['/citizen-hcw-tag', '9306', '141'],
      ['/polling-official-tag', '9306', '141'],
    ]);
    expect(navigations[0].options.queryParams).toEqual({ edit: 'true' });
    // The first navigation is the edit; the two tags follow it and carry their data as navigation
    // state, by reference.
    for (const tag of navigations.slice(1)) {
      expect(tag.options.state?.sessionInfo).toBe(cached);
      expect(tag.options.state?.benfInfo).toBe(tapped);
    }
  });

  // After the label come the session fields, the tab index, whether a supervisor acts, and the
  // expected Start and End. Start needs status 0 and today's date on the first tab: the same
  // status dated yesterday offers neither button. End is offered here for statuses 1 and 5, and
  // acting for a vaccinator removes both.
  it.each<[string, Partial<SessionDetails>, number, boolean, boolean, boolean]>([
    ['yet to start today, first tab', { session_status: 0 }, 0, false, true, false],
    ['yet to start today, second tab', { session_status: 6 }, 1, false, false, false],
    ['yet to start yesterday', { session_status: 0, date_of_session: localDay(-1) }, 0, false, false, false],
    ['on going', { session_status: 1 }, 0, false, false, true],
    ['frozen', { session_status: 5 }, 0, false, false, true],
    ['on going, acting supervisor', { session_status: 1 }, 0, true, false, false],
    ['yet to start, acting supervisor', { session_status: 0 }, 0, true, false, false],
  ])('%s: Start %s, End %s', (_label, fields, tab, acting, start, end) => {
    impersonating = acting;
    const list = actions();
    session.set(onGoing(fields));
    // Set after `attach`, which works because the offers are computed from the live signals rather
    // than from values copied at that time.
    currentTab.set(tab);
    expect([list.offerStart(), list.offerEnd()]).toEqual([start, end]);
  });

  it('offers on-site registration once the session is started: the link while it is on going, the icon always', () => {
    const list = actions();
    // Status 5 separates the two offers: once the session is started the icon shows, while the
    // link still waits for status 1.
    session.set(onGoing({ session_status: 5 }));
    expect([list.offerRegistrationLink(), list.offerRegistrationIcon()]).toEqual([false, false]);
    isSessionStarted.set(true);
    expect([list.offerRegistrationLink(), list.offerRegistrationIcon()]).toEqual([false, true]);
    session.set(onGoing());
    expect(list.offerRegistrationLink()).toBe(true);
  });

  it('opens start, end and on-site registration with the page ids', () => {
    // No session is loaded in this test: these three pages need only the ids, so their controls
    // work before the record arrives.
    const list = actions();
    list.startSession();
    list.endSession();
    list.navigateBeneficiery();
    expect(navigations.map((n) => n.commands)).toEqual([
      ['/start-session', '9306', '141'],
      ['/end-session', '9306', '141'],
      ['/beneficiaryregistration', '9306', '141'],
    ]);
  });

  it('opens on-site registration for the add signal only while the page is shown, and only for true', () => {
    const list = actions();
    addIcon.next(false);
    addIcon.next(true);
    // The subscription outlives leaving the page, so the `shown` flag is what drops the later
    // true. Of the three signals sent, only the second opens a page.
    list.left();
    addIcon.next(true);
    expect(navigations.map((n) => n.commands)).toEqual([['/beneficiaryregistration', '9306', '141']]);
  });
});
