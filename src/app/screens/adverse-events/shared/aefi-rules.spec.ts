/*
 * Checks the rules that decide which dose a case belongs to, which conditions are ticked and how
 * beneficiary data is matched to the AEFI code lists. They are plain functions, so the tables feed
 * them small literal records and need no form or service. Many rows pass a number as text, because
 * the rules differ in this: status and doses due accept both, the beneficiary type only the
 * number.
 */
import { buildBeneficiary } from '../../../../testing/fixtures';
import { CASE_CONTROLS, HALF_HOURS, INCIDENT_CONTROLS } from './aefi-controls';
import { caseDose, comorbidityTicks, incidentAlreadyRaised, lastDoseEntry, orvaneLists, sexCode, titleCase, addressOrNa, dateOfBirthText } from './aefi-rules';

describe('AEFI case rules', () => {
  it('has 63 controls on the case form and 60 on the older form, the women block last', () => {
    expect(CASE_CONTROLS).toHaveLength(63);
    expect(INCIDENT_CONTROLS).toHaveLength(60);
    // A duplicate name would keep the length at 63 but shrink the set.
    expect(new Set(CASE_CONTROLS).size).toBe(63);
    expect(CASE_CONTROLS.slice(-3)).toEqual(['femalePregnant', 'femalePregnantDuration', 'femaleLactating']);
    // Index 47 is 47 × 30 minutes, or 23:30, the last half hour before midnight.
    expect([HALF_HOURS.length, HALF_HOURS[0], HALF_HOURS[1], HALF_HOURS[47]]).toEqual([48, '00:00', '00:30', '23:30']);
  });

  // Only the incident number of the dose in question counts: with status 2, an incident on dose
  // one does not block a case for dose two. Status 0 falls back to dose one but never counts as
  // raised.
  it.each([
    [1, {}, false, 'one'],
    [1, { aefi_incident_id: 'A1' }, true, 'one'],
    [1, { aefi_incident_id_dose_two: 'A2' }, false, 'one'],
    [2, { aefi_incident_id: 'A1' }, false, 'two'],
    [2, { aefi_incident_id_dose_two: 'A2' }, true, 'two'],
    ['2', { aefi_incident_id: 'A1' }, false, 'two'],
    ['2', { aefi_incident_id_dose_two: 'A2' }, true, 'two'],
    ['1', { aefi_incident_id: 'A1' }, true, 'one'],
    [0, { aefi_incident_id: 'A1' }, false, 'one'],
  ])('status %j with %j: already raised %s, written back to dose %s', (status, ids, raised, dose) => {
    const beneficiary = { vaccination_status: status as number, ...ids };
    expect(incidentAlreadyRaised(beneficiary)).toBe(raised);
    expect(caseDose(beneficiary)).toBe(dose);
  });

  // Three doses due means two were given, so the key ends in 2. One due means none was given, and
  // a missing number cannot be counted; both find no entry.
  it.each([
    [3, 'VACCINATION_SUCCESSFUL_DOSE_2'],
    ['2', 'VACCINATION_SUCCESSFUL_DOSE_1'],
    [1, undefined],
    [undefined, undefined],
  ])('doses due %j picks the tracker entry %j', (due, key) => {
    const entries = [{ key: 'VACCINATION_UNSUCCESSFUL' }, { key: 'VACCINATION_SUCCESSFUL_DOSE_1' }, { key: 'VACCINATION_SUCCESSFUL_DOSE_2' }];
    expect(lastDoseEntry(entries, { vaccination_doses_due: due })?.key).toBe(key);
  });

  // Builds the JSON text the record holds, one entry per argument; an undefined argument gives an
  // entry with an empty value list.
  const fields = (...firsts: unknown[]) => JSON.stringify(firsts.map((first) => ({ nameOfField: 'comorbidity', valueOfField: first === undefined ? [] : [first] })));
  // Matching is by contained word, so one text can tick several conditions and "BROTHER" alone
  // would tick "other". Text that cannot be parsed gives an empty set, not an exception.
  it.each([
    ['diabetes and heart disease in one text', 5, fields('Diabetes with heart disease'), ['comorbidities_diabetes', 'comorbidities_heart']],
    ['"other" in any case, contained in another word', 5, fields('BROTHER-like OTHER'), ['comorbidities_other']],
    ['several entries; an empty list skipped', 5, fields(undefined, 'HIV', 'Chronic Kidney and Urinary Disease'), ['comorbidities_hiv', 'comorbidities_chronic_kidney']],
    ['type 5 as text ticks nothing', '5', fields('Diabetes'), []],
    ['another type ticks nothing', 3, fields('Diabetes'), []],
    ['text that is no JSON ticks nothing', 5, '{not json', []],
    ['no custom fields', 5, undefined, []],
  ])('comorbidities: %s', (_case, type, custom, ticked) => {
    // Sorted on both sides, since the order of the ticks carries no meaning.
    expect([...comorbidityTicks({ ben_type_id: type as number, custom_fields: custom })].sort()).toEqual([...ticked].sort());
  });

  const sexes = [
    { code: '01', name: 'Male' },
    { code: '02', name: 'Female' },
    { code: '03', name: 'Transgender' },
  ];
  // Option names are matched exactly. "FEMALE" finds code 02 only when its case is changed to
  // "Female" first; without that it finds nothing, as does a gender outside the list.
  it.each([
    ['FEMALE', true, '02'],
    ['female', true, '02'],
    ['Female', false, '02'],
    ['FEMALE', false, undefined],
    ['Others', true, undefined],
    ['', true, undefined],
    [undefined, true, undefined],
  ])('sex %j (case changed: %s) is the option %j', (gender, changeCase, code) => {
    expect(sexCode(gender, sexes, changeCase)).toBe(code);
  });

  it('title-cases every word', () => {
    expect(titleCase('FEMALE')).toBe('Female');
    expect(titleCase('third GENDER')).toBe('Third Gender');
  });

  it.each([
    ['an address', 'Ward 4', 'Ward 4'],
    ['empty text', '', 'NA'],
    ['none', undefined, 'NA'],
  ])('reports %s as %j', (_case, address, expected) => {
    expect(addressOrNa(address)).toBe(expected);
  });

  // The parts are joined day first, whereas a held `dob` passes through in its own order.
  it('takes the date of birth as held, else its parts joined by hyphens', () => {
    expect(dateOfBirthText({ dob: '1990-04-02' })).toBe('1990-04-02');
    expect(dateOfBirthText({ date: '02', month: '04', year: '1990' })).toBe('02-04-1990');
  });

  it('reads the four code lists, and refuses metadata missing one', () => {
    const element = (id: string) => ({ id, values: [{ code: '01', name: id }] });
    const full = { formElements: [element('beneficiarySex'), element('partOfCluster'), element('patientCurrentStatus'), element('hospitalized'), element('ignored')] };
    expect(orvaneLists(full)?.hospitalizedList).toEqual([{ code: '01', name: 'hospitalized' }]);
    // One absent list rejects the whole reply, so a caller never gets a partly filled set; the
    // unknown fifth element above does no harm.
    expect(orvaneLists({ formElements: full.formElements.filter((e) => e.id !== 'hospitalized') })).toBeNull();
    expect(orvaneLists(undefined)).toBeNull();
  });

  it('builds demo beneficiaries the rules can read', () => {
    expect(incidentAlreadyRaised(buildBeneficiary(1, { vaccination_status: 1, aefi_incident_id: 'X' }))).toBe(true);
  });
});
