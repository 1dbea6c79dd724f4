import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';
import type { BeneficiaryTypeEntry } from '../../../modules/shared/models/registration-masters';
import type { SessionDetails } from '../../../modules/shared/models/session-details';
import { uploadName } from '../../../modules/shared/utils/photo-checks';

/** One option of a type select. */
export interface BenTypeOption {
  ben_type: string;
  ben_type_id: number;
}

/** The types of one recipient category, in the server's order, and the category's name. */
export interface CategoryChoice {
  options: BenTypeOption[];
  categoryName: string;
}

/** Recipient categories arrive as radio text ("1") and as server numbers (1): compared by value. */
export function sameCategory(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || a === '' || b === null || b === undefined || b === '') return false;
  return Number(a) === Number(b);
}

export function categoryChoice(types: readonly BeneficiaryTypeEntry[], category: unknown): CategoryChoice {
  const options: BenTypeOption[] = [];
  let categoryName = '';
  for (const item of types) {
    if (!sameCategory(item.category_id, category)) continue;
    options.push({ ben_type: item.ben_type, ben_type_id: item.id });
    categoryName = item.category_name ?? '';
  }
  return { options, categoryName };
}

export type DocumentField = 'employment_certificate' | 'polling_document';

/** The document as it goes up: a PDF as chosen, a picture as its compressed JPEG copy. */
export interface UploadDocument {
  blob: Blob;
  extension: string;
}

/** What a type update names: the recipient category and the beneficiary type within it. */
export interface TypeUpdateChoice {
  category: string;
  categoryName: string;
  option: BenTypeOption;
}

/**
 * The multipart type update, fields in the server's order; the polling document names the type
 * before its id. The two ids go as plain text here: the service encrypts them as it sends.
 */
export function benTypeUpdateRequest(
  benf: Pick<BeneficiaryDetails, 'beneficiary_id'>,
  session: Pick<SessionDetails, 'session_id'>,
  choice: TypeUpdateChoice,
  field: DocumentField,
  document: UploadDocument,
  now = Date.now(),
): FormData {
  const form = new FormData();
  form.append('beneficiary_id', String(benf.beneficiary_id));
  form.append('session_id', String(session.session_id));
  form.append('beneficiary_type_category_id', choice.category);
  form.append('beneficiary_type_category_name', choice.categoryName);
  const id = String(choice.option.ben_type_id);
  if (field === 'polling_document') {
    form.append('beneficiary_type_name', choice.option.ben_type);
    form.append('ben_type_id', id);
  } else {
    form.append('ben_type_id', id);
    form.append('beneficiary_type_name', choice.option.ben_type);
  }
  form.append(field, document.blob, uploadName('photo-', document.extension, now));
  return form;
}

export const TAG_TEXTS = {
  noRecipient: 'Please select type of recipient.',
  noCategory: 'Please select category.',
  noDocument: 'Please upload required document',
  typesMissing: 'The beneficiary types could not be loaded. Please try again.',
} as const;

/** Types under which the upload reads as a polling document. */
const POLLING_OFFICIAL_TYPES: readonly number[] = [6001, 3002];

export function isPollingOfficialType(option: BenTypeOption | null | undefined): boolean {
  return !!option && POLLING_OFFICIAL_TYPES.includes(Number(option.ben_type_id));
}

/** The citizen page's checks, in order: the first failing one's message, or `null`. */
export function citizenCheck(category: unknown, option: BenTypeOption | null | undefined, hasDocument: boolean): string | null {
  if (category === null || category === undefined || category === '') return TAG_TEXTS.noRecipient;
  if (!option) return TAG_TEXTS.noCategory;
  if (!hasDocument) return TAG_TEXTS.noDocument;
  return null;
}

const HCW = '1';
const FLW = '2';
const HCW_TYPE_IDS: readonly number[] = [3, 4, 3001];
const HCW_POLLING_TYPE = 3002;
const FLW_POLLING_TYPE = 6001;

/** The polling page's fixed recipient category: the beneficiary's own, else read from its type. */
export function pollingCategory(benf: Pick<BeneficiaryDetails, 'beneficiary_type_category_id' | 'ben_type_id'>): string {
  const own = benf.beneficiary_type_category_id;
  if (own !== null && own !== undefined && own !== '' && own !== 0) return String(own);
  return HCW_TYPE_IDS.includes(Number(benf.ben_type_id)) ? HCW : FLW;
}

export function pollingTypeId(category: string): number {
  return category === HCW ? HCW_POLLING_TYPE : FLW_POLLING_TYPE;
}

/**
 * The polling page's preset choice from the server's list, or `null` when the list lacks the
 * category or its polling-official type (nothing can then be sent).
 */
export function pollingChoice(types: readonly BeneficiaryTypeEntry[], category: string): (TypeUpdateChoice & CategoryChoice) | null {
  const found = categoryChoice(types, category);
  const typeId = pollingTypeId(category);
  const option = found.options.find((o) => Number(o.ben_type_id) === typeId);
  if (!found.options.length || !option) return null;
  const first = types.find((item) => sameCategory(item.category_id, category));
  return { ...found, categoryName: first?.category_name ?? '', category, option };
}

export { FLW, HCW };
