import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, EMPTY, of } from 'rxjs';
import { buildBeneficiary, buildSession, localDay, withEncryptedFields } from '../../../../testing/fixtures';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import { DeviceInfoPort } from '../../../modules/shared/platform/device-info.port';
import { encryptSalted } from '../../../modules/shared/services/salted-aes';
import { buildSettings } from '../../../../settings/build-settings';
import { UtilsService } from '../../../modules/shared/services/utils.service';
import { VaccinatorService } from '../../../modules/shared/services/vaccinator.service';
import { VoiceRecognitionService } from '../../../modules/shared/services/voice-recognition.service';
import { GUARD_TOASTS } from '../../../modules/shared/utils/recipient-rules';
import { VaccinatePage } from './vaccinate.page';

const ROUTE = { sessionId: '9006', districtId: '141', beneficiary_id: '70000002071', stateId: '7' };

describe('VaccinatePage', () => {
  let vaccinator: Record<string, unknown> & { beneficiary?: BeneficiaryDetails };
  let toasts: string[];

  beforeEach(() => {
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(ROUTE) } } },
        { provide: NavController, useValue: { navigateBack: vi.fn() } },
        { provide: DeviceInfoPort, useValue: { getInfo: () => Promise.resolve({ model: 'Headless' }) } },
        {
          provide: UtilsService,
          useValue: { presentLoading: () => Promise.resolve({ present: () => Promise.resolve() }), presentToastInfo: (text: string) => toasts.push(text) },
        },
        { provide: VoiceRecognitionService, useValue: { init: vi.fn(), voiceEnable: vi.fn(), voiceDisable: vi.fn(), parsedText: EMPTY } },
      ],
    });
    const fresh = withEncryptedFields(buildBeneficiary(2071), (plain) => encryptSalted(plain, buildSettings.aesPassphrase));
    vaccinator = {
      beneficiary: buildBeneficiary(2121, { ben_name: 'Someone Else' }),
      getSessionInfo: vi.fn(() => of(buildSession({ session_id: 9006, date_of_session: localDay(3), session_status: 2 }))),
      getBeneficiartDetails: vi.fn(() => of(fresh)),
      checkDoseFrequency: vi.fn(() => Promise.resolve(true)),
    };
    TestBed.overrideProvider(VaccinatorService, { useValue: vaccinator });
  });

  it('never shows a handed-over record of another beneficiary, and judges the fetched one shown decrypted', async () => {
    const page = TestBed.runInInjectionContext(() => new VaccinatePage());
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(toasts).toEqual([GUARD_TOASTS.cancelled]));
    expect(page.benfDetails()).toMatchObject({ beneficiary_id: '70000002071', ben_mobile_number: '9800002071', photo_id_number: 'ID00102071' });
    expect(page.isAllowedBenf()).toBe(false);
  });
});

describe('VaccinatePage voice phrases', () => {
  it('acts only on phrases said while shown and after it came on screen, whole and in any case', async () => {
    const phrases = new BehaviorSubject('no');
    const voice = { init: vi.fn(), voiceEnable: vi.fn(), voiceDisable: vi.fn(), parsedText: phrases, text: 'no', tempWords: 'no' };
    const updateVaccinationStatus = vi.fn(() => of({}));
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(ROUTE) } } },
        { provide: NavController, useValue: { navigateBack: vi.fn() } },
        { provide: DeviceInfoPort, useValue: { getInfo: () => Promise.resolve({ model: 'Headless' }) } },
        { provide: UtilsService, useValue: { presentLoading: () => Promise.resolve({ present: () => Promise.resolve() }), presentToastInfo: vi.fn() } },
        { provide: VoiceRecognitionService, useValue: voice },
        {
          provide: VaccinatorService,
          useValue: {
            getSessionInfo: () => of(buildSession({ session_id: 9006, date_of_session: localDay(0), session_status: 1 })),
            getBeneficiartDetails: () => of(buildBeneficiary(2071)),
            checkDoseFrequency: () => Promise.resolve(true),
            getVaccinationNotDoneReasons: () => of([]),
            updateVaccinationStatus,
            saveMetaInfoOfVaccination: () => of({}),
            getApplicationTrackingDetails: () => of([]),
          },
        },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new VaccinatePage());
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(page.isAllowedBenf()).toBe(true));
    // The phrase heard before the page came on screen does nothing.
    expect(page.isNotVaccinated()).toBe(false);
    phrases.next('maybe yes');
    expect(updateVaccinationStatus).not.toHaveBeenCalled();
    phrases.next('NO');
    expect(page.isNotVaccinated()).toBe(true);
    expect([voice.text, voice.tempWords]).toEqual(['', '']);
    page.ionViewWillLeave();
    phrases.next('vaccinated');
    expect(updateVaccinationStatus).not.toHaveBeenCalled();
  });
});
