/*
 * Checks how a session's beneficiaries become table rows: which are listed, in what order, and
 * what is masked, searched, sorted and shown. Most tests build a session, turn it into rows with
 * vaccinatedRows and pass those on to the function in question, so the expected orders start from
 * the list sorted by name, not from the session's order.
 */
import { buildBeneficiary, buildSession, localDay } from '../../../../testing/fixtures';
import { compareNames, doseDots, nextDirection, pictureFileName, searchRows, shownIncidentId, sortRows, vaccinatedRows } from './session-rows';

/**
 * Ids follow the position, so the first row is 70000000001. The defaults pass the vaccinated
 * filter, and overrides are spread last so that a case can break it.
 */
const session = (...rows: Array<Parameters<typeof buildBeneficiary>[1]>) =>
  buildSession({ session_id: 9250, date_of_session: localDay(0), beneficiaries: rows.map((overrides, i) => buildBeneficiary(i + 1, { vaccination_status: 1, vaccination_doses_due: 2, ...overrides })) });
const names = (rows: ReturnType<typeof vaccinatedRows> | readonly { ben: { ben_name?: string } }[]) => rows.map((row) => row.ben.ben_name);

describe('AEFI session rows', () => {
  // An undefined and an empty name count as equally nameless, so they keep their session order at
  // the end.
  it.each([
    [['bob', 'Alice'], ['Alice', 'bob']],
    [['alice', 'Bob'], ['Bob', 'alice']],
    [[undefined, 'Zed', '', 'Amy'], ['Amy', 'Zed', undefined, '']],
  ])('orders %j by character code, nameless last: %j', (given, expected) => {
    expect(names(vaccinatedRows(session(...given.map((ben_name) => ({ ben_name })))))).toEqual(expected);
  });

  it('keeps equal names in the order of the session', () => {
    const rows = vaccinatedRows(session({ ben_name: 'Ravi' }, { ben_name: 'Asha' }, { ben_name: 'Ravi' }));
    expect(rows.map((r) => r.ben.beneficiary_id)).toEqual(['70000000002', '70000000001', '70000000003']);
    expect(compareNames('Ravi', 'Ravi')).toBe(0);
  });

  it('lists the vaccinated with a mobile number, as the records themselves, and leaves the session whole', () => {
    // Only an undefined or null mobile number drops a record; an empty one stays. The status is
    // compared as a number, so the text '2' counts as vaccinated.
    const s = session({ ben_name: 'Given' }, { ben_name: 'Not yet', vaccination_status: 0 }, { ben_name: 'No mobile', ben_mobile_number: undefined }, { ben_name: 'Null mobile', ben_mobile_number: null as unknown as string }, { ben_name: 'Empty mobile', ben_mobile_number: '' }, { ben_name: 'Text status', vaccination_status: '2' as unknown as number });
    const rows = vaccinatedRows(s);
    expect(names(rows)).toEqual(['Empty mobile', 'Given', 'Text status']);
    // Identity matters, not just equal content: a later write-back to the cached record must show
    // in the row.
    expect(rows[1].ben).toBe(s.beneficiary_details[0]);
    expect(s.beneficiary_details).toHaveLength(6);
  });

  it('masks all but the last four characters', () => {
    const [row] = vaccinatedRows(session({ ben_mobile_number: '9876543210', photo_id_number: 'ABCD12345678' }));
    expect([row.maskedMobile, row.maskedIdNumber]).toEqual(['******3210', '********5678']);
  });

  // The extension is the part between the first and second dot, in exact case: a.b.jpg yields "b"
  // and is refused, as is JPG.
  it.each([
    ['/docs/id.jpg', 'id.jpg'],
    ['/docs/id.png', 'id.png'],
    ['/docs/id.jpeg', 'id.jpeg'],
    ['/docs/photo.JPG', null],
    ['/docs/a.b.jpg', null],
    ['/docs/id.gif', null],
    ['/docs/noextension', null],
    ['', null],
    [undefined, null],
  ])('the picture %j is fetched as %j', (url, fileName) => {
    expect(pictureFileName(url)).toBe(fileName);
  });

  it.each([
    ['(', ['Ravi (senior)']],
    ['*', ['Star*']],
    ['.', ['Dr. Rao']],
    ['RAVI', ['Ravi (senior)']],
    ['  rao ', ['Dr. Rao']],
    ['', ['Dr. Rao', 'Ravi (senior)', 'Star*']],
  ])('a search for %j finds %j, with no character special', (search, expected) => {
    const rows = vaccinatedRows(session({ ben_name: 'Ravi (senior)', photo_id_number: 'X1' }, { ben_name: 'Star*', photo_id_number: 'X2' }, { ben_name: 'Dr. Rao', photo_id_number: 'X3' }));
    expect(names(searchRows(rows, search))).toEqual(expected);
  });

  it('finds a mobile number, and not a field held as a number', () => {
    const rows = vaccinatedRows(session({ ben_name: 'A', ben_mobile_number: '9811122233', age: 987654 }));
    // The search text is built from string fields alone, so the numeric age is not found.
    expect(searchRows(rows, '11122').length).toBe(1);
    expect(searchRows(rows, '987654').length).toBe(0);
  });

  it('sorts a column by character code, numeric texts as numbers, and cycles back to the list order', () => {
    // As texts '10' would come before '9'; as numbers 9 comes first. The row without an incident
    // stays last in both directions, because the missing value is handled before the sign is
    // applied.
    const rows = vaccinatedRows(session({ ben_name: 'a', aefi_incident_id: '10' }, { ben_name: 'b', aefi_incident_id: '9' }, { ben_name: 'c' }));
    expect(names(sortRows(rows, 'aefi_incident_id', 'asc'))).toEqual(['b', 'a', 'c']);
    expect(names(sortRows(rows, 'aefi_incident_id', 'desc'))).toEqual(['a', 'b', 'c']);
    expect(names(sortRows(rows, 'aefi_incident_id', ''))).toEqual(['a', 'b', 'c']);
    expect([nextDirection(''), nextDirection('asc'), nextDirection('desc')]).toEqual(['asc', 'desc', '']);
  });

  it('shows the dose-two incident when set', () => {
    expect(shownIncidentId({ aefi_incident_id: 'A', aefi_incident_id_dose_two: 'B' })).toBe('B');
    expect(shownIncidentId({ aefi_incident_id: 'A' })).toBe('A');
  });

  // The dots need more than 1, at least 3 and exactly 4 doses due, in that order. With 3 scheduled
  // and 3 due, the first two are marked and the third is blank. The class threeDose is added only
  // when three are scheduled.
  it.each([
    [2, 2, ['f-dose', '']],
    [2, 3, ['f-dose', 's-dose']],
    [3, 3, ['f-dose', 's-dose threeDose', '']],
    [3, 4, ['f-dose', 's-dose threeDose', 't-dose']],
    ['2', 1, ['', '']],
  ])('%j scheduled, %j due: dots %j', (scheduled, due, css) => {
    expect(doseDots({ dose_scheduled: scheduled as number, vaccination_doses_due: due }).map((d) => d.css)).toEqual(css);
  });
});
