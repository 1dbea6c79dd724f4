import type { BeneficiaryDetails } from '../../../modules/shared/models/beneficiary-details';

export const MERGE_TEXTS = {
  selectBeneficiary: 'Please Select Beneficiary To Merge',
} as const;

/** What the merge page's Search or Continue does now. */
export type MergeSubmit = 'return' | 'nothing' | 'search' | 'selectToast' | 'prompt' | 'returnUnmerged' | 'merge';

export interface MergeSubmitState {
  merged: boolean;
  /** A merge request is outstanding. */
  merging: boolean;
  formComplete: boolean;
  rowPicked: boolean;
  mergeRefId: string;
  promptShown: boolean;
  /** The prompt's answer, "Y", "N" or empty. */
  answer: string;
}

/** The first rule that applies decides; a merge outstanding makes every press do nothing. */
export function mergeSubmit(state: MergeSubmitState): MergeSubmit {
  if (state.merged) return 'return';
  if (state.merging || !state.formComplete) return 'nothing';
  if (!state.rowPicked) return 'search';
  if (!state.mergeRefId.trim()) return 'selectToast';
  if (!state.answer) return state.promptShown ? 'nothing' : 'prompt';
  return state.answer === 'Y' ? 'merge' : 'returnUnmerged';
}

/** The search's rows without the current beneficiary (ids compared by value). */
export function otherRegistrations(rows: unknown, current: Pick<BeneficiaryDetails, 'beneficiary_id'>): BeneficiaryDetails[] {
  if (!Array.isArray(rows)) return [];
  return (rows as BeneficiaryDetails[]).filter((row) => String(row?.beneficiary_id) !== String(current.beneficiary_id));
}

/** The search body: the photo-ID type's id is what follows "photoID-" in the select's value. */
export function mergeSearchRequest(form: { searchBy: string; searchKey: string; ben_name: string }) {
  return {
    search_value: form.searchKey,
    flag: 2 as const,
    photo_id_type_id: form.searchBy.replace(/^photoID-/, ''),
    ben_name: form.ben_name ?? '',
  };
}
