/*
 * Checks the lookup against small state, district and block lists, mostly with the id field
 * derived from the name field.
 */
import { LocationsPipe } from './locations.pipe';

describe('LocationsPipe', () => {
  const pipe = new LocationsPipe();
  const states = [
    { state_id: 9, state_name: 'Uttar Pradesh' },
    { state_id: 27, state_name: 'Maharashtra' },
  ];
  // Both districts carry state_id 27, so looking up 27 under 'district_name' shows that
  // district_id is what gets compared: 363 and 395 differ, giving ''.
  const districts = [
    { district_id: 363, district_name: 'Pune', state_id: 27 },
    { district_id: 395, district_name: 'Mumbai', state_id: 27 },
  ];
  const blocks = [{ block_id: 2, block_name: 'Haveli', district_id: 363 }];

  it.each([
    ['a state by number', 27, states, 'state_name', 'Maharashtra'],
    ['a state by its id as text', '9', states, 'state_name', 'Uttar Pradesh'],
    ['a district', 395, districts, 'district_name', 'Mumbai'],
    ['a block', 2, blocks, 'block_name', 'Haveli'],
    ['an id missing from the list', 28, states, 'state_name', ''],
    ['an id of another level', 27, districts, 'district_name', ''],
    ['an empty list', 27, [], 'state_name', ''],
    ['a list not loaded yet', 27, undefined, 'state_name', ''],
    ['no id', null, states, 'state_name', ''],
    ['an empty id', '', states, 'state_name', ''],
  ])('%s gives %j', (_label, id, list, field, expected) => {
    expect(pipe.transform(id, list, field)).toBe(expected);
  });

  it('reads the field that is asked for, not always the name', () => {
    expect(pipe.transform(395, districts, 'district_name', 'district_id')).toBe('Mumbai');
    // 'district_id' has no '_name' ending, so the derived id field would equal it and the pipe
    // would return ''; the fourth argument lets 'Pune' match, and the number 363 comes back as
    // text.
    expect(pipe.transform('Pune', districts, 'district_id', 'district_name')).toBe('363');
  });

  it('gives the empty text for a matching entry without that field', () => {
    expect(pipe.transform(27, [{ state_id: 27 }], 'state_name')).toBe('');
  });
});
