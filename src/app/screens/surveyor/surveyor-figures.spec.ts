/*
 * Checks the pure functions that turn server replies into totals, chart series and sorted or
 * renamed rows. The cases lean on odd input: two spellings of the same key, counts sent as text,
 * missing lists and unreadable dates.
 */
import { buildSurveyorRegistrations } from '../../../testing/fixtures';
import type { SurveyorBeneficiary } from '../../modules/shared/models/surveyor-beneficiary';
import { NO_TOTALS, dailyCounts, legendKey, newestFirst, prepareDataSet, readTotals, weeklyFigures, withStateNames } from './surveyor-figures';

describe('surveyor figures', () => {
  // Only the first blank is replaced: the label with two blanks in a row keeps the second one
  // after the "_".
  it.each([
    ['Total Registrations', 'Total_Registrations'],
    ['Online  Registrations', 'Online_ Registrations'],
    ['Offline Registrations today', 'Offline_Registrations today'],
    ['Total', 'Total'],
  ])('legend key of %j is %j', (text, key) => expect(legendKey(text)).toBe(key));

  // The shape of the reply decides which spelling is read, so a single record with the list
  // spelling counts 0. For text counts, '12' becomes 12, while '' and 'x' become 0.
  it.each([
    ['a list: its first element, keys spelt "registraion"', [{ total_registraion: 5, online_registraion: 3, offline_registraion: 2 }, { total_registraion: 9 }], { total: 5, online: 3, offline: 2 }],
    ['an empty list', [], NO_TOTALS],
    ['one record, keys spelt right', { total_registration: 7, online_registration: 4, offline_registration: 3 }, { total: 7, online: 4, offline: 3 }],
    ['a record with the list spelling', { total_registraion: 7 }, NO_TOTALS],
    ['counts as digits', { total_registration: '12', online_registration: '', offline_registration: 'x' }, { total: 12, online: 0, offline: 0 }],
    ['no value', null, NO_TOTALS],
  ])('totals of %s', (_, reply, totals) => expect(readTotals(reply as never)).toEqual(totals));

  it('counts today by offline_mode: the number 0 online, 1 offline, anything else in neither', () => {
    // The comparison is strict: of these values the two 0s and the two 1s count, while '0', '1',
    // 2, null and undefined do not, nor does the row without the field.
    const rows: SurveyorBeneficiary[] = [0, 1, 1, 2, '0', '1', null, undefined, 0].map((offline_mode) => ({ offline_mode }));
    expect(dailyCounts([...rows, {} as SurveyorBeneficiary])).toEqual({ online: 2, offline: 2 });
    expect(dailyCounts(buildSurveyorRegistrations().slice(0, 4))).toEqual({ online: 2, offline: 1 });
  });

  it('reads the weeks in the server order with totals as sums, and no byWeek as no labels', () => {
    // Tuesday's '4' must become a number before the sum: 4 + 0 gives 4, where joined text would
    // give "40".
    const reply = { byWeek: [{ week: 'Mon', online_registration: 2, offline_registration: 1 }, { week: 'Tue', online_registration: '4', offline_registration: 0 }] };
    expect(weeklyFigures(reply as never)).toEqual({ labels: ['Mon', 'Tue'], online: [2, 4], offline: [1, 0], total: [3, 4] });
    expect(weeklyFigures({}).labels).toEqual([]);
    expect(weeklyFigures({ byWeek: [] }).labels).toEqual([]);
    expect(weeklyFigures(null).labels).toEqual([]);
  });

  it('sorts newest first and keeps the server order of equal times', () => {
    const names = newestFirst(buildSurveyorRegistrations()).map((row) => row.ben_name);
    expect(names.slice(0, 4)).toEqual(['Tarun Bose', 'Ila Sen', 'Ravi Kumar', 'Meera Lal']);
    // A row without a date ranks as minus infinity, so it goes last although it came first.
    expect(newestFirst([{ ben_name: 'no date' }, { ben_name: 'dated', date_created: '2026-01-01T00:00:00' }]).map((r) => r.ben_name)).toEqual(['dated', 'no date']);
  });

  it('renames the states the master list knows and leaves the others', () => {
    // Ids are compared as text, so the row's '9' finds the master list's 9; id 3 is not listed and
    // keeps its name.
    const rows: SurveyorBeneficiary[] = [{ state_id: 7, state_name: 'Old' }, { state_id: '9', state_name: 'Old' }, { state_id: 3, state_name: 'Kept' }];
    const states = [{ state_id: 7, state_name: 'Demo State' }, { state_id: 9, state_name: 'Other Demo State' }];
    expect(withStateNames(rows, states).map((row) => row.state_name)).toEqual(['Demo State', 'Other Demo State', 'Kept']);
    // With no states the very same array comes back, not a copy, hence toBe.
    expect(withStateNames(rows, [])).toBe(rows);
  });

  // 574 and 575 sit on either side of the phone limit, which itself already gets the wide bars.
  it.each([
    [574, 0.5, 15],
    [575, 1, 25],
    [1280, 1, 25],
  ])('a series built at %i px has border %d and bars %i px thick', (width, borderWidth, barThickness) => {
    expect(prepareDataSet('Online Registrations', '#428bca', [0, 3], width)).toEqual({
      label: 'Online Registrations',
      data: [0, 3],
      backgroundColor: '#428bca',
      borderColor: '#428bca',
      borderWidth,
      barThickness,
      barPercentage: 1,
      maxBarThickness: 30,
      minBarLength: 2,
    });
  });
});

