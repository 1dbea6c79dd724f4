/*
 * Pins down the pure rules behind the merge page: which action a press leads to, which search rows
 * remain, and what the search body holds. The submit cases start from one picked-row state and
 * override the fields that matter to them.
 */
import { type MergeSubmitState, mergeSearchRequest, mergeSubmit, otherRegistrations } from './merge-rules';

/**
 * Complete form with a usable row and no prompt yet, so without changes it yields 'prompt'.
 */
const picked: MergeSubmitState = { merged: false, merging: false, formComplete: true, rowPicked: true, mergeRefId: '80000000004002', promptShown: false, answer: '' };

describe('merge page submit', () => {
  // The changes show precedence as well: merged wins over an incomplete form, and an outstanding
  // merge wins over the answer 'Y'.
  it.each<[string, Partial<MergeSubmitState>, ReturnType<typeof mergeSubmit>]>([
    ['merged: Continue returns', { merged: true, formComplete: false }, 'return'],
    ['form incomplete: nothing', { formComplete: false }, 'nothing'],
    ['no row picked: search', { rowPicked: false }, 'search'],
    ['picked row without reference: toast', { mergeRefId: '' }, 'selectToast'],
    ['picked, no prompt yet: prompt, nothing sent', {}, 'prompt'],
    ['prompt shown, unanswered: nothing', { promptShown: true }, 'nothing'],
    ['answered No: return unmerged', { promptShown: true, answer: 'N' }, 'returnUnmerged'],
    ['answered Yes: merge', { promptShown: true, answer: 'Y' }, 'merge'],
    ['a merge outstanding: nothing', { promptShown: true, answer: 'Y', merging: true }, 'nothing'],
    ['after a failed merge: merge again', { promptShown: true, answer: 'Y', merging: false }, 'merge'],
  ])('%s', (_label, change, expected) => {
    expect(mergeSubmit({ ...picked, ...change })).toBe(expected);
  });
});

describe('merge search', () => {
  it('leaves out the current beneficiary, number or text', () => {
    // One id is text and the other a number, while the current id below is a number; comparing
    // them as strings still removes the first row.
    const rows = [{ beneficiary_id: '70000003002' }, { beneficiary_id: 70000003012 }];
    expect(otherRegistrations(rows, { beneficiary_id: 70000003002 as unknown as string })).toEqual([{ beneficiary_id: 70000003012 }]);
    // A reply that is not an array gives an empty list instead of throwing.
    expect(otherRegistrations(null, { beneficiary_id: '1' })).toEqual([]);
  });

  it('searches by photo-ID number with the type id and the typed name', () => {
    // 'photoID-3' loses its prefix and leaves '3', which stays text.
    expect(mergeSearchRequest({ searchBy: 'photoID-3', searchKey: 'MERGE4002', ben_name: '' })).toEqual({ search_value: 'MERGE4002', flag: 2, photo_id_type_id: '3', ben_name: '' });
  });
});
