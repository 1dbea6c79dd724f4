/*
 * Exercises the worklist state without rendering a page: each test builds a session, splits it,
 * drives tab changes, filters, searches or scrolls, and then reads the computed rows and titles.
 * The first suite shares one session and helper for the wide and phone layouts, in three-tab and
 * two-tab mode; the second runs a verifier's state whose tabs come from verification marks.
 * Expected counts depend on the size and marks of the built lists, so changing a fixture number
 * shifts many assertions at once.
 */
import { describe, expect, it } from 'vitest';
import { buildBeneficiaries, buildBeneficiary, buildSession, localDay } from '../../../../testing/fixtures';
import { WorklistState } from './worklist-state';

/** An on-going session: 40 to verify (two named Menon), 3 verified here, 2 vaccinated here. */
function session() {
  const scheduled = buildBeneficiaries(40, 1).map((b, i) => (i < 2 ? { ...b, ben_name: `Ravi Menon ${i}` } : b));
  const verified = buildBeneficiaries(3, 100, { verified_in_session: 77 });
  // A dose recorded in session 77 rules out waiting whatever the allotment flag says, so with
  // status 1 these two rows land in Vaccinated. The three rows above carry only the verification
  // mark and stay in Verified.
  const vaccinated = [...buildBeneficiaries(1, 200, { dose_one_session: 77, session_allocated_flag: 0 }), buildBeneficiary(201, { ben_name: 'Lata Menon', dose_two_session: 77, session_allocated_flag: 0 })];
  return buildSession({ session_id: 77, date_of_session: localDay(0), session_status: 1, verified_json: null, beneficiaries: [...scheduled, ...verified, ...vaccinated] });
}

function state(phone: boolean, mode: 'Both' | 'Verifier' = 'Both') {
  const worklist = new WorklistState();
  worklist.phone.set(phone);
  // A split writes the kept list and `is_verified` back on the session's records, so each state
  // gets a newly built session and no marks carry over between tests.
  worklist.split(session(), mode);
  return worklist;
}

const cardIds = (worklist: WorklistState) => worklist.cardRows()[worklist.shownTab()].map((r) => r.ben.beneficiary_id);

describe('worklist state', () => {
  it('titles the tabs without counts before the first split', () => {
    expect(new WorklistState().titles()).toEqual({ scheduled: 'Scheduled', verified: 'Verified', vaccinated: 'Vaccinated' });
  });

  describe('wide layout', () => {
    it('filters only the shown table and titles every tab by its filtered rows', () => {
      const worklist = state(false);
      worklist.selectTab(1);
      // The table filter trims its key, so the padded id still finds row 101. Only the shown tab's
      // needle changes, which is why the other two titles keep their full counts.
      worklist.applyFilter('  70000000101 ');
      expect(worklist.tableRows().verified.map((r) => r.ben.beneficiary_id)).toEqual(['70000000101']);
      expect(worklist.titles()).toEqual({ scheduled: 'Scheduled(40)', verified: 'Verified(1)', vaccinated: 'Vaccinated(2)' });
    });

    it('keeps a table filter across tab changes, and a new split clears them', () => {
      const worklist = state(false);
      worklist.applyFilter('menon');
      worklist.selectTab(2);
      worklist.applyFilter('menon');
      // Each needle is stored under its own tab: Scheduled still counts its two Menon rows while
      // Vaccinated counts one. Verified was never filtered and stays at 3.
      expect(worklist.titles()).toEqual({ scheduled: 'Scheduled(2)', verified: 'Verified(3)', vaccinated: 'Vaccinated(1)' });
      worklist.split(session(), 'Both');
      expect(worklist.titles()).toEqual({ scheduled: 'Scheduled(40)', verified: 'Verified(3)', vaccinated: 'Vaccinated(2)' });
    });
  });

  describe('phone layout', () => {
    it('shows the first batch of the shown tab and one more per scroll', () => {
      const worklist = state(true);
      expect(cardIds(worklist)).toHaveLength(15);
      worklist.addMoreItems();
      worklist.addMoreItems();
      worklist.addMoreItems();
      expect(new Set(cardIds(worklist)).size).toBe(40);
      expect(worklist.titles().scheduled).toBe('Scheduled(40)');
    });

    it('replaces the shown list by every match and counts them in its title; clearing brings the batches back', () => {
      const worklist = state(true);
      worklist.applyHeaderSearch('Menon');
      expect(cardIds(worklist)).toEqual(['70000000001', '70000000002']);
      expect(worklist.titles()).toEqual({ scheduled: 'Scheduled(2)', verified: 'Verified(3)', vaccinated: 'Vaccinated(2)' });
      worklist.addMoreItems();
      // Scrolling during a search leaves the loaded batches alone, and here all matches are
      // already drawn. That is why clearing the key below gives 15 cards again, not 30.
      expect(cardIds(worklist)).toHaveLength(2);
      worklist.applyHeaderSearch('');
      expect(cardIds(worklist)).toHaveLength(15);
    });

    it('draws a long search result in batches too: the same matches and count, every match reachable once', () => {
      const worklist = state(true);
      const every = worklist.rows().scheduled.filter((row) => row.searchText.includes('7000000')).map((row) => row.ben.beneficiary_id);
      expect(every).toHaveLength(40);
      worklist.applyHeaderSearch('7000000');
      const drawn: number[] = [];
      for (let event = 0; event < 4; event++) {
        drawn.push(cardIds(worklist).length);
        worklist.addMoreItems();
      }
      // The drawn limit starts at 15 and goes to 30, then 45, which the slice cuts to the 40
      // matches. Since 45 is past the end, the last scroll raises nothing.
      expect(drawn).toEqual([15, 30, 40, 40]);
      expect(cardIds(worklist)).toEqual(every);
      expect(worklist.titles().scheduled).toBe('Scheduled(40)');
      // a new key starts again from its first batch
      worklist.applyHeaderSearch('70000000');
      expect(cardIds(worklist)).toHaveLength(15);
    });

    it('takes the header key as typed: a leading blank is part of it', () => {
      const worklist = state(true);
      worklist.applyHeaderSearch(' Menon');
      // The header key isn't trimmed. One leading blank matches the gap between "Ravi" and "Menon"
      // in the row's text; two blanks occur nowhere, so the next search finds nothing.
      expect(cardIds(worklist)).toHaveLength(2);
      worklist.applyHeaderSearch('  Menon');
      expect(cardIds(worklist)).toHaveLength(0);
    });

    it('ends the search at a tab change and shows only rows of the new tab, each once', () => {
      const worklist = state(true);
      worklist.applyHeaderSearch('Menon');
      worklist.selectTab(2);
      // The tab change drops the search before it loads a batch, so the scroll step fills the new
      // tab's cards instead of extending the old matches. Ids are sorted because the test is about
      // which rows appear, not their order.
      expect(cardIds(worklist).sort()).toEqual(['70000000200', '70000000201']);
      worklist.selectTab(2);
      expect(cardIds(worklist)).toHaveLength(2);
      // back on the first tab its batches are shown again, one batch further on
      worklist.selectTab(0);
      // Loaded batches survive leaving a tab, and selecting it adds another: 15 from the split
      // plus 15 now.
      expect(new Set(cardIds(worklist)).size).toBe(30);
      expect(worklist.titles().scheduled).toBe('Scheduled(40)');
    });

    it('shows whole tabs in two-tab mode, narrowed by the key, with titles of the full lists', () => {
      const worklist = state(true, 'Verifier');
      expect(worklist.tabKeys()).toEqual(['verified', 'vaccinated']);
      // Without a Scheduled tab, the 40 unverified rows join the 3 verified ones. All 43 fit the
      // first window of 60, so nothing more is left to draw.
      expect(cardIds(worklist)).toHaveLength(43);
      expect(worklist.moreCards()).toBe(false);
      worklist.applyHeaderSearch('menon');
      expect(cardIds(worklist)).toHaveLength(2);
      // In two-tab mode a header search narrows the cards but never the titles: Verified keeps 43
      // while two cards are shown.
      expect(worklist.titles()).toEqual({ scheduled: 'Scheduled(0)', verified: 'Verified(43)', vaccinated: 'Vaccinated(2)' });
    });

    it('draws a long two-tab list 60 cards at a time, every card reachable once', () => {
      const worklist = new WorklistState();
      worklist.phone.set(true);
      worklist.split(buildSession({ session_id: 5, date_of_session: localDay(0), session_status: 1, beneficiaries: buildBeneficiaries(130, 1) }), 'Verifier');
      const drawn: number[] = [];
      for (let event = 0; event < 4; event++) {
        drawn.push(cardIds(worklist).length);
        worklist.addMoreItems();
      }
      // The window grows 60, 120, 180 and the slice stops at 130 rows. Once the window exceeds the
      // list, further scrolls leave it alone.
      expect(drawn).toEqual([60, 120, 130, 130]);
      expect(new Set(cardIds(worklist)).size).toBe(130);
      expect(worklist.moreCards()).toBe(false);
      worklist.selectTab(1);
      worklist.selectTab(0);
      // Selecting a tab resets the window, so returning starts at 60 again, unlike three-tab mode,
      // where batches are kept.
      expect(cardIds(worklist)).toHaveLength(60);
    });
  });
});

describe("the verifier's worklist state", () => {
  function verifierState(phone: boolean) {
    const worklist = new WorklistState({ verifier: true, batchSize: 5 });
    worklist.phone.set(phone);
    const beneficiaries = buildBeneficiaries(14, 1);
    // Only the last two of the 14 get a verified entry, leaving 12 for Scheduled. The verifier's
    // rule reads these entries alone, so status 0 has no effect.
    const verifiedJson = JSON.stringify(beneficiaries.slice(12).map((b) => ({ beneficiary_id: b.beneficiary_id, is_verified: true })));
    // Stored mode "Both" plays no part: the tabs are the verifier's.
    worklist.split(buildSession({ session_id: 5, date_of_session: localDay(0), session_status: 0, verified_json: verifiedJson, beneficiaries }), 'Both');
    return worklist;
  }

  it('shows Scheduled and Verified, titled by their counts', () => {
    const worklist = verifierState(false);
    expect(worklist.tabKeys()).toEqual(['scheduled', 'verified']);
    expect(worklist.titles()).toMatchObject({ scheduled: 'Scheduled(12)', verified: 'Verified(2)' });
  });

  it('grows the phone cards five at a time, every card once', () => {
    const worklist = verifierState(true);
    const counts = [cardIds(worklist).length];
    worklist.addMoreItems();
    counts.push(cardIds(worklist).length);
    worklist.addMoreItems();
    counts.push(cardIds(worklist).length);
    worklist.addMoreItems();
    expect([...counts, cardIds(worklist).length]).toEqual([5, 10, 12, 12]);
    expect(new Set(cardIds(worklist)).size).toBe(12);
  });

  it('narrows the shown tab by the header key and counts the matches in its title', () => {
    const worklist = verifierState(true);
    // Row 7 lies beyond the first batch of five, so finding it shows that the search covers the
    // whole list and not just the loaded cards.
    const name = String(worklist.rows().scheduled[7].ben.ben_name).toLowerCase();
    worklist.applyHeaderSearch(name);
    expect(cardIds(worklist)).toContain(worklist.rows().scheduled[7].ben.beneficiary_id);
    // The title counts all matches while the cards stop at the first five, so this equality holds
    // only while the chosen name matches at most five rows.
    expect(worklist.titles().scheduled).toBe(`Scheduled(${worklist.cardRows().scheduled.length})`);
  });
});
