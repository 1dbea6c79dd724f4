/*
 * Checks two pure helpers of the phone card without rendering it: how the photo-ID type name is
 * shortened, and when the certificate button appears. Both depend on the tab and on two-tab mode.
 */
import { describe, expect, it } from 'vitest';
import { buildBeneficiary } from '../../../../../testing/fixtures';
import { toWorklistRow } from '../../../../modules/shared/worklist/worklist-rows';
import { cardIdTypeName, certificateOffered } from './worklist-card.component';

describe('photo-ID type name on a card', () => {
  // Exactly 15 characters, the longest name left whole; one more gets the dots on Scheduled and
  // Verified, a bare cut on Vaccinated, and no cut in two-tab mode.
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
    expect(cardIdTypeName(name, tab, twoTab)).toBe(shown);
  });
});

describe('the certificate button of a card', () => {
  // The cast lets a status arrive as text: '2' counts as vaccinated, while '0' does not, though it
  // is a truthy string.
  const row = (status: unknown) => toWorklistRow(buildBeneficiary(1, { vaccination_status: status as number }));
  it.each([
    ['vaccinated', false, 1, true],
    ['vaccinated', false, '2', true],
    ['vaccinated', false, 0, false],
    ['vaccinated', true, '0', false],
    ['verified', true, 0, true],
    ['verified', false, 1, false],
    ['scheduled', false, 1, false],
  ] as const)('on %s (two-tab %s) with status %j: %s', (tab, twoTab, status, offered) => {
    expect(certificateOffered(row(status), tab, twoTab)).toBe(offered);
  });
});
