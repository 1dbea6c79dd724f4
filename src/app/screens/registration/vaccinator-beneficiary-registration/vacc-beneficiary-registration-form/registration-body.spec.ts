/*
 * Checks the registration body built from form values and select lists, and the birth date text
 * inside it. One full set of values and matching lists serves as the baseline; the body tests
 * spread small changes over it, so a case differs from a good registration in one respect. The
 * body is read back from its FormData as ordered pairs, which lets a test pin both the order and
 * the text of the fields. A fixed "today" keeps the date limit independent of the clock.
 */
import { INVALID_DOB, RegistrationLists, RegistrationValues, buildRegistrationBody, registrationDob } from './registration-body';

/**
 * Date counts months from 0, so 11 is December: the limit is 28 December 2026.
 */
const today = new Date(2026, 11, 28);

/**
 * Each list holds the entry that `values` points to, and stateList holds two because the current
 * and the permanent state (7 and 8) are both looked up in it.
 */
const lists: RegistrationLists = {
  stateList: [{ state_id: 7, state_name: 'Vorland' }, { state_id: 8, state_name: 'Easthal' }],
  districtListCurrent: [{ district_id: 141, district_name: 'Kellar' }],
  blockListCurrent: [{ block_id: 9, block_name: 'North Block' }],
  typeOfBeneficiaryList: [{ id: 3, ben_type: 'Citizen' }],
  genderList: [{ id: 2, gender: 'Female' }],
  districtListPermanent: [{ district_id: 200, district_name: 'Marrow' }],
  blockListPermanent: [{ block_id: 31, block_name: 'River Block' }],
  currentLocationVillageList: [{ locality_id: 55, locality_name: 'Oakfield', office_name: 'Oakfield PO' }],
  idProofsList: [{ id: 1, type: 'Aadhaar Card' }],
  yobList: [{ id: 70, year: 1990 }],
  mobList: [{ id: 2, month: 'February' }],
  mobileNumberBelongsToList: [{ id: 1, belongs_to: 'Self' }],
};

/**
 * The select values are entry IDs, not captions: yob 70 stands for the year 1990. healthId is null
 * to show how an absent value is sent.
 */
const values: RegistrationValues = {
  currentState: 7,
  currentDistrict: 141,
  currentBlock: 9,
  typeOfBeneficiary: 3,
  benefeiciaryName: 'Mira Solen',
  idProof: 1,
  gender: 2,
  currentStreet: 'Lane 4, Oakfield',
  permanentStreet: 'Hill Road 12',
  permanentPinCode: '411001',
  permanentState: 8,
  permanentDistrict: 200,
  permanentBlock: 31,
  locality_id: 55,
  dob: 3,
  mob: 2,
  yob: 70,
  mobileNumber: '9876543210',
  mobileNumberBelongsTo: 1,
  currentPinCode: '099001',
  healthId: null,
  benefitId: 'B-1',
};

function entries(body: ReturnType<typeof buildRegistrationBody>): Array<[string, string]> {
  // A body that was stopped throws its own message, so an unexpected problem shows up as the
  // reason the test failed.
  if (!('form' in body)) throw new Error(body.problem);
  // FormData iterates in the order of appending, so the comparison below also checks the field
  // order.
  return [...body.form.entries()].map(([k, v]) => [k, String(v)]);
}

describe('buildRegistrationBody', () => {
  it('sends the forty fields in order, as text, with the display names and the placeholder ID number', () => {
    const custom = [{ fieldName: 'Employee Code', controlName: 'EmployeeCode', typeOfField: 'Text', valueOfField: '1234' }];
    expect(entries(buildRegistrationBody(values, lists, custom, today))).toEqual([
      ['state_id', '7'],
      ['district_id', '141'],
      ['block_id', '9'],
      ['ben_type_id', '3'],
      ['ben_name', 'Mira Solen'],
      ['photo_id_type', '1'],
      ['photo_id_number', '99999999999999'],
      ['ben_gender', '2'],
      ['ben_address', 'Lane 4, Oakfield'],
      ['permanent_address', 'Hill Road 12'],
      ['permanent_postal_code', '411001'],
      ['permanent_state_id', '8'],
      ['permanent_district_id', '200'],
      ['permanent_block_id', '31'],
      ['locality_id', '55'],
      ['ben_dob', '3'],
      ['ben_mob', '2'],
      ['ben_yob', '70'],
      ['ben_mobile_number', '9876543210'],
      ['ben_mobile_number_belongs_id', '1'],
      ['ben_home_pincode', '099001'],
      ['line_listing_status', '2'],
      ['custom_fields', JSON.stringify(custom)],
      ['healthId', 'null'],
      ['benefitId', 'B-1'],
      ['offline_mode', '0'],
      ['state_name', 'Vorland'],
      ['district_name', 'Kellar'],
      ['block_name', 'North Block'],
      ['beneficiary_type_name', 'Citizen'],
      ['beneficiary_gender', 'Female'],
      ['permanent_state_name', 'Easthal'],
      ['permanent_district_name', 'Marrow'],
      ['permanent_block_name', 'River Block'],
      ['locality_name', 'Oakfield'],
      ['beneficiary_id_type_name', 'Aadhaar Card'],
      ['dob', '1990-Feb-03'],
      ['year', '1990'],
      ['month', 'February'],
      ['beneficiary_mobile_belongs_to', 'Self'],
    ]);
  });

  it('sends an empty custom-field list as "[]" and never an "undefined" text', () => {
    // An undefined benefit ID must come out as "null"; FormData by itself would turn it into the
    // text "undefined".
    const fields = entries(buildRegistrationBody({ ...values, benefitId: undefined }, lists, [], today));
    expect(fields.find(([k]) => k === 'custom_fields')?.[1]).toBe('[]');
    expect(fields.find(([k]) => k === 'benefitId')?.[1]).toBe('null');
    expect(fields.some(([, v]) => v === 'undefined')).toBe(false);
    // The pattern is tested on field names alone; the proof's caption "Aadhaar Card" is still sent
    // as a value.
    expect(fields.some(([k]) => /aadhaar/i.test(k))).toBe(false);
  });

  // Each change points one select at an ID its list does not hold, except the last: day 31 with
  // month 2 fails as a calendar date. The year case gives the date message because the date is
  // settled before the display names are looked up.
  it.each([
    ['permanent state', { permanentState: 99 }, 'Please select State again'],
    ['permanent district', { permanentDistrict: 1 }, 'Please select District again'],
    ['locality', { locality_id: 1 }, 'Please select Locality / Village again'],
    ['owner of the number', { mobileNumberBelongsTo: 5 }, 'Please select Mobile Number Belongs To again'],
    ['year of birth', { yob: 1 }, INVALID_DOB],
    ['31 February', { dob: 31 }, INVALID_DOB],
  ])('a %s missing from its list stops the body', (_case, change, problem) => {
    expect(buildRegistrationBody({ ...values, ...change }, lists, [], today)).toEqual({ problem });
  });
});

describe('registrationDob', () => {
  // The rows pair up around the limits: 29 February in a leap year and in a common one, today and
  // the day after, month 13 and day 0. An empty year fails the four-digit test before it could
  // count as 0.
  it.each([
    [2024, 2, 29, '2024-Feb-29'],
    [2023, 2, 29, undefined],
    [1990, 4, 31, undefined],
    [1990, 12, 31, '1990-Dec-31'],
    [2026, 12, 28, '2026-Dec-28'],
    [2026, 12, 29, undefined],
    [1990, 13, 1, undefined],
    [1990, 1, 0, undefined],
    ['', 1, 1, undefined],
  ])('%s-%s-%s gives %s', (year, month, day, expected) => {
    expect(registrationDob(year, month, day, today)).toBe(expected);
  });
});
