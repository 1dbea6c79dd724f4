/*
 * Checks which pairs of vaccine id and due dose count as a partly given primary course.
 */
import { isPartiallyVaccinated } from './dose-rules';

describe('isPartiallyVaccinated', () => {
  // Ids and doses come as text or numbers. An id of 0 is a value, not a gap, and falls within the
  // "up to 4" range, whereas a missing id is refused.
  it.each([
    ['the three-dose vaccine with dose 3 due, as text', { material_id: '5', vaccination_doses_due: '3' }, true],
    ['a two-dose vaccine with dose 2 due', { material_id: 4, vaccination_doses_due: 2 }, true],
    ['vaccine 1 with dose 2 due', { material_id: 1, vaccination_doses_due: '2' }, true],
    ['the three-dose vaccine with dose 2 due', { material_id: 5, vaccination_doses_due: 2 }, false],
    ['a two-dose vaccine with dose 3 due (course complete)', { material_id: 2, vaccination_doses_due: 3 }, false],
    ['a later vaccine with dose 2 due', { material_id: 6, vaccination_doses_due: 2 }, false],
    ['no vaccine', { vaccination_doses_due: 2 }, false],
    ['a vaccine id of 0 with dose 2 due', { material_id: 0, vaccination_doses_due: 2 }, true],
  ])('%s → %s', (_label, benf, expected) => {
    // The cast admits rows that lack a field or use loose types.
    expect(isPartiallyVaccinated(benf as never)).toBe(expected);
  });
});
