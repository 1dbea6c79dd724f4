/*
 * Pins which columns each worklist table shows, in order, for the four combinations of on-going
 * and precaution session, and which of them can be sorted. The expected lists are written out here
 * rather than imported, so a column moved in the module fails these tests.
 */
import { describe, expect, it } from 'vitest';
import { VERIFIER_DATA_COLUMNS, WORKLIST_DATA_COLUMNS, entryColumns, sessionColumns } from './worklist-columns';

const BASE = ['ben_name', 'ben_mobile_number', 'beneficiary_type_category_name', 'beneficiary_id_type_name', 'photo_id_number', 'vaccine_status', 'aefi_incident'];
/**
 * Drops the final entry of `BASE` and puts `extra` ahead of `last`, so `last` has to name that
 * same final column, 'aefi_incident'.
 */
const before = (last: string, extra: string) => [...BASE.slice(0, -1), extra, last];
const VACCINATED = [...BASE, 'download'];
const VACCINATED_PRECAUTION = [...before('aefi_incident', 'precaution_dose'), 'download'];

describe('worklist columns', () => {
  it.each([
    ['a session not started', false, false, { scheduled: BASE, verified: BASE, vaccinated: VACCINATED }],
    ['an on-going session', true, false, { scheduled: [...BASE, 'edit'], verified: BASE, vaccinated: VACCINATED }],
    [
      'a precaution session not started',
      false,
      true,
      { scheduled: before('aefi_incident', 'precaution_dose'), verified: [...BASE, 'precaution_dose'], vaccinated: VACCINATED_PRECAUTION },
    ],
    [
      'an on-going precaution session',
      true,
      true,
      { scheduled: [...before('aefi_incident', 'precaution_dose'), 'edit'], verified: [...BASE, 'precaution_dose'], vaccinated: VACCINATED_PRECAUTION },
    ],
  ])('%s', (_, onGoing, precaution, expected) => {
    expect(sessionColumns(onGoing, precaution)).toEqual(expected);
  });

  it('starts every entry from the seven data columns, whatever an earlier session added', () => {
    // Changes a returned array on purpose: if the lists shared the module's base array, the added
    // 'x' would turn up in the next entry's columns.
    sessionColumns(true, true).scheduled.push('x');
    expect(entryColumns()).toEqual({ scheduled: BASE, verified: BASE, vaccinated: VACCINATED });
  });

  it('sorts by Id Proof and Id Number on the verifier page only; the other columns sort alike', () => {
    // Reduces the definitions to the ids of the sortable ones, keeping their order.
    const sortable = (columns: typeof WORKLIST_DATA_COLUMNS) => columns.filter((c) => c.enableSort).map((c) => c.fieldId);
    expect(sortable(WORKLIST_DATA_COLUMNS)).toEqual(['ben_name', 'beneficiary_type_category_name', 'aefi_incident']);
    expect(sortable(VERIFIER_DATA_COLUMNS)).toEqual(['ben_name', 'beneficiary_type_category_name', 'beneficiary_id_type_name', 'photo_id_number', 'aefi_incident']);
  });
});
