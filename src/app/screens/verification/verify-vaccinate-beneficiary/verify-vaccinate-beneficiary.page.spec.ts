/*
 * Checks the page class alone, with no template rendered: what it loads, which steps it offers,
 * when it turns back, and how it reacts to a spoken phrase. Each test calls setUp, which registers
 * fakes for the page's services, creates the page and enters it, then returns the fakes for
 * inspection. Network state and phrases are subjects, so a test can change them while the page is
 * on screen.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, EMPTY, of } from 'rxjs';
import { buildBeneficiary, buildSession } from '../../../../testing/fixtures';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import { NetworkProvider } from '../../../modules/shared/network/network.provider';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { VoiceRecognitionService } from '../../../modules/shared/ui/voice-recognition.service';
import { isEmptyObject } from '../../../modules/shared/utils/records';
import { VerifyVaccinateBeneficiaryPage } from './verify-vaccinate-beneficiary.page';

/**
 * All ids are text, as route parameters are; the calls are expected to pass them on unconverted,
 * although the session fixture carries 9451 as a number.
 */
const ROUTE = { sessionId: '9451', districtId: '141', beneficiary_id: '70000002602', stateId: '7' };
const DASHBOARD = ['/verifier-dashboard', '9451', '141'];

function setUp(options: { online: boolean; cached?: BeneficiaryDetails; fetched?: BeneficiaryDetails }) {
  // Replays its current value on subscription, so the page learns on entry whether it is online.
  const online = new BehaviorSubject(options.online);
  // Starts with a phrase already spoken, which the page receives as soon as it listens; the last
  // test relies on that one being ignored.
  const phrases = new BehaviorSubject('reset');
  const voice = { init: vi.fn(), voiceEnable: vi.fn(), voiceDisable: vi.fn(), parsedText: phrases, text: 'reset', tempWords: 'reset' };
  const nav = { navigateBack: vi.fn(), navigateForward: vi.fn() };
  const toasts: string[] = [];
  // The cached record stands for one the session already holds and the fetched one for the
  // server's. Without a fetched record the call completes with no value, which is how "no record
  // at all" reaches the page.
  const vaccinator = {
    beneficiary: undefined as BeneficiaryDetails | undefined,
    getSessionInfo: vi.fn(() => of(buildSession({ session_id: 9451, date_of_session: '2026-12-28' }))),
    findBeneficiaryFromObject: vi.fn(() => options.cached),
    getBeneficiartDetails: vi.fn(() => (options.fetched ? of(options.fetched) : EMPTY)),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(ROUTE) } } },
      { provide: NavController, useValue: nav },
      { provide: NetworkProvider, useValue: { appIsOnline$: online } },
      { provide: VoiceRecognitionService, useValue: voice },
      { provide: VaccinatorService, useValue: vaccinator },
      {
        provide: UtilsService,
        useValue: { presentLoading: () => Promise.resolve(), presentToastError: (text: string) => toasts.push(text), presentOfflineToast: () => toasts.push('(offline refusal)'), getIsDeskTop: () => true, isEmptyObject },
      },
    ],
  });
  // The page is made with plain new, so an injection context is needed for it to obtain the fakes.
  const page = TestBed.runInInjectionContext(() => new VerifyVaccinateBeneficiaryPage());
  // Called by hand because no Ionic outlet is there to fire it.
  page.ionViewWillEnter();
  return { page, online, phrases, voice, nav, toasts, vaccinator };
}

describe('VerifyVaccinateBeneficiaryPage', () => {
  it('offline says so, loads nothing, and loads once the network is back', () => {
    const { page, online, toasts, vaccinator } = setUp({ online: false, cached: buildBeneficiary(2602, { photo_id_type: '4' }) });
    expect(toasts).toEqual(['(offline refusal)']);
    expect(vaccinator.getSessionInfo).not.toHaveBeenCalled();
    expect(page.benfDet()).toBeUndefined();
    online.next(true);
    expect(vaccinator.getSessionInfo).toHaveBeenCalledWith('9451', '141');
    // Type "4" yields both steps in this order; the next test shows type "1" going straight to the
    // basic details.
    expect(page.steps()).toEqual(['authentication', 'basic-details']);
    expect(vaccinator.beneficiary?.beneficiary_id).toBe('70000002602');
  });

  it('takes the server’s record when the session holds none', () => {
    const { page, vaccinator } = setUp({ online: true, fetched: buildBeneficiary(2602, { photo_id_type: '1' }) });
    expect(vaccinator.getBeneficiartDetails).toHaveBeenCalledWith('70000002602', '7');
    expect(page.steps()).toEqual(['basic-details']);
  });

  // The allocation flag is tried as number and as text because either form must count as not
  // allocated, and a record with an empty id is treated like a missing one.
  it.each<[string, BeneficiaryDetails | undefined]>([
    ['no record at all', undefined],
    ['the flag as the number 0', buildBeneficiary(2602, { session_allocated_flag: 0 })],
    ['the flag as the text "0"', buildBeneficiary(2602, { session_allocated_flag: '0' })],
    ['a record without its id', { ...buildBeneficiary(2602), beneficiary_id: '' }],
  ])('%s goes back to the route’s verifier dashboard', (_case, fetched) => {
    const { page, nav } = setUp({ online: true, fetched });
    expect(nav.navigateBack).toHaveBeenCalledWith(DASHBOARD);
    expect(page.benfDet()).toBeUndefined();
  });

  it('"reset", said after the page came on screen, opens the current verification page; other phrases do nothing', () => {
    const { page, phrases, voice, nav } = setUp({ online: true, cached: buildBeneficiary(2602, { photo_id_type: '4', state_id: 7 }) });
    // The "reset" spoken before entry must not navigate.
    expect(nav.navigateForward).not.toHaveBeenCalled();
    // The phrase has to match as a whole, so a longer one containing the word does nothing, while
    // the upper-case "RESET" below is accepted.
    phrases.next('reset the form');
    expect(nav.navigateForward).not.toHaveBeenCalled();
    phrases.next('RESET');
    expect(nav.navigateForward).toHaveBeenCalledWith(['/vaccinate-benificiary', '9451', '141', '70000002602', '7']);
    // A used phrase is wiped from the voice service, so it cannot act a second time.
    expect([voice.text, voice.tempWords]).toEqual(['', '']);
    page.ionViewWillLeave();
    // Spoken after leaving: the count stays at the one navigation that "RESET" caused.
    phrases.next('undo');
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
    expect(voice.voiceDisable).toHaveBeenCalled();
  });
});
