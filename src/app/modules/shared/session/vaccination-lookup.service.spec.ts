/*
 * Runs the look-up service against a mocked HTTP backend, where each request stays pending until
 * the test flushes it. The shared look-up tests use fake timers, so that slot expiry can be
 * stepped through. The dose interval tests go back to the real clock and check the answer against
 * the table that the materials reply fills. The service is injected again before each test.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../../settings/environment';
import { buildBeneficiary } from '../../../../testing/fixtures';
import { VaccinatorTestBed, goOffline } from '../../../../testing/vaccinator-test-bed';
import { LOOKUP_FAILED_MESSAGE, LOOKUP_LIFETIME_MS } from './shared-lookup';
import { VaccinationLookupService } from './vaccination-lookup.service';

const DAY_MS = 86_400_000;

describe('VaccinationLookupService', () => {
  let bed: VaccinatorTestBed;
  let service: VaccinationLookupService;
  let http: HttpTestingController;

  beforeEach(() => {
    bed = new VaccinatorTestBed();
    service = TestBed.inject(VaccinationLookupService);
    http = bed.http;
  });

  afterEach(() => bed.verify());

  describe('shared look-ups', () => {
    const reasonsUrl = environment.beneficiary_registration_prefix_url + '/beneficiary/getVaccinationNotDoneReasons';
    const materialsUrl = environment.admin_prefix_url + '/material/getAllMaterial';
    const reasons = [{ reasonId: 'VNDR_001', reasonName: 'Unwell' }];

    // Must be in place before a look-up is made, because the expiry timer is set during the call
    // and advanceTimersByTime only moves fake ones.
    beforeEach(() => vi.useFakeTimers());

    it('makes one request for every caller and fetches again once the 8 hours are over', async () => {
      const first = firstValueFrom(service.getVaccinationNotDoneReasons());
      // Asked for before the reply is flushed, so both callers wait on one pending request;
      // expectOne would fail on two. The toBe below holds because the replay hands out the same
      // array object.
      const second = firstValueFrom(service.getVaccinationNotDoneReasons());
      http.expectOne(reasonsUrl).flush(reasons);
      expect(await first).toBe(await second);
      expect(await firstValueFrom(service.getVaccinationNotDoneReasons())).toEqual(reasons);

      // Moves exactly to the expiry, which empties the slot, so the next call has to send a
      // request of its own.
      vi.advanceTimersByTime(LOOKUP_LIFETIME_MS);
      service.getVaccinationNotDoneReasons().subscribe();
      http.expectOne(reasonsUrl).flush(reasons);
    });

    it('does not keep a failure: the next call fetches again, and its slot lives its own 8 hours', async () => {
      const failed = firstValueFrom(service.getVaccinationNotDoneReasons()).catch((e: Error) => e.message);
      http.expectOne(reasonsUrl).flush(null, { status: 500, statusText: 'Server Error' });
      expect(await failed).toBe(LOOKUP_FAILED_MESSAGE);

      // The second fetch starts one hour after the failed one, so its slot ends at hour nine and
      // not at hour eight.
      vi.advanceTimersByTime(60 * 60 * 1000);
      service.getVaccinationNotDoneReasons().subscribe();
      http.expectOne(reasonsUrl).flush(reasons);

      // the first fetch's expiry would have fallen here
      vi.advanceTimersByTime(LOOKUP_LIFETIME_MS - 60 * 60 * 1000);
      service.getVaccinationNotDoneReasons().subscribe();
      http.expectNone(reasonsUrl);
      // Only the second fetch's expiry is pending: the failure cleared the timer of its own slot.
      expect(vi.getTimerCount()).toBe(1);
    });

    it('stores the server dose intervals under their spelling and in upper case', () => {
      service.getAllMaterials().subscribe();
      http.expectOne(materialsUrl).flush([
        { material_name: 'Covovax', dose_frequency: 21 },
        { material_name: 'COVISHIELD', dose_frequency: 84 },
      ]);
      // COVAXIN is not in the reply: its 28 comes from the default table, which shows that the
      // server's list is merged in and does not replace the table.
      expect(service.materialDoseFrequency).toMatchObject({ Covovax: 21, COVOVAX: 21, COVISHIELD: 84, COVAXIN: 28 });
    });

    // An expected undefined means that the entry was skipped and neither spelling was written.
    it.each([
      ['numeric text', '35', 35],
      ['numeric text with blanks', ' 42 ', 42],
      ['a fraction', '2.5', undefined],
      ['words', 'four weeks', undefined],
      ['an empty text', '', undefined],
    ])('reads a dose interval sent as %s', (_label, frequency, stored) => {
      service.getAllMaterials().subscribe();
      http.expectOne(materialsUrl).flush([{ material_name: 'Novavax-X', dose_frequency: frequency }]);
      expect(service.materialDoseFrequency['Novavax-X']).toBe(stored);
      expect(service.materialDoseFrequency['NOVAVAX-X']).toBe(stored);
    });

    describe('dose interval', () => {
      // Runs after the outer hook that installs fake timers and so undoes it for this block.
      beforeEach(() => vi.useRealTimers());
      const daysAgo = (days: number) => new Date(Date.now() - days * DAY_MS).toISOString();

      it.each([
        ['27 UTC days after a 28-day vaccine', daysAgo(27), 'COVAXIN', false],
        ['28 UTC days after a 28-day vaccine', daysAgo(28), 'COVAXIN', true],
        ['20 days after a vaccine named in lower case by the server', daysAgo(20), 'Covovax', false],
        ['any time for a vaccine absent from the table', daysAgo(1), 'ZYCOV-D', true],
        ['any time without an earlier dose', null, 'COVAXIN', true],
      ])('answers %s', async (_case, vaccinationDate, materialName, expected) => {
        const answer = service.checkDoseFrequency(buildBeneficiary(1, { vaccination_date: vaccinationDate }), { material_name: materialName });
        // Without an earlier dose the service answers before it asks for the vaccine list, so no
        // request may be expected then. Otherwise the request is already pending here, and it must
        // be flushed before the await or the answer never comes.
        if (vaccinationDate) http.expectOne(materialsUrl).flush([{ material_name: 'Covovax', dose_frequency: 21 }]);
        expect(await answer).toBe(expected);
      });

      it('gives no answer offline or when the vaccine list fails, and answers once it comes', async () => {
        const secondDose = buildBeneficiary(1, { vaccination_date: daysAgo(27) });
        goOffline();
        // No request is flushed for this call: offline it settles with no answer.
        expect(await service.checkDoseFrequency(secondDose, { material_name: 'COVISHIELD' })).toBeUndefined();
        vi.restoreAllMocks();
        const failed = service.checkDoseFrequency(secondDose, { material_name: 'COVISHIELD' });
        http.expectOne(materialsUrl).flush(null, { status: 500, statusText: 'Server Error' });
        expect(await failed).toBeUndefined();
        // The failed fetch left its slot empty, so this call sends a new request. An empty list
        // still counts as an answer, and the 27 days are then held against the default COVISHIELD
        // interval, which is longer.
        const answered = service.checkDoseFrequency(secondDose, { material_name: 'COVISHIELD' });
        http.expectOne(materialsUrl).flush([]);
        expect(await answered).toBe(false);
      });
    });
  });
});
