/** Entries of the registration master lists; every list is a JSON array of such records. */
export interface GenderEntry {
  id: number;
  gender: string;
}

export interface DayOfBirthEntry {
  id: number;
  date: string | number;
}

export interface MonthOfBirthEntry {
  id: number;
  month: string | number;
}

export interface YearOfBirthEntry {
  id: number;
  year: string | number;
}

export interface BeneficiaryTypeEntry {
  id: number;
  ben_type: string;
  category_id?: number;
  category_name?: string;
}

export interface PhotoIdTypeEntry {
  id: number;
  type: string;
}

export interface MobileBelongsToEntry {
  id: number;
  belongs_to: string;
}

export interface LocalAuthorityReasonEntry {
  id: number;
  reason: string;
  is_document_required?: number | boolean | string;
}

export interface CustomTemplateEntry {
  id: number;
  template_name: string;
  template_json: string;
  template_label: string;
}

export interface PincodeEntry {
  pincode: string | number;
}

export interface LocalityEntry {
  locality_id: number;
  locality_name: string;
  office_name: string;
}

export interface StateEligibilityTypeEntry {
  id: number;
  name: string;
}

export interface ForeignMaterialEntry {
  material_id: number;
  material_name: string;
  dose_frequency?: number | string;
}

/** Replies whose fields are the server's own; handed on as they come. */
export type ServerRecord = Record<string, unknown>;
