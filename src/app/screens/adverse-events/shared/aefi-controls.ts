/** The controls of the AEFI case, in the order the case is sent. */

export const ADVERSE_EVENT_FLAGS = [
  'anxietyReaction',
  'anaphylaxis',
  'anyOtherWithin30',
  'fever',
  'painRednessSwelling',
  'abscess',
  'seizures',
  'sepsis',
  'anyOtherAfter30',
] as const;

export const COMORBIDITY_FLAGS = [
  'comorbidities_diabetes',
  'comorbidities_hypertension',
  'comorbidities_malignancy',
  'comorbidities_hiv',
  'comorbidities_chronic_lung',
  'comorbidities_chronic_neuro',
  'comorbidities_chronic_kidney',
  'comorbidities_heart',
  'comorbidities_immunocompromised',
  'comorbidities_other',
] as const;

export const WOMEN_CONTROLS = ['femalePregnant', 'femalePregnantDuration', 'femaleLactating'] as const;

/** The 60 controls both forms share. */
export const INCIDENT_CONTROLS = [
  'stateName',
  'districtName',
  'registrationNo',
  'personName',
  'contactNo',
  'emailId',
  'designation',
  'postingPlace',
  'notificationDate',
  'sessionsiteAddress',
  'vaccinationDate',
  'vaccinationTime',
  'beneficiaryName',
  'beneficiaryDob',
  'beneficiaryAge',
  'beneficiarySex',
  'beneficiaryFatherSpouseName',
  'beneficiaryAddress',
  'vaccineName',
  'doseNo',
  'manufacturerName',
  'batchNo',
  'manufacturerDate',
  'vialDate',
  'beneficiaryNo',
  'comorbidities',
  'anxietyReaction',
  'anaphylaxis',
  'anyOtherWithin30',
  'anyOtherWithin30Text',
  'fever',
  'painRednessSwelling',
  'abscess',
  'seizures',
  'sepsis',
  'anyOtherAfter30',
  'anyOtherAfter30Text',
  'hospitalized',
  'nameAddressofHospital',
  'death',
  'deathDate',
  'deathTime',
  'partOfCluster',
  'firstSymptomDate',
  'firstSymptomTime',
  'patientCurrentStatus',
  'tivroUserType',
  'tivroUserId',
  'tivroUserFirstName',
  'tivroUserLastName',
  ...COMORBIDITY_FLAGS,
] as const;

/** The 63 controls of the case form: the shared ones, then the women's block. */
export const CASE_CONTROLS = [...INCIDENT_CONTROLS, ...WOMEN_CONTROLS] as const;

export type CaseControl = (typeof CASE_CONTROLS)[number];

/** Flags sent as true when ticked and as empty text otherwise. */
export const TICK_CONTROLS: readonly CaseControl[] = [...ADVERSE_EVENT_FLAGS, 'death', ...COMORBIDITY_FLAGS];

export const REQUIRED_CONTROLS: readonly CaseControl[] = [
  'stateName',
  'districtName',
  'registrationNo',
  'personName',
  'contactNo',
  'postingPlace',
  'notificationDate',
  'sessionsiteAddress',
  'vaccinationDate',
  'beneficiaryName',
  'beneficiaryDob',
  'beneficiaryAge',
  'beneficiarySex',
  'beneficiaryAddress',
  'vaccineName',
  'doseNo',
  'manufacturerName',
  'batchNo',
  'manufacturerDate',
  'hospitalized',
  'partOfCluster',
  'firstSymptomDate',
  'firstSymptomTime',
  'patientCurrentStatus',
];

export const DATE_CONTROLS = ['manufacturerDate', 'vialDate', 'deathDate', 'firstSymptomDate'] as const;
export const TIME_CONTROLS = ['vaccinationTime', 'deathTime', 'firstSymptomTime'] as const;
/** The days shown as "DD-MMM-YYYY" on the form. */
export const DAY_MONTH_YEAR_CONTROLS = ['notificationDate', 'vaccinationDate'] as const;

/** "hospitalized" code of a beneficiary admitted to hospital: the hospital's name is then required. */
export const ADMITTED_TO_HOSPITAL = '01';

export const WOMEN_OPTIONS = {
  femalePregnant: [
    { label: 'Yes', value: '01' },
    { label: 'No', value: '02' },
    { label: 'Unknown', value: '03' },
  ],
  femalePregnantDuration: [
    { label: '1-3 months', value: '01' },
    { label: '4-6 months', value: '02' },
    { label: '7-9 months', value: '03' },
  ],
  femaleLactating: [
    { label: 'Yes', value: '01' },
    { label: 'No', value: '02' },
    { label: 'Unknown', value: '03' },
  ],
} as const;

/** The labels of the ten conditions, in the order of `COMORBIDITY_FLAGS`. */
export const COMORBIDITY_WORDS = [
  'Diabetes',
  'Hypertension',
  'Malignancy',
  'HIV',
  'Chronic lung disease',
  'Chronic neurological disorder',
  'Chronic kidney and urinary disease',
  'Heart disease',
  'Immunocompromised',
  'Other',
] as const;

/** Every half hour of the day, "00:00" to "23:30". */
export const HALF_HOURS: readonly string[] = Array.from({ length: 48 }, (_, i) => `${String(Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`);
