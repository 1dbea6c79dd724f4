/*
 * Checks how the page settles which beneficiary and session it shows when entered: from the
 * current records, from reads by the ids in the address, or from the stored session when offline.
 * The page is built as a plain class with stubbed services and no rendered template, so the tests
 * call its enter and leave hooks themselves. The online group shares stubs rebuilt before each
 * test, and a test changes them before opening the page, because the reads start on entry.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, EMPTY, of, throwError } from 'rxjs';
import { buildBeneficiary, buildSession, localDay } from '../../../../testing/fixtures';
import { memoryStorage } from '../../../../testing/memory-storage';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import type { SessionDetails } from '../../../modules/shared/models/session-details';
import { StoragePort } from '../../../modules/shared/platform/storage.port';
import { NetworkProvider } from '../../../modules/shared/network/network.provider';
import { OfflineDbService } from '../../../modules/shared/offline-store/offline-db.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { VoiceRecognitionService } from '../../../modules/shared/ui/voice-recognition.service';
import { VaccinateBeneficiaryPage } from './vaccinate-beneficiary.page';

/**
 * All values are text, as route parameters are; several cases below rely on matching them with ids
 * held as numbers.
 */
const ROUTE = { sessionId: '9012', districtId: '141', beneficiary_id: '70000002136', stateId: '7' };

describe('VaccinateBeneficiaryPage finds the beneficiary and session of its address', () => {
  let vaccinator: {
    beneficiary?: BeneficiaryDetails;
    sessionInfo?: SessionDetails;
    verifiedByType: string;
    findBeneficiaryFromObject: ReturnType<typeof vi.fn>;
    getBeneficiartDetails: ReturnType<typeof vi.fn>;
    getSessionInfo: ReturnType<typeof vi.fn>;
  };
  let nav: { navigateBack: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  let online: BehaviorSubject<boolean>;
  const session = (id: number) => buildSession({ session_id: id, date_of_session: localDay(0), session_status: 1 });

  beforeEach(() => {
    // A BehaviorSubject hands its current value to each new subscriber, so the page starts online
    // and a test can switch the network later with next.
    online = new BehaviorSubject(true);
    vaccinator = {
      verifiedByType: 'facial',
      findBeneficiaryFromObject: vi.fn(() => undefined),
      getBeneficiartDetails: vi.fn(() => of(buildBeneficiary(2136))),
      getSessionInfo: vi.fn(() => of(session(9012))),
    };
    nav = { navigateBack: vi.fn(() => Promise.resolve(true)), navigateRoot: vi.fn(() => Promise.resolve(true)) };
    const storage = memoryStorage();
    // The stored type is JSON text, so it is written with its quotes; it is what leads to the
    // verifier-dashboard address expected below.
    storage.session.setItem('typeOfVaccinator', JSON.stringify('Verifier'));
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(ROUTE), queryParamMap: convertToParamMap({}) } } },
        { provide: NavController, useValue: nav },
        { provide: VaccinatorService, useValue: vaccinator },
        { provide: NetworkProvider, useValue: { appIsOnline$: online } },
        { provide: OfflineDbService, useValue: { getOfflineSessionDetails: vi.fn(() => Promise.resolve(null)) } },
        { provide: StoragePort, useValue: storage },
        { provide: VoiceRecognitionService, useValue: { init: vi.fn(), voiceEnable: vi.fn(), voiceDisable: vi.fn(), parsedText: EMPTY } },
      ],
    });
  });

  // The stubbed reads answer synchronously through of, so the page is already filled when this
  // returns and the tests can check it without waiting.
  const open = () => {
    // The page injects its services while being constructed, which Angular allows only inside an
    // injection context.
    const page = TestBed.runInInjectionContext(() => new VaccinateBeneficiaryPage());
    page.ionViewWillEnter();
    return page;
  };

  // The stub starts with 'facial', as if left by an earlier beneficiary, so an empty text proves
  // that entering the page cleared it.
  it('forgets how the last beneficiary was verified', () => {
    open();
    expect(vaccinator.verifiedByType).toBe('');
  });

  it('uses the current records when their ids are the address ones (as text), without a read', () => {
    vaccinator.beneficiary = buildBeneficiary(2136);
    // The id is text here although the type says number, so the session counts as current only if
    // ids are compared as text.
    vaccinator.sessionInfo = { ...session(9012), session_id: '9012' as unknown as number };
    const page = open();
    expect(vaccinator.getBeneficiartDetails).not.toHaveBeenCalled();
    expect(vaccinator.getSessionInfo).not.toHaveBeenCalled();
    expect(page.benfDet()?.beneficiary_id).toBe(ROUTE.beneficiary_id);
  });

  it("fetches both when the current records belong to another beneficiary and session", () => {
    vaccinator.beneficiary = buildBeneficiary(2121);
    vaccinator.sessionInfo = session(9001);
    const page = open();
    // The beneficiary is read with the state id and the session with the district id; swapping the
    // two would fail here.
    expect(vaccinator.getBeneficiartDetails).toHaveBeenCalledWith(ROUTE.beneficiary_id, ROUTE.stateId);
    expect(vaccinator.getSessionInfo).toHaveBeenCalledWith(ROUTE.sessionId, ROUTE.districtId);
    expect(page.benfDet()?.beneficiary_id).toBe(ROUTE.beneficiary_id);
  });

  it.each([
    ['a beneficiary whose flag is 0', () => of(buildBeneficiary(2136, { session_allocated_flag: 0 }))],
    ['a beneficiary whose flag is "0"', () => of(buildBeneficiary(2136, { session_allocated_flag: '0' as unknown as number }))],
    ['no beneficiary at all', () => EMPTY],
  ])('returns %s to the worklist of the stored type, in place of this page in the history', (_, reply) => {
    // Replaces the default reply before the page opens. EMPTY completes without a value, which
    // must be treated like a beneficiary that is not allotted, not like a read still pending.
    vaccinator.getBeneficiartDetails.mockImplementation(reply);
    const page = open();
    // The path carries the session and district ids from the address.
    expect(nav.navigateBack).toHaveBeenCalledWith(['/verifier-dashboard', '9012', '141'], { replaceUrl: true });
    // The rejected beneficiary must not be shown, even for the moment before the page goes back.
    expect(page.benfDet()).toBeUndefined();
  });

  it.each([
    ['a beneficiary without the flag', () => of(buildBeneficiary(2136, { session_allocated_flag: undefined }))],
    ['a failed beneficiary read', () => throwError(() => new Error('500'))],
  ])('stays on the page for %s', (label, reply) => {
    vaccinator.getBeneficiartDetails.mockImplementation(reply);
    const page = open();
    expect(nav.navigateBack).not.toHaveBeenCalled();
    // The label picks the expectation: a record with an undefined flag is shown, so only an
    // explicit 0 sends the user back, while a failed read leaves nothing shown but still does not
    // navigate.
    expect(page.benfDet()?.beneficiary_id).toBe(label.includes('without') ? ROUTE.beneficiary_id : undefined);
  });

  it('keeps the beneficiary it shows when the network drops, with no offline copy to read, and when it comes back', async () => {
    const page = open();
    const shown = page.benfDet();
    online.next(false);
    // Lets work already queued by the switch to offline run before the store is checked.
    await Promise.resolve();
    expect(TestBed.inject(OfflineDbService).getOfflineSessionDetails).not.toHaveBeenCalled();
    online.next(true);
    // Compares the shown id and the number of navigations together: the same beneficiary as
    // before, and none.
    expect([page.benfDet()?.beneficiary_id, nav.navigateBack.mock.calls.length]).toEqual([shown?.beneficiary_id, 0]);
  });

  it('stops following the network once the page is left', () => {
    const page = open();
    page.ionViewWillLeave();
    online.next(false);
    online.next(true);
    // The one call is the read made on opening; a subscription that outlived the page could read
    // the session again when the network returns.
    expect(vaccinator.getSessionInfo).toHaveBeenCalledTimes(1);
  });
});

describe('VaccinateBeneficiaryPage offline', () => {
  it('takes the session and the beneficiary (id as text) from the stored session row', async () => {
    // The second row's id is a number while the address holds text, so a strict comparison between
    // them would miss the row.
    const rows = [buildBeneficiary(2121), { ...buildBeneficiary(2136), beneficiary_id: 70000002136 }];
    // The stub has no read methods at all, so an attempt to fetch the session or beneficiary while
    // offline would fail with a type error.
    const vaccinator: Record<string, unknown> = { verifiedByType: '' };
    const nav = { navigateBack: vi.fn(), navigateRoot: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(ROUTE), queryParamMap: convertToParamMap({ edit: 'false' }) } } },
        { provide: NavController, useValue: nav },
        { provide: VaccinatorService, useValue: vaccinator },
        { provide: NetworkProvider, useValue: { appIsOnline$: of(false) } },
        {
          provide: OfflineDbService,
          useValue: { getOfflineSessionDetails: () => Promise.resolve({ session_id: 9012, district_id: 141, state_id: 7, beneficiary_details: JSON.stringify(rows) }) },
        },
        { provide: StoragePort, useValue: memoryStorage() },
        { provide: VoiceRecognitionService, useValue: { init: vi.fn(), voiceEnable: vi.fn(), voiceDisable: vi.fn(), parsedText: EMPTY } },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new VaccinateBeneficiaryPage());
    page.ionViewWillEnter();
    // The store answers through a promise, so unlike in the online cases the beneficiary is not
    // there when the enter hook returns.
    await vi.waitFor(() => expect(page.benfDet()).toBeDefined());
    expect(String(page.benfDet()?.beneficiary_id)).toBe(ROUTE.beneficiary_id);
    // The page places the session on the shared service with its beneficiaries as a list of two
    // rows, no longer as text.
    expect((vaccinator['sessionInfo'] as { beneficiary_details: unknown[] }).beneficiary_details).toHaveLength(2);
    // The title is the edit one although the edit parameter in this address holds the text
    // 'false'.
    expect(page.title()).toBe('Edit Recipient');
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });
});
