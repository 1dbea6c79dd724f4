/*
 * Checks the multipart bodies of a walk-in registration field by field, then the decision on what
 * follows a failed one. The bodies are built by the two request functions and finished by
 * completeRequest, which copies the form, so the tests chain them as a sender would. Field names
 * are compared as ordered lists, which covers order, absence and repetition at once.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { type OnSpotDetails, afterFailedRegistration, completeRequest, onSpotRegistrationRequest, specialSessionRequest } from './on-spot-registration-request';

/**
 * A complete citizen at home with no earlier dose; each test overrides only the fields it is
 * about.
 */
const details = (overrides: Partial<OnSpotDetails> = {}): OnSpotDetails => ({
  name: 'Nila Verma',
  birth_year: '1990',
  gender: 'Female',
  mobile_number: '9876501234',
  photo_id_type: 'Aadhaar Card',
  photo_id_number: '234567890124',
  is_vaccinated: 0,
  dose_date: '',
  dose_date_2: '',
  beneficiary_type_category_id: 3,
  beneficiary_type_category_name: 'Citizen',
  ben_type_id: 17,
  ben_type: 'Citizen',
  vaccinated_outside_india: false,
  beneficiary_type_name_other: '',
  session_id: '9701',
  state_eligibility_type_id: '',
  comorbidity_ind: '',
  state_id: 7,
  district_id: 141,
  ...overrides,
});
/**
 * FormData lists a key once per entry, so a field added twice would show up twice here.
 */
const fields = (form: FormData) => [...form.keys()];

describe('walk-in registration request', () => {
  it('sets the fields once each, in the platform order, with the document last', () => {
    const document = { blob: new Blob(['png'], { type: 'image/jpeg' }), name: 'photo-1700000000123.png' };
    // Completing an already completed form stands for sending again after a failure: verifiedUsing
    // is set and not appended, so it still occurs once.
    const form = completeRequest(completeRequest(onSpotRegistrationRequest(details({ document })), 'OTP', undefined), 'OTP', undefined);
    expect(fields(form)).toEqual([
      'name', 'birth_year', 'gender', 'mobile_number', 'photo_id_type', 'photo_id_number', 'is_vaccinated', 'dose_date', 'dose_date_2',
      'beneficiary_type_category_id', 'beneficiary_type_category_name', 'ben_type_id', 'vaccinated_outside_india', 'beneficiary_type_name_other',
      'beneficiary_type_name', 'session_id', 'state_eligibility_type_id', 'comorbidity_ind', 'state_id', 'district_id', 'employment_certificate', 'verifiedUsing',
    ]);
    // The file name survives both copies, since the form stores the blob as a named file.
    expect((form.get('employment_certificate') as File).name).toBe('photo-1700000000123.png');
    // False is sent as an empty text, while true is sent as "1".
    expect(form.get('vaccinated_outside_india')).toBe('');
    expect(form.get('district_id')).toBe('141');
  });

  it('declares doses abroad with their dates and vaccine, and the date of birth when asked', () => {
    const abroad = details({ is_vaccinated: 2, dose_date: '2021-03-05', dose_date_2: '2021-06-01', vaccinated_outside_india: true, foreignMaterial: { material_id: 101, material_name: 'Demovax' } });
    const form = completeRequest(onSpotRegistrationRequest(abroad), 'ConfirmMobile', '2014-02-09');
    // The doses go out as day, month and year in digits, whereas the date of birth below uses a
    // short month name.
    expect(form.get('dose_date')).toBe('05-03-2021');
    expect(form.get('dose_date_2')).toBe('01-06-2021');
    expect(form.get('vaccinated_outside_india')).toBe('1');
    expect(form.get('foreign_material_id')).toBe('101');
    expect(form.get('foreign_material_name')).toBe('Demovax');
    expect(form.get('verifiedUsing')).toBe('ConfirmMobile');
    expect(form.get('dob')).toBe('09-Feb-2014');
    // Two doses and a vaccine are still given here; the unticked abroad flag alone keeps the
    // vaccine fields out.
    expect(fields(onSpotRegistrationRequest({ ...abroad, vaccinated_outside_india: false }))).not.toContain('foreign_material_id');
  });

  it('sends a special session as a citizen without an identity, a document or a confirmation', () => {
    // With both extras undefined, completeRequest adds nothing, so neither verifiedUsing nor dob
    // appears in the list below.
    const form = completeRequest(
      specialSessionRequest({ name: 'Nila Verma', birth_year: '1990', gender: 'Female', contactMobile: '9811100001', session_id: '9702', state_id: 7, district_id: 141 }),
      undefined,
      undefined,
    );
    expect(fields(form)).toEqual([
      'name', 'birth_year', 'gender', 'mobile_number', 'photo_id_type', 'photo_id_number', 'is_vaccinated', 'dose_date', 'dose_date_2',
      'beneficiary_type_category_id', 'beneficiary_type_category_name', 'ben_type_id', 'beneficiary_type_name_other', 'beneficiary_type_name',
      'session_id', 'comorbidity_ind', 'state_id', 'district_id', 'vaccinated_outside_india',
    ]);
    // The contact person's number is sent under the ordinary mobile_number field.
    expect([form.get('photo_id_type'), form.get('photo_id_number'), form.get('ben_type_id'), form.get('mobile_number')]).toEqual(['NO ID', 'Not Applicable', '17', '9811100001']);
  });
});

describe('what a failed registration leaves the OTP step', () => {
  const reply = (status: number) => new HttpErrorResponse({ status });
  // Status 0 and anything from 500 up lead to a retry, however the number was confirmed. Otherwise
  // the confirmation decides: a 400 gives "newOtp" after an OTP and "entry" after a confirmed
  // number. A plain Error has no status, so it is judged by the confirmation too.
  it.each([
    ['a 500 after an OTP check', reply(500), 'OTP', 'retry'],
    ['a 503 after confirming the number', reply(503), 'ConfirmMobile', 'retry'],
    ['no reply or a time-out (status 0)', reply(0), 'OTP', 'retry'],
    ['a 500 of a special session', reply(500), undefined, 'retry'],
    ['a refusal after an OTP check', reply(400), 'OTP', 'newOtp'],
    ['a refusal after confirming the number', reply(400), 'ConfirmMobile', 'entry'],
    ['a failure that is no reply of the platform', new Error('broken'), 'OTP', 'newOtp'],
  ] as const)('%s: %s', (_case, error, verifiedUsing, expected) => {
    expect(afterFailedRegistration(error, verifiedUsing)).toBe(expected);
  });
});
