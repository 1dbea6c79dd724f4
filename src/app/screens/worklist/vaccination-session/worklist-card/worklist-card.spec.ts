/*
 * Checks cardIdTypeName on both sides of its cutting length, per tab, in the two-tab layout and
 * without a name.
 */
import { describe, expect, it } from 'vitest';
import { cardIdTypeName } from './worklist-card.component';

describe('photo-ID type name on a card', () => {
  const fifteen = 'Passport Indian';
  const sixteen = 'Passport Indians';
  it.each([
    [fifteen, 'scheduled', false, fifteen],
    [fifteen, 'vaccinated', false, fifteen],
    [sixteen, 'scheduled', false, 'Passport Indian...'],
    [sixteen, 'verified', false, 'Passport Indian...'],
    [sixteen, 'vaccinated', false, 'Passport Indian'],
    [sixteen, 'verified', true, sixteen],
    [undefined, 'scheduled', false, ''],
  ] as const)('%o on %s (two-tab %s) shows %o', (name, tab, twoTab, shown) => {
    // Fifteen characters still pass whole; the sixteenth forces a cut, unless twoTab is set.
    expect(cardIdTypeName(name, tab, twoTab)).toBe(shown);
  });
});
