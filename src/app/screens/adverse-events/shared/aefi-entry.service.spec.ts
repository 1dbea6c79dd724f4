/*
 * Checks what AefiEntryService.prepare answers for a beneficiary: a refusal with its reason, or a
 * hand-over for the case form. The tracker and cold-chain calls are replaced by mocks that answer
 * at once, so each test sets their answers through setUp and awaits the single outcome.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, of } from 'rxjs';
import { buildBeneficiary } from '../../../../testing/fixtures';
import { DataService } from '../../../modules/shared/state/data.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { AefiEntryService, NO_LAST_DOSE } from './aefi-entry.service';

describe('AefiEntryService', () => {
  // Call once per test, before the service is injected, since it configures the test bed. Without
  // a second argument the user has one cold-chain point.
  const setUp = (entries: Array<{ key: string }>, points: Array<{ cold_chain_name?: string }> = [{ cold_chain_name: 'Ward Store' }]) => {
    const vaccinator = { getApplicationTrackingDetails: vi.fn(() => of(entries)), getCCPbyId: vi.fn(() => of(points)) };
    TestBed.configureTestingModule({
      providers: [
        { provide: VaccinatorService, useValue: vaccinator },
        { provide: DataService, useValue: { userDetails: { facility_id: 3001 } } },
      ],
    });
    return { service: TestBed.inject(AefiEntryService), vaccinator };
  };
  const dose1 = { key: 'VACCINATION_SUCCESSFUL_DOSE_1' };

  // The overrides are spread last and replace the defaults of status 1 and 2 doses due. The second
  // case has a tracker entry, but for dose one with 3 doses due, so it is refused later than the
  // empty list.
  it.each([
    ['no tracker entries', [], {}, { refusal: NO_LAST_DOSE, raised: false }],
    ['no entry of the last dose', [dose1], { vaccination_doses_due: 3 }, { refusal: NO_LAST_DOSE, raised: false }],
    ['an incident on the dose', [dose1], { vaccination_status: 1, aefi_incident_id: 'A1', ben_name: 'Bina Rao' }, { refusal: 'AEFI Incident already raised for Bina Rao', raised: true }],
  ])('refuses %s, saying why', async (_case, entries, overrides, outcome) => {
    const { service } = setUp(entries);
    await expect(firstValueFrom(service.prepare(buildBeneficiary(1, { vaccination_status: 1, vaccination_doses_due: 2, ...overrides })))).resolves.toEqual(outcome);
  });

  it('hands over the beneficiary, its last-dose entry and the first cold-chain point', async () => {
    const { service, vaccinator } = setUp([{ key: 'VACCINATION_SUCCESSFUL_DOSE_2' }, dose1], [{ cold_chain_name: 'First' }, { cold_chain_name: 'Second' }]);
    // The incident 'A1' belongs to dose one while the status is 2, so it must not block a case for
    // dose two.
    const beneficiary = buildBeneficiary(1, { vaccination_status: 2, vaccination_doses_due: 3, aefi_incident_id: 'A1' });
    await expect(firstValueFrom(service.prepare(beneficiary))).resolves.toEqual({ handOver: { beneficiary, entry: { key: 'VACCINATION_SUCCESSFUL_DOSE_2' }, facility: { cold_chain_name: 'First' } } });
    // 3001 is the facility id of the mocked user, which shows that the lookup uses the user's
    // facility and not the beneficiary's.
    expect(vaccinator.getCCPbyId).toHaveBeenCalledWith(3001);
  });

  it('hands over no facility when the user has no cold-chain point', async () => {
    // The first point of an empty list is undefined, and the case still goes ahead.
    const { service } = setUp([dose1], []);
    const outcome = await firstValueFrom(service.prepare(buildBeneficiary(1, { vaccination_status: 1, vaccination_doses_due: 2 })));
    expect(outcome).toMatchObject({ handOver: { facility: undefined } });
  });
});
