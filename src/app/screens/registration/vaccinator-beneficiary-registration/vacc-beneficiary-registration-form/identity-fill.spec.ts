/*
 * Checks which control and value pairs a verified identity yields, against one-entry lists whose
 * IDs differ from the names or years they stand for.
 */
import { identityFill } from './identity-fill';

const lists = {
  stateList: [{ state_id: 7, state_name: 'Demo State' }],
  yobList: [{ id: 70, year: 1990 }],
  mobList: [{ id: 6, month: 'June' }],
  dobList: [{ id: 12, date: '12' }],
};

describe('identityFill', () => {
  it('fills every carried member from its list, the state first of the address lists', () => {
    const record = { name: 'Asha Devi', address: '12 Sample Street', pincode: '110001', stateName: 'Demo State', yearOfBirth: '12-06-1990', monthOfBirth: '6', dayOfBirth: '12', gender: 'F' };
    expect(identityFill(record, lists)).toEqual([
      ['benefeiciaryName', 'Asha Devi'],
      ['permanentStreet', '12 Sample Street'],
      ['permanentPinCode', '110001'],
      ['permanentState', 7],
      ['yob', 70],
      ['mob', 6],
      ['dob', 12],
      ['gender', 2],
    ]);
  });

  it('leaves out what is absent or what no list entry has', () => {
    // Nothing but the name survives: the state differs in one letter's case, the lists hold
    // neither year 1889 nor day 31, "X" has no gender ID, and the month is absent.
    const record = { name: 'Asha Devi', stateName: 'Demo state', yearOfBirth: '1889', dayOfBirth: '31', gender: 'X' };
    expect(identityFill(record, lists)).toEqual([['benefeiciaryName', 'Asha Devi']]);
  });
});
