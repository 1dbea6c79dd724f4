import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import type { BeneficiaryTrackerEntry } from '../../../modules/shared/models/beneficiary-requests';
import { COMORBIDITY_FLAGS, COMORBIDITY_WORDS } from './aefi-controls';

/** One option of the AEFI system's code lists. */
export interface OrvaneOption {
  code: string;
  name: string;
}

export interface OrvaneFormElement {
  id: string;
  values?: OrvaneOption[];
}

export interface OrvaneMetadata {
  formElements?: OrvaneFormElement[];
}

/** The four code lists the forms show. */
export interface OrvaneLists {
  beneficiarySexList: OrvaneOption[];
  partOfClusterList: OrvaneOption[];
  patientCurrentStatusList: OrvaneOption[];
  hospitalizedList: OrvaneOption[];
}

const LIST_IDS: Record<keyof OrvaneLists, string> = {
  beneficiarySexList: 'beneficiarySex',
  partOfClusterList: 'partOfCluster',
  patientCurrentStatusList: 'patientCurrentStatus',
  hospitalizedList: 'hospitalized',
};

/** The four lists of a metadata reply; null when one of them is missing. */
export function orvaneLists(metadata: OrvaneMetadata | null | undefined): OrvaneLists | null {
  const elements = Array.isArray(metadata?.formElements) ? metadata.formElements : [];
  const lists: Partial<OrvaneLists> = {};
  for (const [list, id] of Object.entries(LIST_IDS) as Array<[keyof OrvaneLists, string]>) {
    const values = elements.find((element) => element?.id === id)?.values;
    if (!Array.isArray(values)) return null;
    lists[list] = values.filter((option) => option && typeof option.code === 'string' && typeof option.name === 'string');
  }
  return lists as OrvaneLists;
}

export type AefiDose = 'one' | 'two';

/** The dose a case is written back to: the second for a fully vaccinated beneficiary (2 as a number or text). */
export function caseDose(beneficiary: Pick<BeneficiaryDetails, 'vaccination_status'>): AefiDose {
  return String(beneficiary.vaccination_status) === '2' ? 'two' : 'one';
}

/** Whether the dose a case would be written back to already carries an incident. */
export function incidentAlreadyRaised(beneficiary: Pick<BeneficiaryDetails, 'vaccination_status' | 'aefi_incident_id' | 'aefi_incident_id_dose_two'>): boolean {
  const status = String(beneficiary.vaccination_status);
  if (status === '2') return !!beneficiary.aefi_incident_id_dose_two;
  if (status === '1') return !!beneficiary.aefi_incident_id;
  return false;
}

export const ALREADY_RAISED = 'AEFI Incident already raised for ';

/** The tracker entry of the last dose given: "VACCINATION_SUCCESSFUL_DOSE_" + (doses due − 1). */
export function lastDoseEntry(entries: readonly BeneficiaryTrackerEntry[] | null | undefined, beneficiary: Pick<BeneficiaryDetails, 'vaccination_doses_due'>): BeneficiaryTrackerEntry | undefined {
  const dosesGiven = Number(beneficiary.vaccination_doses_due) - 1;
  if (!Number.isInteger(dosesGiven) || dosesGiven < 1) return undefined;
  const key = 'VACCINATION_SUCCESSFUL_DOSE_' + dosesGiven;
  return (entries ?? []).find((entry) => entry?.key === key);
}

/**
 * The conditions ticked from `custom_fields` of a beneficiary of type 5 (the number only): each
 * entry's first value ticks every condition whose word it contains, in any letter case.
 */
export function comorbidityTicks(beneficiary: Pick<BeneficiaryDetails, 'ben_type_id'> & { custom_fields?: unknown }): Set<(typeof COMORBIDITY_FLAGS)[number]> {
  const ticked = new Set<(typeof COMORBIDITY_FLAGS)[number]>();
  const fields = beneficiary.custom_fields;
  if (beneficiary.ben_type_id !== 5 || typeof fields !== 'string' || !fields) return ticked;
  let entries: unknown;
  try {
    entries = JSON.parse(fields);
  } catch {
    return ticked;
  }
  if (!Array.isArray(entries)) return ticked;
  for (const entry of entries) {
    const values = (entry as { valueOfField?: unknown } | null)?.valueOfField;
    if (!Array.isArray(values) || !values.length || typeof values[0] !== 'string') continue;
    const text = values[0].toLowerCase();
    COMORBIDITY_WORDS.forEach((word, i) => {
      if (text.includes(word.toLowerCase())) ticked.add(COMORBIDITY_FLAGS[i]);
    });
  }
  return ticked;
}

/** "FEMALE" and "female" become "Female"; each word's first letter upper-case, the rest lower. */
export function titleCase(text: string): string {
  return text.toLowerCase().replace(/(^|\s)(\S)/g, (_, space: string, letter: string) => space + letter.toUpperCase());
}

/** The code of the sex option named by the beneficiary's gender; undefined when none matches. */
export function sexCode(gender: unknown, options: readonly OrvaneOption[], changeCase: boolean): string | undefined {
  if (typeof gender !== 'string' || !gender) return undefined;
  const name = changeCase ? titleCase(gender) : gender;
  return options.find((option) => option.name === name)?.code;
}

/** The address sent: the beneficiary's, or "NA" when it has none. */
export function addressOrNa(address: unknown): string {
  return typeof address === 'string' && address !== '' ? address : 'NA';
}

/** The date of birth as the record holds it: `dob`, else date, month and year joined by "-". */
export function dateOfBirthText(beneficiary: Pick<BeneficiaryDetails, 'dob' | 'date' | 'month' | 'year'>): string {
  if (beneficiary.dob) return String(beneficiary.dob);
  return [beneficiary.date, beneficiary.month, beneficiary.year].map((part) => String(part ?? '')).join('-');
}
