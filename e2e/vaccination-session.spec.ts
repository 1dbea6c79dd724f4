/*
 * Drives the vaccination session worklist in a browser: its counts, search, paging, slot polling,
 * cache, offline state and layouts. Each test signs in first and then opens a session by its
 * address or from the dashboard; where the layouts differ it branches on isPhone, because the
 * phone shows cards revealed in batches and a wide window a paged table. Helpers that wait for a
 * reply begin to listen before they navigate, and request recorders are set before the action they
 * count. The last test repeats the parse, decrypt and split steps in the test process and compares
 * the result with the page.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, recordToasts, signInAs, test, toastEnds } from './support';
import { cardAt, expectRevealed, flushRequests, pullToRefresh, readAllCards, recordRequests, scrollToEnd, searchWorklist } from './worklist-support';
import { buildSettings } from '../src/settings/build-settings';
import type { BeneficiaryDetails } from '../src/app/modules/shared/models/beneficiary-details';
import { decryptRow, parseSessionReply } from '../src/app/modules/shared/session/session-pipeline';
import { matchingRows, searchNeedle, toWorklistRow } from '../src/app/modules/shared/worklist/worklist-rows';
import { type WorklistTabs, splitSession } from '../src/app/modules/shared/worklist/worklist-split';

/**
 * The three s's in 'bulkSesssion' are part of the address as the app calls it. The waits and
 * recorders below compare against this text, so a tidied spelling would match no request and the
 * waits would run out of time.
 */
const SESSION_API = '/api/v1/session/bulkSesssion/v2';
const DETAILS_URL = `${SESSION_API}/getSessionDetails/`;
const COUNTS_URL = `${SESSION_API}/getSessionCounts/`;
const LIST_URL = `${SESSION_API}/getVaccinatorSessions`;
const WORKLIST_9001 = /\/vaccination-session\/9001\/141$/;

const isPhone = (testInfo: TestInfo) => testInfo.project.name === 'phone';
/**
 * The whole name must match, count included, so waiting for 'Scheduled(131)' also waits for the
 * filter to have been applied to that tab.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const tableRows = (page: Page) => page.locator('app-worklist-table tr.mat-mdc-row');
const cards = (page: Page) => page.locator('app-worklist-card');

/**
 * Opens the session by its address, which is a full page load and starts the app afresh, unlike
 * openFromDashboard, where the router moves inside the running app.
 */
async function openWorklist(page: Page, sessionId = 9001): Promise<void> {
  const details = page.waitForResponse((r) => r.url().includes(`${DETAILS_URL}${sessionId}/141`));
  await page.goto(`/vaccination-session/${sessionId}/141`);
  await details;
}

async function openFromDashboard(page: Page, testInfo: TestInfo): Promise<void> {
  const lists = page.waitForResponse((r) => r.url().endsWith(LIST_URL));
  await page.goto('/vaccinator-dashboard');
  await lists;
  await chooseSession9001(page, testInfo);
}

/** Session 9001 on the dashboard shown: a card on the phone, a table row on a wide window. */
function session9001(page: Page, testInfo: TestInfo): Locator {
  const rows = isPhone(testInfo) ? page.locator('app-vaccinator-session-item button.session-card') : page.locator('app-vaccinator-session-item tbody tr');
  // The click that follows needs exactly one match, as Playwright refuses to act on several. On
  // the phone that rests on a single card containing '2000'.
  return rows.filter({ hasText: isPhone(testInfo) ? '2000' : 'UPHC Demo Block COVISHIELD 18+' });
}

/** Taps session 9001 on the dashboard shown. */
async function chooseSession9001(page: Page, testInfo: TestInfo): Promise<void> {
  await session9001(page, testInfo).click();
  await expect(page).toHaveURL(WORKLIST_9001);
}

/** From now on counts every toast the page shows, also one gone again before anyone looks. */
async function countToasts(page: Page): Promise<void> {
  // Lives in the current document: a page.goto throws away both the counter and the observer,
  // while moves by the router keep them. It must therefore be called after the page has loaded.
  await page.evaluate(() => {
    const seen = window as unknown as { toastsShown: number };
    seen.toastsShown = 0;
    new MutationObserver((changes) => {
      // nodeName is in capitals for HTML elements, hence 'ION-TOAST'. A toast is counted when it
      // is added, so its later removal takes nothing off.
      for (const change of changes) seen.toastsShown += [...change.addedNodes].filter((node) => node.nodeName === 'ION-TOAST').length;
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const toastsShown = (page: Page) => page.evaluate(() => (window as unknown as { toastsShown: number }).toastsShown);

/** Today as the heading writes it, e.g. "Dec 28, 2026". */
function todayHeading(): string {
  // Taken from the clock and time zone of the test process, so the browser must run in the same
  // zone for the two dates to agree. The day has no leading zero: 'Jan 5, 2026'.
  const now = new Date();
  return `${now.toLocaleString('en-US', { month: 'short' })} ${now.getDate()}, ${now.getFullYear()}`;
}

async function searchInHeader(page: Page, type: string, key: string): Promise<void> {
  const form = page.locator('app-header form.app-header__search');
  // Text first, type second: choosing the type is what runs the search, with the text already in
  // place. No button is pressed.
  await form.locator('input').fill(key);
  await form.locator('select').selectOption({ label: type });
}

async function firstColumn(rows: Locator): Promise<string[]> {
  return rows.locator('td:first-child').allInnerTexts();
}

test.describe('vaccination session worklist', () => {
  test('a vaccinator picks session 9001 on the dashboard and sees its heading, free slots and tab counts', async ({ page }, testInfo) => {
    await signInAs(page, 'vaccinator');
    await openFromDashboard(page, testInfo);

    await expect(page.getByRole('heading', { name: 'Session', exact: true })).toBeVisible();
    await expect(page.locator('.worklist__date')).toHaveText(`${todayHeading()} | 9:00 AM - 5:00 PM`);
    await expect(page.locator('.worklist__centre')).toHaveText('(Center Name: UPHC Demo Block COVISHIELD 18+)');
    const slots = page.locator('section.slots');
    await expect(slots.getByRole('heading', { name: 'Available Slots' })).toBeVisible();
    await expect(slots.locator('.slots__dose')).toHaveText(['Dose 1', 'Dose 2']);
    await expect(slots.locator('.slots__label')).toHaveText(['Online', 'On-spot', 'Online', 'On-spot']);
    // The three tabs together hold 2,000 rows: 1300 + 300 + 400.
    await expect(tab(page, 'Scheduled(1300)')).toBeVisible();
    await expect(tab(page, 'Verified(300)')).toBeVisible();
    await expect(tab(page, 'Vaccinated(400)')).toBeVisible();
    if (isPhone(testInfo)) {
      // The first batch is revealed; of it only the cards near the screen are drawn.
      await expectRevealed(cards(page), 15);
      expect(await cards(page).count()).toBeLessThan(15);
      await expect(page.locator('app-header form.app-header__search')).toBeVisible();
    } else {
      await expect(tableRows(page)).toHaveCount(10);
    }
    await page.screenshot({ path: testInfo.outputPath('worklist-9001.png') });
  });

  test('"Please Select Type Of Filter" is taken back once a filter is chosen and its results show', async ({ page }, testInfo) => {
    const refusal = 'Please Select Type Of Filter';
    await recordToasts(page);
    await signInAs(page, 'vaccinator');
    await openWorklist(page);
    await expect(tab(page, 'Scheduled(1300)')).toBeVisible();
    // The phone searches in the header; a wide window in the page's own form.
    const form = isPhone(testInfo) ? page.locator('app-header form.app-header__search') : page.locator('form.search');
    await form.locator('input').fill('Sharma');
    // Text without a type is refused, but the text stays in the field, which is why picking
    // 'Mobile' a few lines on gives 131 results without typing again.
    await form.locator('input').press('Enter');
    const toast = page.locator('ion-toast.error').filter({ hasText: refusal });
    await expect(toast).toHaveCount(1);
    await form.locator('select').selectOption({ label: 'Mobile' });
    await expect(tab(page, 'Scheduled(131)')).toBeVisible();
    await expect(toast).toHaveCount(0);
    expect(await toastEnds(page, refusal)).toEqual(['withdrawn']);
  });

  test('desktop: ten rows a page, a sortable name, masked numbers and the search form', async ({ page }, testInfo) => {
    test.skip(isPhone(testInfo), 'tables are the wide layout');
    await signInAs(page, 'vaccinator');
    await openWorklist(page);
    const rows = tableRows(page);
    await expect(rows).toHaveCount(10);
    await expect(page.locator('.mat-mdc-paginator-range-label')).toHaveText('1 – 10 of 1300');
    // Six stars and the last four digits make up the ten of a mobile number. The pattern for the
    // ID number below accepts one star or more before its four digits.
    await expect(rows.first().locator('td').nth(1)).toHaveText(/^\s*\*{6}\d{4}\s*$/);
    await expect(rows.first().locator('td').nth(4)).toHaveText(/^\s*\*+\d{4}\s*$/);

    const unsorted = await firstColumn(rows);
    const name = page.getByRole('columnheader', { name: 'Name' });
    await name.click();
    const up = await firstColumn(rows);
    expect(up).toEqual([...up].sort((a, b) => a.localeCompare(b)));
    await name.click();
    const down = await firstColumn(rows);
    expect(down).toEqual([...down].sort((a, b) => b.localeCompare(a)));
    // Each page being in order says nothing about which part of the list it came from; this adds
    // that the descending page begins no lower than the ascending one.
    expect(down[0] >= up[0]).toBe(true);
    // The third click on a Material sort header takes the sort away again, and the rows return to
    // the order in which they came.
    await name.click();
    expect(await firstColumn(rows)).toEqual(unsorted);

    await page.locator('.mat-mdc-paginator-navigation-next').click();
    await expect(page.locator('.mat-mdc-paginator-range-label')).toHaveText('11 – 20 of 1300');

    const form = page.locator('form.search');
    await form.locator('input').fill('Sharma');
    await form.getByRole('button', { name: 'Search' }).click();
    await expect(page.locator('ion-toast.error').filter({ hasText: 'Please Select Type Of Filter' })).toHaveCount(1);
    await expect(tab(page, 'Scheduled(1300)')).toBeVisible();

    await form.locator('select').selectOption({ label: 'Other Photo ID' });
    await expect(form.locator('input')).toHaveAttribute('placeholder', 'Prefix last 4 digit registered mobile number');
    // The field still holds 'Sharma', so this choice runs the search that the button refused
    // before, and the placeholder of the other type goes.
    await form.locator('select').selectOption({ label: 'Mobile' });
    await expect(form.locator('input')).toHaveAttribute('placeholder', '');

    // "Sharma" is the family name of the first twelve of every 120 beneficiaries.
    await expect(tab(page, 'Scheduled(131)')).toBeVisible();
    await expect(page.locator('.mat-mdc-paginator-range-label')).toHaveText('1 – 10 of 131');
    await expect(rows.first()).toContainText('Sharma');
    await expect(tab(page, 'Verified(300)')).toBeVisible();

    // The key filters the shown tab only; the Scheduled table keeps its filter.
    await tab(page, 'Verified(300)').click();
    await form.locator('input').fill('70000001005');
    await form.getByRole('button', { name: 'Search' }).click();
    await expect(tab(page, 'Verified(1)')).toBeVisible();
    // 131 and not 1300: on a wide window the tab left behind keeps its filter. The phone test
    // below expects the opposite, a tab change that clears it.
    await expect(tab(page, 'Scheduled(131)')).toBeVisible();
    await expect(rows).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('worklist-search.png') });
  });

  test('phone: cards in batches of 15 and the header search on the shown tab, cleared by a tab change', async ({ page }, testInfo) => {
    test.skip(!isPhone(testInfo), 'cards are the phone layout');
    await signInAs(page, 'vaccinator');
    await openWorklist(page);
    await expectRevealed(cards(page), 15);
    await scrollToEnd(page);
    await expectRevealed(cards(page), 30);
    await expect(cards(page).first()).toContainText(/Mobile # \*{6}\d{4}/);

    // In lower case here and 'Sharma' in the wide-window test, with the same 131 matches: the
    // search ignores case.
    await searchInHeader(page, 'Mobile', 'sharma');
    await expect(tab(page, 'Scheduled(131)')).toBeVisible();
    await expect(tab(page, 'Verified(300)')).toBeVisible();
    // The matches are revealed 15 at a time as well; scrolled to the end, every one is there once.
    await expectRevealed(cards(page), 15);
    // Runs for 30, 45 and so on to 135, eight scrolls in all. The bound is 131 + 15 so that the
    // last, partly filled batch gets its turn, where Math.min turns 135 into 131.
    for (let revealed = 30; revealed < 131 + 15; revealed += 15) {
      await scrollToEnd(page);
      await expectRevealed(cards(page), Math.min(revealed, 131));
    }
    const matches = await readAllCards(page, 'app-vaccination-session');
    expect(matches).toHaveLength(131);
    // The length alone could hide a card read twice in place of one left out; the set rules that
    // out. It relies on no two of the matching cards having the same text.
    expect(new Set(matches).size).toBe(131);
    expect(matches.filter((text) => /sharma/i.test(text.split('\n')[0]))).toHaveLength(131);

    await tab(page, 'Verified(300)').click();
    await expect(page.locator('app-header form.app-header__search input')).toHaveValue('');
    await expectRevealed(cards(page), 15);
    await expect(tab(page, 'Scheduled(1300)')).toBeVisible();
    await tab(page, 'Scheduled(1300)').click();
    // Scheduled does not begin again at 15: it shows 45, three batches, after 30 had been revealed
    // before the search.
    await expectRevealed(cards(page), 45);
    await page.screenshot({ path: testInfo.outputPath('worklist-phone.png') });
  });

  test('the last row of the 1,300-row tab can be reached and opened', async ({ page }, testInfo) => {
    test.setTimeout(180_000);
    await signInAs(page, 'vaccinator');
    await openWorklist(page);
    await expect(tab(page, 'Scheduled(1300)')).toBeVisible();
    if (isPhone(testInfo)) {
      // Checks 15, 30 and so on to 1290, which takes 86 scrolls; from 1290 the step is cut to 1300
      // and the loop ends, leaving that number to be checked after it.
      for (let revealed = 15; revealed < 1300; revealed = Math.min(revealed + 15, 1300)) {
        await expectRevealed(cards(page), revealed);
        await scrollToEnd(page);
      }
      await expectRevealed(cards(page), 1300);
      // The last batch came in below the screen: once more to the end, which reveals nothing more.
      await scrollToEnd(page);
      const last = cardAt(cards(page), 1300);
      await expect(last).toBeInViewport();
      // Only the cards near the screen are in the page, however far the list goes.
      expect(await cards(page).count()).toBeLessThan(30);
      await last.locator('button.worklist-card').click();
    } else {
      const range = page.locator('.mat-mdc-paginator-range-label');
      // 129 clicks, from '11 – 20' to '1291 – 1300'. Waiting for the label after each click keeps
      // the loop from running ahead of the table.
      for (let first = 11; first <= 1291; first += 10) {
        await page.getByRole('button', { name: 'Next page' }).click();
        await expect(range).toHaveText(`${first} – ${first + 9} of 1300`);
      }
      await tableRows(page).last().click();
    }
    await expect(page).toHaveURL(/\/vaccinate-benificiary\/9001\/141\/\d+\/7$/);
  });

  test('a session read that fails after the tap shows its error once and leads back to the dashboard', async ({ page, request }, testInfo) => {
    await signInAs(page, 'vaccinator');
    const lists = page.waitForResponse((r) => r.url().endsWith(LIST_URL));
    await page.goto('/vaccinator-dashboard');
    await lists;
    await countToasts(page);
    const reads = recordRequests(page, DETAILS_URL);
    await request.post('/__dev/fail-next', { data: { path: `${DETAILS_URL}9001/141`, status: 500, body: { errorCode: 'SESS9999', error: 'Server busy' } } });
    // A bare click, as chooseSession9001 would insist on the worklist's address, while here the
    // dashboard is where the user must end up.
    await session9001(page, testInfo).click();

    await expect(page.locator('ion-toast.error').filter({ hasText: 'Server busy' })).toHaveCount(1);
    await expect(page).toHaveURL(/\/vaccinator-dashboard$/);
    await flushRequests(page);
    expect(reads).toHaveLength(1);
    expect(await toastsShown(page)).toBe(1);
  });

  test('a supervisor sees only the Verified and Vaccinated tabs', async ({ page }, testInfo) => {
    await signInAs(page, 'supervisor');
    await openWorklist(page);
    // No Scheduled tab here; 1600 equals the 1300 scheduled and 300 verified rows of the
    // vaccinator's view taken together.
    await expect(page.getByRole('tab')).toHaveText(['Verified(1600)', 'Vaccinated(400)']);
    if (isPhone(testInfo)) {
      // Revealed 60 at a time as the list is scrolled; two-tab cards show the mobile whole, the photo-ID number masked.
      await expectRevealed(cards(page), 60);
      // The lookahead makes it ten digits and no more; a masked number with stars would not match
      // at all.
      await expect(cards(page).first()).toContainText(/Mobile # \d{10}(?!\d)/);
      await expect(cards(page).first()).toContainText(/#\*+\d{4}/);
      await scrollToEnd(page);
      await expectRevealed(cards(page), 120);
    } else {
      await expect(page.locator('.mat-mdc-paginator-range-label')).toHaveText('1 – 10 of 1600');
    }
    await page.screenshot({ path: testInfo.outputPath('worklist-supervisor.png') });
  });

  test('a special session without a type name is shown as PWI; an on-going precaution session shows every slot row and mark', async ({ page }, testInfo) => {
    await signInAs(page, 'vaccinator');
    await openWorklist(page, 9008);
    await expect(page.locator('.worklist__centre')).toHaveText('(Center Name: Special Session Health Workers (SPL-PWI))');
    // Kept without a photo-ID number, as a special session allows.
    await expect(tab(page, 'Scheduled(11)')).toBeVisible();

    await openWorklist(page, 9009);
    await expect(page.locator('.slots__dose')).toHaveText(['Dose 1', 'Dose 2', 'Dose 3', 'Precaution Dose']);
    // Two incomplete records are left out; one is verified by the session's list of marks.
    await expect(page.getByRole('tab')).toHaveText(['Scheduled(5)', 'Verified(2)', 'Vaccinated(1)']);
    if (!isPhone(testInfo)) {
      await expect(page.getByRole('columnheader')).toHaveText(['Name', 'Mobile', 'Type', 'Id Proof', 'Id Number', 'Dose', 'Precaution Dose', 'AEFI', 'Action']);
      const shaded = tableRows(page).filter({ hasText: 'AEFI/DL/2107' });
      await expect(shaded).toHaveCSS('background-color', 'rgb(224, 224, 224)');
      await expect(shaded.locator('.f-dose')).toHaveText('1');
      await expect(shaded.locator('.s-dose')).toHaveText('2');
      await shaded.locator('.worklist-table__cut').first().hover();
      await expect(page.locator('.worklist-tooltip')).toHaveText('Passport');
    }
    await page.screenshot({ path: testInfo.outputPath('worklist-precaution.png') });
  });

  test('slot counts follow the 30 s poll, stop after going back and end after a failed request', async ({ page, request }, testInfo) => {
    // Must come before the page is opened, so that the app's timers are created on the controlled
    // clock and runFor can pass 30 seconds without a real wait.
    await page.clock.install();
    await signInAs(page, 'vaccinator');
    const counts = recordRequests(page, COUNTS_URL);
    await openWorklist(page);
    // The first count request goes out on entering, not after the first 30 seconds.
    await expect.poll(() => counts.length).toBe(1);
    const doseOne = page.locator('.slots__row').first().locator('.slots__value').first();
    await expect(doseOne).toHaveText('0');

    // The empty string for the on-spot places must be shown as 0, while 42 comes through as it is.
    await request.post('/__dev/session-slots', { data: { sessionId: 9001, slots: { online_dose_one_available: 42, onspot_dose_one_available: '' } } });
    await page.clock.runFor(30_000);
    await expect(doseOne).toHaveText('42');
    await expect(page.locator('.slots__row').first().locator('.slots__value').nth(1)).toHaveText('0');
    expect(counts).toHaveLength(2);

    await countToasts(page);
    await request.post('/__dev/fail-next', { data: { path: `${COUNTS_URL}9001`, status: 500, body: { errorCode: 'SESS9999', error: 'Server busy' } } });
    await page.clock.runFor(30_000);
    await expect.poll(() => counts.length).toBe(3);
    // The refusal must have reached the page before the clock moves on, or later ticks would still poll.
    await counts[2].response();
    // Three more intervals pass, so a poll still running would bring the count to 6.
    await page.clock.runFor(90_000);
    await flushRequests(page);
    expect(counts).toHaveLength(3);
    await expect(doseOne).toHaveText('42');
    // The poll is no call of the user's: its failure shows no toast, not even for a moment.
    expect(await toastsShown(page)).toBe(0);

    // Entering again starts the polling afresh; going back ends it.
    await page.locator('.worklist__back').click();
    await expect(page).toHaveURL(/\/vaccinator-dashboard$/);
    await chooseSession9001(page, testInfo);
    await expect.poll(() => counts.length).toBe(4);
    await page.locator('.worklist__back').click();
    await expect(page).toHaveURL(/\/vaccinator-dashboard$/);
    // Four intervals. The count stays at 4, made up of the first entry, the two polls after it,
    // the second of which failed, and the second entry.
    await page.clock.runFor(120_000);
    await flushRequests(page);
    expect(counts).toHaveLength(4);
  });

  test('the session comes from the cache on the way back in, and pull to refresh asks again', async ({ page }, testInfo) => {
    await signInAs(page, 'vaccinator');
    const details = recordRequests(page, DETAILS_URL);
    await openFromDashboard(page, testInfo);
    await expect(tab(page, 'Scheduled(1300)')).toBeVisible();
    expect(details).toHaveLength(1);

    await page.locator('.worklist__back').click();
    await expect(page).toHaveURL(/\/vaccinator-dashboard$/);
    // The header's worklist tools go with the worklist.
    await expect(page.locator('app-header form.app-header__search')).toBeHidden();
    await chooseSession9001(page, testInfo);
    await expect(tab(page, 'Scheduled(1300)')).toBeVisible();
    await flushRequests(page);
    expect(details).toHaveLength(1);

    const again = page.waitForResponse((r) => r.url().includes(`${DETAILS_URL}9001/141`));
    await pullToRefresh(page);
    await again;
    await expect(tab(page, 'Scheduled(1300)')).toBeVisible();
    expect(details).toHaveLength(2);
    await expect(page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
  });

  test('a failed session request returns to the dashboard', async ({ page, request }) => {
    await signInAs(page, 'vaccinator');
    await request.post('/__dev/fail-next', { data: { path: `${DETAILS_URL}9001/141`, status: 500, body: { errorCode: 'SESS9999', error: 'Server busy' } } });
    // Opened directly, with no dashboard visited before, so the return is a fixed target and not a
    // step back in history.
    await page.goto('/vaccination-session/9001/141');
    await expect(page).toHaveURL(/\/vaccinator-dashboard$/);
  });

  test('offline, the worklist stays with no endless placeholders', async ({ page, context }, testInfo) => {
    await signInAs(page, 'vaccinator');
    // Once online first, so the browser holds the app's code as an installed app would.
    await openFromDashboard(page, testInfo);
    await page.locator('.worklist__back').click();
    await expect(page).toHaveURL(/\/vaccinator-dashboard$/);
    // Recorded from here on, after the online visit, so the zero below stands for the offline
    // visit alone.
    const details = recordRequests(page, DETAILS_URL);
    await context.setOffline(true);
    await chooseSession9001(page, testInfo);
    await expect(page.getByRole('heading', { name: 'Session', exact: true })).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'could not be loaded while the device is offline' })).toBeVisible();
    await expect(page.locator('.card-placeholder')).toHaveCount(0);
    await expect(page.locator('.worklist-table__loading')).toHaveCount(0);
    await expect(page.getByRole('tab')).toHaveText(['Scheduled', 'Verified', 'Vaccinated']);
    expect(details).toHaveLength(0);
    await expect(page).toHaveURL(WORKLIST_9001);
    await page.screenshot({ path: testInfo.outputPath('worklist-offline.png') });
    await context.setOffline(false);
  });

  test('tables from 576 px up, cards and the header search at 575 px; a row tap opens the beneficiary', async ({ page }, testInfo) => {
    test.skip(isPhone(testInfo), 'one run covers the widths');
    await signInAs(page, 'vaccinator');
    await page.setViewportSize({ width: 700, height: 800 });
    await openWorklist(page);
    await expect(tableRows(page)).toHaveCount(10);
    await expect(page.locator('form.search')).toBeVisible();
    await expect(page.locator('app-header form.app-header__search')).toBeHidden();
    await page.screenshot({ path: testInfo.outputPath('worklist-700.png') });

    await tableRows(page).first().click();
    await expect(page).toHaveURL(/\/vaccinate-benificiary\/9001\/141\/\d+\/7$/);
    await page.goBack();
    await expect(page).toHaveURL(WORKLIST_9001);

    // The window is resized with the page open: the same screen must switch from table to cards at
    // 575 px, with no new load.
    await page.setViewportSize({ width: 575, height: 800 });
    await expectRevealed(cards(page), 15);
    await expect(page.locator('app-header form.app-header__search')).toBeVisible();
    await cards(page).first().click();
    await expect(page).toHaveURL(/\/vaccinate-benificiary\/9001\/141\/\d+\/7$/);
  });
});

/** Session 9001 as the platform sends it, decrypted and split here the way the main thread always split it. */
async function splitHere(page: Page): Promise<WorklistTabs> {
  // signInAs stored the token as JSON, so it is parsed back to a plain string. Session storage
  // belongs to an origin, so the page must already be on the app.
  const token = await page.evaluate(() => JSON.parse(sessionStorage.getItem('userToken') ?? 'null') as string);
  // Asked for by the test process and not by the page, against the same baseURL, so it goes to
  // this worker's platform.
  const reply = await page.request.get(`${DETAILS_URL}9001/141`, { headers: { Authorization: token } });
  const session = parseSessionReply(await reply.text());
  // Each row is decrypted with the passphrase of the build before the split, so that the
  // comparisons made later work on plain values.
  session.beneficiary_details = session.beneficiary_details.map((row) => decryptRow(row, buildSettings.aesPassphrase));
  // 'Both' is the demo vaccinator's type and must fit the user signed in on the page; the
  // supervisor, a 'Verifier', gets two tabs instead of three.
  return splitSession(session, 'Both');
}

/**
 * Needed because the masked mobile goes into a pattern: in '******1234' the stars would be read as
 * repeat signs and make it invalid, so each gets a backslash before it.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** Each leading row as shown: its name, then its masked mobile number. */
const leading = (list: BeneficiaryDetails[], count: number) => list.slice(0, count).map(toWorklistRow).map((row) => new RegExp(`${escaped(String(row.ben.ben_name))}[\\s\\S]*${escaped(row.maskedMobile)}`));

test.describe('the large session read by the session workers', () => {
  test('shows the counts and rows of the session as split on the main thread, and searches them alike', async ({ page }, testInfo) => {
    const phone = isPhone(testInfo);
    /** The leading rows of the shown tab, in order: cards on the phone, the table's first page on a wide window. */
    const shownNames = (expected: RegExp[]) => expect(phone ? cards(page) : tableRows(page)).toContainText(expected);
    // A table page has ten rows. On the phone not all cards of a batch are drawn, so five are
    // asked for; a list given to toContainText may be shorter than the rows found but must keep
    // their order.
    const shown = phone ? 5 : 10;
    await signInAs(page, 'vaccinator');
    await openFromDashboard(page, testInfo);
    const tabs = await splitHere(page);

    await expect(tab(page, `Scheduled(${tabs.scheduled.length})`)).toBeVisible();
    await expect(tab(page, `Verified(${tabs.verified.length})`)).toBeVisible();
    await expect(tab(page, `Vaccinated(${tabs.vaccinated.length})`)).toBeVisible();
    // The labels above were built from the split itself, so these fixed numbers guard against both
    // sides being wrong alike.
    expect([tabs.scheduled.length, tabs.verified.length, tabs.vaccinated.length]).toEqual([1300, 300, 400]);
    await shownNames(leading(tabs.scheduled, shown));

    // The expected matches come from the app's own search functions, run over the rows of the
    // split; the second argument of searchNeedle follows the layout, true on a wide window.
    const matches = matchingRows(tabs.scheduled.map(toWorklistRow), searchNeedle('j', !phone)).map((row) => row.ben);
    expect(matches).toHaveLength(216);
    await searchWorklist(page, phone, 'Mobile', 'j');
    await expect(tab(page, `Scheduled(${matches.length})`)).toBeVisible();
    await shownNames(leading(matches, shown));
    await page.screenshot({ path: testInfo.outputPath('worklist-9001-search.png') });

    // Vaccinated still has its full count: the search for 'j' touched the shown tab alone.
    await tab(page, `Vaccinated(${tabs.vaccinated.length})`).click();
    await shownNames(leading(tabs.vaccinated, shown));
  });
});
