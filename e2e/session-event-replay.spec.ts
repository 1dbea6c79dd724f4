/*
 * Queues four events in the page's own SQL store while the app is offline, brings it online and
 * compares two sides: the rows left in the store and the requests the development platform
 * recorded. An accepted event loses its row. A refused one keeps its row with the error as JSON
 * text in sync_error, and the rows behind it wait untried.
 */
import type { Page } from '@playwright/test';
import { instrument, setOnline, sql } from './store-support';
import { expect, signInAs, test } from './support';

// Session events saved offline (as the vaccination-update step saves them) are sent once the
// device is online again. Demo data: 9012 is on going at the vaccinator's site 5001, 9013 is completed.

interface Received {
  path: string;
  body: Record<string, unknown>;
}

const INSERT_EVENT =
  'INSERT INTO tr_session_tobe_synced (event_name, session_id, session_site_id, date_created, state_id, district_id, vial_details, beneficiary_details) ' +
  "VALUES (?, ?, ?, '2026-01-01T10:00:00+05:30', '7', '141', NULL, ?)";

function queueEvent(page: Page, event: string, sessionId: string, siteId: string, beneficiary: Record<string, unknown>) {
  return sql(page, INSERT_EVENT, [event, sessionId, siteId, JSON.stringify({ state_id: 7, ...beneficiary })]);
}

const queued = (page: Page) =>
  sql<{ rowid: number; event_name: string; session_id: string; sync_error: string | null }>(page, 'SELECT rowid, event_name, session_id, sync_error FROM tr_session_tobe_synced ORDER BY rowid');

async function received(page: Page): Promise<Received[]> {
  return (await (await page.request.get('/__dev/records')).json()) as Received[];
}

test('queued outcomes go out in order once online; a refused one stops the replay and keeps its reason through a reload', async ({ page }) => {
  await instrument(page);
  await signInAs(page, 'vaccinator');
  await page.goto('/');
  // localStorage belongs to an origin, so a page is opened first; the reload then starts the app
  // with the flag set.
  await page.evaluate(() => localStorage.setItem('e2e-offline', 'true'));
  await page.reload();
  // A query that fails because the store is not ready yet counts as false and is tried again.
  await expect.poll(() => queued(page).then(() => true, () => false), { timeout: 15_000 }).toBe(true);

  await queueEvent(page, 'VACCINATED', '9012', '5001', { beneficiary_id: '70000002121', vaccination_doses_due: 2, vaccination_status: 1 });
  await queueEvent(page, 'VACCINATED', '9013', '5001', { beneficiary_id: '70000002141', vaccination_doses_due: 2, vaccination_status: 1 });
  await queueEvent(page, 'NOT_VACCINATED', '9012', '5001', { beneficiary_id: '70000002122', vaccination_doses_due: 1, vaccination_notdone_reason: '{"reason":"VNDR_001","comments":""}' });
  await queueEvent(page, 'VACCINATED', '9401', '5002', { beneficiary_id: '70000002301', vaccination_doses_due: 2 });

  await setOnline(page, true);
  const refusal = { event: 'VACCINATED', errorCode: 'SESS0007', message: 'Session is not on going' };
  // Row 1 was accepted and is gone, row 2 is refused and carries the reason, and rows 3 and 4 have
  // no error because the replay stopped before them.
  await expect.poll(() => queued(page)).toEqual([
    { rowid: 2, event_name: 'VACCINATED', session_id: '9013', sync_error: JSON.stringify(refusal) },
    { rowid: 3, event_name: 'NOT_VACCINATED', session_id: '9012', sync_error: null },
    { rowid: 4, event_name: 'VACCINATED', session_id: '9401', sync_error: null },
  ]);
  const outcomes = (await received(page)).filter((record) => record.path.endsWith('/vaccinationstatus'));
  // The queued vaccination_doses_due of 2 arrives as vaccination_dose 1. The refused event is not
  // among the records.
  expect(outcomes.map((record) => [record.body['beneficiaryId'], record.body['session_id'], record.body['vaccination_dose']])).toEqual([['70000002121', '9012', 1]]);

  // The store keeps the reason; after a reload the replay tries the refused event again and stops there.
  await page.reload();
  await expect.poll(() => queued(page).then((rows) => rows.map((row) => [row.rowid, row.sync_error]), () => []), { timeout: 15_000 }).toEqual([
    [2, JSON.stringify(refusal)],
    [3, null],
    [4, null],
  ]);
  // Row 3 would arrive under this path, so an empty list shows that the reload did not skip past
  // row 2.
  expect((await received(page)).filter((record) => record.path.endsWith('/vaccinationNotDoneReasons'))).toEqual([]);
});
