/*
 * Checks the service's requests and replies against Angular's HTTP testing backend, along with the
 * beneficiaries rows it keeps between calls. Online, each test subscribes first, then finds the
 * request and answers it by hand; offline, no request may exist at all.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, toArray } from 'rxjs';
import { environment } from '../../../settings/environment';
import { localDay } from '../../../testing/fixtures';
import { SurveyorService } from './surveyor.service';

const BASE = environment.beneficiary_registration_prefix_url + '/beneficiary/v2';

describe('SurveyorService', () => {
  let service: SurveyorService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(SurveyorService);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails a test that leaves a request it did not expect or answer.
    http.verify();
    vi.restoreAllMocks();
  });

  it("posts today's local date as both ends of the totals and hands the reply on", async () => {
    // firstValueFrom subscribes at once, which sends the request; awaiting it before the flush
    // would wait for ever.
    const reply = firstValueFrom(service.getTotalBeneficiaryBySurveyor());
    const request = http.expectOne(BASE + '/getTotalBeneficiaryBySurveyor');
    expect(request.request.body).toEqual({ start_date: localDay(0), end_date: localDay(0) });
    request.flush([{ total_registraion: 1 }]);
    expect(await reply).toEqual([{ total_registraion: 1 }]);
  });

  it('keeps the rows of the latest answered list, empties them when one is sent, and posts {} without a filter', async () => {
    const first = firstValueFrom(service.getBeneficiaryBySurveyor());
    const request = http.expectOne(BASE + '/getBeneficiaryBySurveyor');
    expect(request.request.body).toEqual({});
    request.flush([{ ben_name: 'Meera Lal' }]);
    await first;
    expect(service.beneficiaries).toEqual([{ ben_name: 'Meera Lal' }]);

    const failed = firstValueFrom(service.getBeneficiaryBySurveyor({ startdate: '2026-12-01', enddate: '2026-12-02' }));
    // Checked before the reply: sending already empties the rows, and the failure that follows
    // does not bring the old ones back.
    expect(service.beneficiaries).toEqual([]);
    http.expectOne(BASE + '/getBeneficiaryBySurveyor').flush('no', { status: 500, statusText: 'Server Error' });
    await expect(failed).rejects.toBeTruthy();
    expect(service.beneficiaries).toEqual([]);
  });

  it('offline sends nothing and answers one null per call, keeping the rows it holds', async () => {
    service.beneficiaries = [{ ben_name: 'kept' }];
    // Makes the browser report itself offline; afterEach restores the real value.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const calls: Observable<unknown>[] = [service.getTotalBeneficiaryBySurveyor(), service.getBeneficiaryCountBySurveyor(), service.getBeneficiaryBySurveyor()];
    for (const call of calls) {
      // toArray emits only on completion, so [null] proves one null and then the end of the
      // stream.
      expect(await firstValueFrom(call.pipe(toArray()))).toEqual([null]);
    }
    // The predicate matches any request, so this rules out every URL.
    http.expectNone(() => true);
    expect(service.beneficiaries).toEqual([{ ben_name: 'kept' }]);
  });
});
