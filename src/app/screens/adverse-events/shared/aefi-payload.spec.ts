/*
 * Checks the way from a prefilled AEFI form to the case that is sent, and the date and time rules
 * that the form applies on the way. The first group runs in three time zones, because days and
 * times must come out as written whatever zone the device is in. The second group tests each check
 * twice where it can: as a plain function and as the error it leaves on a form control. Rules that
 * depend on another control need linkFormRules to run again when that other control changes.
 */
import { buildBeneficiary } from '../../../../testing/fixtures';
import { CASE_CONTROLS, INCIDENT_CONTROLS } from './aefi-controls';
import { buildAefiForm, linkFormRules } from './aefi-form';
import { buildAefiCasePayload, isAnyAdverseEventsSelected } from './aefi-payload';
import { prefillValues } from './aefi-prefill';
import { fromDayMonthYear, from12Hour, isBeforeVaccination, isBeforeVaccinationTime, isReportableDay, toClockTime, toDayMonthYear } from './aefi-dates';

/**
 * One zone at UTC, one ahead of it and one behind it: a day wrongly converted through UTC shifts
 * in opposite directions east and west.
 */
const ZONES = ['UTC', 'Asia/Kolkata', 'America/Los_Angeles'] as const;

describe.each(ZONES)('the AEFI case payload in the zone %s', (zone) => {
  beforeAll(() => {
    vi.stubEnv('TZ', zone);
  });
  afterAll(() => {
    vi.unstubAllEnvs();
  });

  it('runs in the zone', () => {
    // getTimezoneOffset gives UTC minus local time in minutes, so zones ahead of UTC are negative:
    // +05:30 is -330, and Los Angeles in June, at -07:00, is 420. Without this check, a stub that
    // had no effect would let the other tests pass in one zone only.
    const offset = { UTC: 0, 'Asia/Kolkata': -330, 'America/Los_Angeles': 420 }[zone];
    expect(new Date(2021, 5, 5, 12).getTimezoneOffset()).toBe(offset);
  });

  const user = { display_name: 'Asha Verma', mobile_number: '9000000001', state: 'Demo State', district: 'Demo District', role: 'Vaccinator' };
  // Fills a form from prefillValues as a page would, without its later look-ups. Two doses due
  // makes the reported dose 1, and the overrides change the beneficiary alone.
  const prefilled = (overrides = {}) => {
    const form = buildAefiForm('case', () => new Date(2021, 5, 5, 12));
    const beneficiary = buildBeneficiary(4, { vaccination_status: 1, vaccination_doses_due: 2, material_name: 'COVISHIELD', batch_number: 'B-77', age: 31, ...overrides });
    const entry = { key: 'VACCINATION_SUCCESSFUL_DOSE_1', date_created: '2021-06-05T14:20:00+05:30', session_site_name: 'Ward Hall' };
    for (const { control, value, lock } of prefillValues({ user, beneficiary, entry, facility: { cold_chain_name: 'Ward Store' }, today: new Date(2021, 5, 5, 9) }, 'case')) {
      form.controls[control].setValue(value);
      // Locked controls are disabled, and form.value omits those; this is why the tests build the
      // payload from getRawValue.
      if (lock && value !== '') form.controls[control].disable();
    }
    return form;
  };

  // The tracker time 14:20+05:30 is 08:50 in UTC and 01:50 in Los Angeles, yet 14:20 must be sent
  // in all three zones.
  it('sends the days as YYYY-MM-DD and the tracker time as written, 14:20', () => {
    const form = prefilled();
    // Mixes the shapes a control can hold. Midnight UTC on 1 March is still 28 February in Los
    // Angeles, so text must keep its written day; the Date value must give its local day, although
    // 23:59 there is already 5 June in UTC.
    form.patchValue({ firstSymptomDate: '2021-06-05T23:30:00', firstSymptomTime: '2021-06-05T07:45:00', manufacturerDate: '2021-03-01T00:00:00.000+00:00', vialDate: new Date(2021, 5, 4, 23, 59) });
    const payload = buildAefiCasePayload(form.getRawValue(), 'case');
    expect(form.controls['notificationDate'].value).toBe('05-Jun-2021');
    expect(payload).toMatchObject({
      notificationDate: '2021-06-05',
      vaccinationDate: '2021-06-05',
      vaccinationTime: '14:20',
      firstSymptomDate: '2021-06-05',
      firstSymptomTime: '07:45',
      manufacturerDate: '2021-03-01',
      vialDate: '2021-06-04',
      deathDate: '',
      deathTime: '',
      doseNo: 1,
      postingPlace: 'Ward Store',
    });
  });

  it('sends ticks as true or empty text, women choices never made as null, and leaves out an unmatched sex', () => {
    const form = prefilled();
    // The empty sex stands for a gender that matched no option; its key is then deleted, not sent
    // as empty text.
    form.patchValue({ fever: true, comorbidities_hiv: true, beneficiarySex: '' });
    const payload = buildAefiCasePayload(form.getRawValue(), 'case');
    expect([payload.fever, payload.anaphylaxis, payload.death, payload.comorbidities_hiv, payload.comorbidities_other]).toEqual([true, '', '', true, '']);
    expect([payload.femalePregnant, payload.femalePregnantDuration, payload.femaleLactating]).toEqual([null, null, null]);
    expect(payload).not.toHaveProperty('beneficiarySex');
    // The comparison is order-sensitive. The first pass over the controls fixes the key order, and
    // later conversions overwrite keys in place, so a conversion for a control outside the list
    // would show up here as an extra key.
    expect(Object.keys(payload)).toEqual(CASE_CONTROLS.filter((c) => c !== 'beneficiarySex'));
  });

  it('fills the women block for a pregnant beneficiary', () => {
    // Only the matching choice becomes "01"; the other stays null, meaning never chosen.
    const payload = buildAefiCasePayload(prefilled({ beneficiary_type_name: 'Pregnant women' }).getRawValue(), 'case');
    expect([payload.femalePregnant, payload.femaleLactating]).toEqual(['01', null]);
  });

  // Empty text and null are kept apart: the first means untouched, the second a number typed and
  // then removed. Text is converted, so "3" is sent as the number 3.
  it.each([
    ['never typed', '', ''],
    ['typed', 3, 3],
    ['typed as text', '3', 3],
    ['cleared again', null, null],
  ])('sends the number of other beneficiaries of the vial %s as %j', (_case, value, sent) => {
    const form = prefilled();
    form.controls['beneficiaryNo'].setValue(value);
    expect(buildAefiCasePayload(form.getRawValue(), 'case').beneficiaryNo).toBe(sent);
  });

  it('sends the older form without the women block', () => {
    // Nothing is filled in, so the sex is empty and drops out of the expected keys here as well.
    const form = buildAefiForm('incident');
    const payload = buildAefiCasePayload(form.getRawValue(), 'incident');
    expect(Object.keys(payload)).toEqual(INCIDENT_CONTROLS.filter((c) => c !== 'beneficiarySex'));
  });

  // Ten past midnight UTC on 5 June is 4 June in Los Angeles, and 23:50 local time there is 6 June
  // in UTC; both must still read as 5 June.
  it('reads and writes DD-MMM-YYYY without shifting the day', () => {
    expect(toDayMonthYear('2021-06-05T00:10:00Z')).toBe('05-Jun-2021');
    expect(toDayMonthYear(new Date(2021, 5, 5, 23, 50))).toBe('05-Jun-2021');
    expect(fromDayMonthYear('05-Jun-2021')).toBe('2021-06-05');
    expect(toClockTime('2021-06-05T14:20:00Z')).toBe('14:20');
  });
});

describe('AEFI form checks', () => {
  // The fixed clock for the whole group; passing it to buildAefiForm keeps the result independent
  // of the day the tests run.
  const today = new Date(2021, 5, 10, 8);

  // Today itself is allowed and tomorrow is not. The other refusals are a day that does not exist,
  // ISO order, a one-digit day and an unknown month.
  it.each([
    ['05-Jun-2021', true],
    ['10-Jun-2021', true],
    ['11-Jun-2021', false],
    ['31-Jun-2021', false],
    ['2021-06-05', false],
    ['5-Jun-2021', false],
    ['05-Foo-2021', false],
  ])('a typed vaccination date %j is accepted: %s', (text, accepted) => {
    expect(isReportableDay(text, today)).toBe(accepted);
    const form = buildAefiForm('case', () => today);
    form.controls['vaccinationDate'].setValue(text);
    expect(form.controls['vaccinationDate'].hasError('dayMonthYear')).toBe(!accepted);
  });

  // Twelve is the special hour: 12 am becomes 00 and 12 pm stays 12, while 2:05 pm gains twelve
  // hours. Text that is not a 12-hour time gives null.
  it.each([
    ['2:05 pm', '14:05'],
    ['12:00 am', '00:00'],
    ['12:30 PM', '12:30'],
    ['9:15 am', '09:15'],
    ['13:00 pm', null],
    ['', null],
  ])('the clock picker time %j is stored as %j', (text, stored) => {
    expect(from12Hour(text)).toBe(stored);
  });

  it.each(['case', 'incident'] as const)('the %s form needs the hospital only for "01"', (kind) => {
    const form = buildAefiForm(kind);
    // Makes the hospital's validity follow the hospitalized answer; the control is read again
    // after each answer, with no update call from the test.
    linkFormRules(form);
    const hospital = form.controls['nameAddressofHospital'];
    expect(hospital.valid).toBe(true);
    form.controls['hospitalized'].setValue('01');
    expect(hospital.hasError('required')).toBe(true);
    form.controls['hospitalized'].setValue('02');
    expect(hospital.valid).toBe(true);
  });

  // The comparison is by whole day, so the vaccination day itself passes. If either day is missing
  // or the vaccination day is not in DD-MMM-YYYY form, nothing is refused, because there is
  // nothing to compare.
  describe('days after the vaccination', () => {
    // Values as the pickers store them: a day, a phone's date-time text, a calendar's date value.
    it.each([
      ['the day before', '25-Dec-2020', '2020-12-24', true],
      ['a month before', '26-Dec-2020', '2020-11-20', true],
      ['the same day', '26-Dec-2020', '2020-12-26', false],
      ['the next day, as a date-time text', '26-Dec-2020', '2020-12-27T00:05:00', false],
      ['the day before, as a date value', '26-Dec-2020', new Date(2020, 11, 25, 23, 59), true],
      ['no vaccination day yet', '', '2020-01-01', false],
      ['an unreadable vaccination day', '2020-12-26', '2020-01-01', false],
      ['no pick yet', '26-Dec-2020', '', false],
    ])('%s is refused: %s', (_case, vaccinationDate, picked, refused) => {
      expect(isBeforeVaccination(picked, vaccinationDate)).toBe(refused);
      for (const kind of ['case', 'incident'] as const) {
        const form = buildAefiForm(kind, () => today);
        // patchValue sets the controls in the order of the keys, so the vaccination day is already
        // in place when the picked days are validated.
        form.patchValue({ vaccinationDate, firstSymptomDate: picked, deathDate: picked });
        expect(form.controls['firstSymptomDate'].hasError('beforeVaccination')).toBe(refused);
        expect(form.controls['deathDate'].hasError('beforeVaccination')).toBe(refused);
      }
    });

    it('checks the picked days again when the vaccination day is typed after them', () => {
      const form = buildAefiForm('case', () => today);
      linkFormRules(form);
      // Both days are valid at first, as no vaccination day is known. Typing 26-Dec-2020 then
      // makes 20 November too early and leaves 30 December valid.
      form.patchValue({ firstSymptomDate: '2020-11-20', deathDate: '2020-12-30' });
      expect(form.controls['firstSymptomDate'].valid).toBe(true);
      form.controls['vaccinationDate'].setValue('26-Dec-2020');
      expect(form.controls['firstSymptomDate'].hasError('beforeVaccination')).toBe(true);
      expect(form.controls['deathDate'].valid).toBe(true);
      expect(form.invalid).toBe(true);
    });
  });

  // Clock times are compared only when the event falls on the vaccination day. With 10:30 on 26
  // December, 10:29 that day is refused, but 09:00 on 27 December is accepted.
  describe('times after the vaccination', () => {
    // The vaccination at 10:30 on 26-Dec-2020; the day as the pickers store it, the time as "HH:mm".
    it.each([
      ['earlier on the vaccination day', '2020-12-26', '10:29', true],
      ['at midnight of the vaccination day, as a date-time text', '2020-12-26T00:00:00', '00:00', true],
      ['at the vaccination time', '2020-12-26', '10:30', false],
      ['later on the vaccination day', '2020-12-26', '14:05', false],
      ['earlier in the day, but the next day', '2020-12-27', '09:00', false],
      ['earlier in the day, as a date value of the next day', new Date(2020, 11, 27, 8), '08:00', false],
      ['no time yet', '2020-12-26', '', false],
      ['no day yet', '', '09:00', false],
    ])('%s is refused: %s', (_case, day, time, refused) => {
      expect(isBeforeVaccinationTime({ day, time }, { date: '26-Dec-2020', time: '10:30' })).toBe(refused);
      const form = buildAefiForm('case', () => today);
      form.patchValue({ vaccinationDate: '26-Dec-2020', vaccinationTime: '10:30', firstSymptomDate: day, deathDate: day });
      // The times go in last, once the days and the vaccination time they are judged against are
      // set.
      form.patchValue({ firstSymptomTime: time, deathTime: time });
      expect(form.controls['firstSymptomTime'].hasError('beforeVaccinationTime')).toBe(refused);
      expect(form.controls['deathTime'].hasError('beforeVaccinationTime')).toBe(refused);
    });

    it('refuses nothing while the vaccination time is unknown', () => {
      expect(isBeforeVaccinationTime({ day: '2020-12-26', time: '00:01' }, { date: '26-Dec-2020', time: '' })).toBe(false);
    });

    // Each step changes one input that the symptom time depends on, never the symptom time itself,
    // so every change of result comes from the linked rules.
    it('checks the time again when the vaccination time, the vaccination day or its own day changes', () => {
      const form = buildAefiForm('case', () => today);
      linkFormRules(form);
      const symptomTime = form.controls['firstSymptomTime'];
      // 09:00 on the 27th is after 10:30 on the 26th, so it is valid until the symptom day moves
      // to the 26th.
      form.patchValue({ vaccinationDate: '26-Dec-2020', firstSymptomDate: '2020-12-27', firstSymptomTime: '09:00' });
      form.controls['vaccinationTime'].setValue('10:30');
      expect(symptomTime.valid).toBe(true);
      form.controls['firstSymptomDate'].setValue('2020-12-26');
      expect(symptomTime.hasError('beforeVaccinationTime')).toBe(true);
      expect(form.invalid).toBe(true);
      // A vaccination at 08:45 comes before the 09:00 symptom; putting 10:30 back restores the
      // error, which moving the vaccination to the 25th then clears.
      form.controls['vaccinationTime'].setValue('08:45');
      expect(symptomTime.valid).toBe(true);
      form.controls['vaccinationTime'].setValue('10:30');
      form.controls['vaccinationDate'].setValue('25-Dec-2020');
      expect(symptomTime.valid).toBe(true);
    });
  });

  // Death is a tick of its own: alone it does not count as an event, and beside sepsis it does not
  // hide one.
  it('counts the nine adverse events, not Death', () => {
    expect(isAnyAdverseEventsSelected({ death: true })).toBe(false);
    expect(isAnyAdverseEventsSelected({ death: true, sepsis: true })).toBe(true);
  });
});
