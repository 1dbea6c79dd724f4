/*
 * Exercises the merge page's submit flow against stubbed services, without rendering its template.
 * Searches answer through Subjects, so a test decides when a reply arrives and can let an old one
 * come late. Merges answer synchronously through of or throwError, so their effect can be checked
 * right after onSubmit returns.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { Subject, of, throwError } from 'rxjs';
import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import { BeneficiaryRegistrationService } from '../../../modules/shared/registration/beneficiary-registration.service';
import { DataService } from '../../../modules/shared/state/data.service';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { AmendmentRoute } from '../shared/amendment-route.service';
import { MergeDosePage } from './merge-dose.page';

/**
 * Has a reference id, so formComplete's check on the current registration passes whether or not
 * isPartiallyVaccinated accepts the record.
 */
const current = { beneficiary_id: '70000004002', beneficiary_reference_id: '80000000004002', material_id: 1, vaccination_doses_due: 2 } as unknown as BeneficiaryDetails;
const other = { beneficiary_id: '70000004012', beneficiary_reference_id: '80000000004012' } as BeneficiaryDetails;

describe('MergeDosePage', () => {
  let searches: Array<Subject<BeneficiaryDetails[]>>;
  let merge: ReturnType<typeof vi.fn>;
  let dropCachedSession: ReturnType<typeof vi.fn>;
  let goBack: ReturnType<typeof vi.fn>;

  function setUp(): MergeDosePage {
    // Fresh per call; the search stub reads this variable when it is called, so it fills the
    // current array.
    searches = [];
    merge = vi.fn(() => of({ message: 'Beneficiary Merged Successfully' }));
    dropCachedSession = vi.fn();
    goBack = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: AmendmentRoute, useValue: { enter: () => ({ sessionInfo: { session_id: 9012, district_id: 141 }, benfInfo: current }), goBack } },
        { provide: VaccinatorService, useValue: { searchBeneficiaryByType: () => searches[searches.push(new Subject()) - 1], dropCachedSession } },
        { provide: BeneficiaryRegistrationService, useValue: { mergeBeneficiaryAccount: merge } },
        { provide: UtilsService, useValue: { getPlatformWidth: () => 1280, mask: (v: unknown) => v, presentToastError: vi.fn() } },
        { provide: DataService, useValue: { getIdProofTypes: () => of([{ id: 6, type: 'Passport' }]) } },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new MergeDosePage());
    // Nothing renders the page here, so the Ionic hook is called by hand. It must come before the
    // search fields are filled, because it clears them.
    page.ionViewWillEnter();
    page.searchBy.set('photoID-6');
    page.searchKey.set('P4002718');
    return page;
  }

  afterEach(() => TestBed.resetTestingModule());

  it('sends one search at a time and takes only the reply of the latest one', () => {
    const page = setUp();
    page.onSubmit();
    // With no row picked this press also decides 'search', but searchBeneficiaries returns early
    // while isLoading is true.
    page.onSubmit();
    expect(searches).toHaveLength(1);

    // Entering again clears isLoading, which lets a second search start while the first Subject is
    // still open.
    page.ionViewWillEnter();
    page.searchBy.set('photoID-6');
    page.searchKey.set('P4002718');
    page.onSubmit();
    expect(searches).toHaveLength(2);
    // The first search holds run 2 (entry 1, search 2), while searchRun is now 4 (entry 3, search
    // 4), so its rows are dropped and its completion leaves the loading flag on.
    searches[0].next([other]);
    searches[0].complete();
    expect(page.searchBenfList()).toEqual([]);
    expect(page.isLoading()).toBe(true);
    // The reply includes the current beneficiary, which otherwiseRegistrations filters out by
    // beneficiary_id, leaving one row.
    searches[1].next([current, other]);
    searches[1].complete();
    expect(page.searchBenfList()).toEqual([other]);
    expect(page.isLoading()).toBe(false);
  });

  it('asks before merging, merges once, drops the cached session and returns on the next Continue', () => {
    const page = setUp();
    page.onSubmit();
    searches[0].next([other]);
    searches[0].complete();
    page.onRadioChange(other.beneficiary_reference_id);
    // With a row picked, the same button asks for confirmation instead of searching again.
    page.onSubmit();
    expect(page.showPromptToMerge()).toBe(true);
    expect(merge).not.toHaveBeenCalled();
    // onCnfMerge just stores the answer; the following onSubmit sends the merge.
    page.onCnfMerge('Y');
    page.onSubmit();
    expect(merge.mock.calls).toEqual([[{ current_ben_ref_id: '80000000004002', merge_ben_ref_id: '80000000004012' }]]);
    expect(dropCachedSession).toHaveBeenCalledWith(9012, 141);
    expect(page.showMergeSuccess()).toBe(true);
    // showMergeSuccess is now true and mergeSubmit tests it first, so this press returns and does
    // not merge again.
    page.onSubmit();
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('after a refused merge keeps the prompt and sends the same pair again', () => {
    const page = setUp();
    // Applies to the first merge call alone; the second falls back to the succeeding stub from
    // setUp.
    merge.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 400 })));
    page.onSubmit();
    // The Subject is left open, so isLoading stays true. Picking a row and merging do not depend
    // on that flag.
    searches[0].next([other]);
    page.onRadioChange(other.beneficiary_reference_id);
    page.onSubmit();
    page.onCnfMerge('Y');
    page.onSubmit();
    expect(page.showMergeSuccess()).toBe(false);
    expect(page.dataUpdateInprogress()).toBe(false);
    // The prompt, the answer 'Y' and the picked reference survived the failure, so one press goes
    // straight to the merge.
    page.onSubmit();
    expect(merge).toHaveBeenCalledTimes(2);
    expect(merge.mock.calls[1]).toEqual(merge.mock.calls[0]);
    // Two merges were sent, but the session cache is dropped just for the one that succeeded.
    expect(dropCachedSession).toHaveBeenCalledTimes(1);
  });
});
