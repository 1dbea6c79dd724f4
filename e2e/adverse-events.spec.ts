/*
 * Drives the adverse-event reporting screens in a browser along two roads: session page to case
 * form, and the older beneficiary list to the incident form. The helpers hide the differences
 * between the phone and wide layouts, so one test body can serve both. A typical test signs in,
 * opens a session, fills a form, presses Register, and then compares the screen with what the dev
 * server recorded. Failures are planted through `/__dev/` requests before the step that meets
 * them. Response waits are created before the action that causes the response and awaited after
 * it, since a fast answer would otherwise be missed.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, openInApp, signInAs, test } from './support';


/**
 * Prefix for the paths handed to `/__dev/fail-next`. The response waits in the tests match on the
 * end of the URL instead, so they do not use it.
 */
const REG = '/api/v1/registration';
/**
 * Used together with DISTRICT in the session page's URL, the case form's URL and the session
 * details request, so the two have to stay a matching pair.
 */
const SESSION = 9250;
const DISTRICT = 141;
/**
 * Ids are strings because they are matched against `data-beneficiary` attributes and compared
 * strictly with `beneficiary_id` in the write-backs. This sum gives "70000002301".
 */
const BINA = String(70_000_000_000 + 2301);
const DEEPA = String(70_000_000_000 + 2303);
const ESHA = String(70_000_000_000 + 2304);
/**
 * The order matters: `isoDay` turns a name's position into its month number.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** "26-Dec-2026" → "2026-12-26". */
const isoDay = (shown: string) => {
  // Day and year are copied as they stand, so the day must already have two digits. "05-Mar-2026"
  // splits into 05, Mar and 2026; Mar is at index 2, plus 1 is 3, padded to "03", which gives
  // "2026-03-05". A month name not in the list would come out as "00".
  const [day, month, year] = shown.split('-');
  return `${year}-${String(MONTHS.indexOf(month) + 1).padStart(2, '0')}-${day}`;
};

/**
 * The layout is decided by the Playwright project's name, not by the viewport. A project with
 * another name takes the wide branch everywhere below.
 */
const isPhone = (testInfo: TestInfo) => testInfo.project.name === 'phone';

/**
 * A typed view of the recorder's JSON, not checked at run time. A refused case stays in `cases`
 * with `refused` set, so the length of `cases` counts attempts that reached the recorder, not
 * acceptances. The write-backs also carry a `user_id`, which the tests compare.
 */
interface OrvaneRecords {
  cases: Array<{ systemId?: string; refused?: string; payload: Record<string, unknown> }>;
  writeBacks: Array<{ dose: number; beneficiary_id: string; aefi_incident_id: string; aefi_raised_by: number }>;
}

/**
 * Goes through `page.request`, which shares the page's cookies but is not seen by `page.route` or
 * `page.on('request')`, so reading the records never disturbs a request counter. Callers compare
 * whole lengths and lists, which holds only if the records are empty when a test begins.
 */
async function records(page: Page): Promise<OrvaneRecords> {
  return (await page.request.get('/__dev/orvane/records')).json();
}

/** Rows of the AEFI session page: cards on the phone, table rows wider. */
function beneficiaryRows(page: Page, testInfo: TestInfo): Locator {
  return isPhone(testInfo) ? page.locator('app-session .aefi-card[data-beneficiary]') : page.locator('app-session tbody tr');
}

/**
 * `and` keeps an element that satisfies both locators, so cards and table rows alike must carry
 * `data-beneficiary`. Clicks on the result are strict: two matches for one id would fail the test.
 */
function row(page: Page, testInfo: TestInfo, beneficiaryId: string): Locator {
  return beneficiaryRows(page, testInfo).and(page.locator(`[data-beneficiary="${beneficiaryId}"]`));
}

/** The calendar or time sheet of the overlay now open. */
const openPicker = (page: Page) => page.locator('ion-popover:not(.overlay-hidden) ion-datetime, ion-modal:not(.overlay-hidden) ion-datetime');
/**
 * `getMonth()` counts from 0 while the calendar's `data-month` counts from 1, hence the plus 1: 5
 * March 2026 becomes day 5, month 3, year 2026, without padding. Month and year are needed because
 * the calendar also renders neighbouring months, where the same day number occurs again.
 */
const dayButton = (day: Date) => `button[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`;

/**
 * A string matches any part of the toast and ignores case. Tests that must pin the whole message,
 * such as one with a generated incident id, pass an anchored pattern.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Expects the session page to be showing already. It returns once the code lists have been
 * answered and the fields are drawn, so tests where the form must not open click the row
 * themselves.
 */
async function openCaseForm(page: Page, testInfo: TestInfo, beneficiaryId: string): Promise<void> {
  const metadata = page.waitForResponse((r) => r.url().endsWith('/orvane/orvaneGetMetadata'));
  await row(page, testInfo, beneficiaryId).click();
  await expect(page).toHaveURL(new RegExp(`/orvane-form/${SESSION}/${DISTRICT}/${beneficiaryId}/7$`));
  await metadata;
  await expect(page.locator('app-orvane-form app-aefi-case-fields')).toBeVisible();
}

/**
 * These selectors scope the field helpers to one form, and `register` also compares against
 * CASE_FORM to choose its button bar.
 */
const CASE_FORM = 'app-orvane-form';
const INCIDENT_FORM = 'app-orvane-incident-form';

/**
 * Returns whichever element carries the control name, be it an Ionic input, a select or a custom
 * field. To type into an Ionic input, callers go one level further to its inner `input`.
 */
function field(page: Page, control: string, host = CASE_FORM): Locator {
  return page.locator(`${host} [data-control="${control}"]`);
}

/**
 * The option text goes into a pattern unescaped, so it must hold no characters special to regular
 * expressions. The anchors are needed because a plain "No" would also match a longer option that
 * contains those letters.
 */
async function chooseOption(page: Page, control: string, option: string, host = CASE_FORM): Promise<void> {
  await field(page, control, host).click();
  await page.locator('ion-popover ion-select-popover ion-radio').filter({ hasText: new RegExp(`^${option}$`) }).click();
  // The option locator matches any select popover on the page. Without this wait, a following call
  // could find the options of the one still closing.
  await expect(page.locator('ion-popover.select-popover')).toHaveCount(0);
}

/**
 * This is a toggle: calling it on a box that is already ticked clears it. The label is matched
 * whole, so "Fever" does not pick up a longer label that contains the word.
 */
async function tick(page: Page, label: string, host = CASE_FORM): Promise<void> {
  await page.locator(`${host} ion-checkbox`).filter({ hasText: new RegExp(`^${label}$`) }).click();
}

/**
 * The date comes from the test process while the calendar runs in the browser, so both must agree
 * on what today is. The day is clicked in the month the picker opens on; nothing here pages to
 * another month.
 */
async function pickToday(page: Page, control: string, host = CASE_FORM): Promise<void> {
  const input = page.locator(`${host} app-date-field[data-control="${control}"] ion-input`);
  await input.click();
  const picker = openPicker(page);
  await picker.locator(dayButton(new Date())).click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(input).not.toHaveJSProperty('value', '');
  // The next picker opens only once this one has gone: a closing one still matches its locator.
  await expect(picker).toHaveCount(0);
}

/**
 * Accepts whatever time the picker proposes, for tests that need a time but not a particular one.
 * The phone confirms an Ionic time sheet, the wide layout a clock dialog. `pickClock` sets an
 * exact time, in the wide layout.
 */
async function pickTime(page: Page, testInfo: TestInfo, control: string): Promise<void> {
  const item = page.locator(`app-orvane-form app-aefi-time-field[data-control="${control}"]`);
  if (isPhone(testInfo)) {
    await item.locator('ion-input').click();
    await openPicker(page).getByRole('button', { name: 'Done' }).click();
    await expect(item.locator('ion-input')).not.toHaveJSProperty('value', '');
  } else {
    await item.locator('button.aefi-field__clock').click();
    await page.screenshot({ path: testInfo.outputPath(`clock-${control}.png`) });
    await page.locator('ngx-mat-timepicker-dialog').getByRole('button', { name: /ok/i }).click();
  }
}

/** Sets a time through the wide window's clock face. */
async function pickClock(page: Page, control: string, time: { hour: string; minute: string; period: 'AM' | 'PM' }): Promise<void> {
  const item = page.locator(`app-orvane-form app-aefi-time-field[data-control="${control}"]`);
  await item.locator('button.aefi-field__clock').click();
  // The steps below must keep their order: the dial shows the hours first and the minutes after an
  // hour is chosen, so the same class of number means something different at each click.
  const dialog = page.locator('ngx-mat-timepicker-dialog');
  // The chosen number pulses and is never "stable": the dial takes the click where the number is.
  await dialog.locator('.clock-face__number').filter({ hasText: new RegExp(`^\\s*${time.hour}\\s*$`) }).first().click({ force: true });
  // Minutes are matched as the dial writes them, so a full hour is passed as "00". The anchors
  // stop "5" from matching "15" or "55".
  await dialog.locator('.clock-face__number').filter({ hasText: new RegExp(`^\\s*${time.minute}\\s*$`) }).first().click({ force: true });
  await dialog.getByText(time.period, { exact: true }).click();
  await dialog.getByRole('button', { name: /ok/i }).click();
  await expect(dialog).toHaveCount(0);
  // The button shows a padded hour: hour "9", minute "00" and period "AM" are expected as "09:00
  // AM". This proves that the chosen time reached the field, not merely that the dialog closed.
  await expect(item.locator('button.aefi-field__clock')).toContainText(`${time.hour.padStart(2, '0')}:${time.minute} ${time.period}`);
}

/**
 * Finds the button by form and layout: the incident form on the phone gives
 * `ion-footer.incident-form__bar`, the case form in a wide window `.orvane-form__actions`. It only
 * clicks; the caller checks whether the form was sent or refused.
 */
async function register(page: Page, testInfo: TestInfo, host = CASE_FORM): Promise<void> {
  const block = host === CASE_FORM ? 'orvane-form' : 'incident-form';
  const bar = isPhone(testInfo) ? page.locator(`ion-footer.${block}__bar`) : page.locator(`.${block}__actions`);
  await bar.getByRole('button', { name: 'Register' }).click();
}

/** Everything a case needs that the prefill leaves open, with one adverse event. */
async function completeCase(page: Page, testInfo: TestInfo): Promise<void> {
  // One event is enough to satisfy the rule that a case names at least one; without a tick,
  // Register answers with a toast and sends nothing. The form is left filled but not sent, so
  // callers can set up their waits before pressing Register.
  await tick(page, 'Fever');
  await chooseOption(page, 'hospitalized', 'No');
  await chooseOption(page, 'partOfCluster', 'No');
  await pickToday(page, 'firstSymptomDate');
  await pickTime(page, testInfo, 'firstSymptomTime');
  await chooseOption(page, 'patientCurrentStatus', 'Recovering');
}

/**
 * A full page load, which starts the app afresh. It returns when the session details have been
 * answered, not when the rows are drawn; the locators used afterwards do their own waiting.
 */
async function openSession(page: Page): Promise<void> {
  const loaded = page.waitForResponse((r) => r.url().includes(`/v2/getSessionDetails/${SESSION}/${DISTRICT}`));
  await page.goto(`/session/${SESSION}/${DISTRICT}`);
  await loaded;
}

test.describe('adverse events following immunisation', () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page, 'vaccinator');
  });

  // Walks the whole road once: menu, list of sessions, session, prefilled form, a refused
  // Register, an accepted one, the stored records, and finally a second tap on the same
  // beneficiary, which must be turned away.
  test('reports a case from the side menu to the write-back', async ({ page }, testInfo) => {
    await page.goto('/vaccinator-dashboard');
    // The dashboard drawn first: a tap while Ionic and the menu are still starting on a busy machine can be lost.
    await expect(page.locator('app-vaccinator-session-item').first()).toBeVisible();
    await page.getByRole('button', { name: 'Open menu' }).click();
    const sessions = page.waitForResponse((r) => r.url().endsWith('/bulkSesssion/v2/getVaccinatorSessions'));
    await page.locator('app-side-bar').getByRole('link', { name: 'Report AEFI' }).click();
    await expect(page).toHaveURL(/\/report-aefi$/);
    await sessions;
    const list = page.locator('app-aefi-report app-vaccinator-session-item');
    const sessionRows = isPhone(testInfo) ? list.locator('button.session-card') : list.locator('tbody tr');
    // This week's running, completed and frozen sessions; the cancelled one and the days ahead are left out.
    await expect(sessionRows.filter({ hasText: /Completed/ }).first()).toBeVisible();
    await expect(sessionRows.filter({ hasText: /Freeze/ }).first()).toBeVisible();
    await expect(sessionRows.filter({ hasText: /On Going/ }).first()).toBeVisible();
    // `allInnerTexts` takes one snapshot without waiting, and a loop over an empty list would
    // pass. The three visibility checks above make sure the list is drawn before it is read.
    for (const text of await sessionRows.allInnerTexts()) expect(text).toMatch(/On Going|Completed|Freeze/);
    await page.screenshot({ path: testInfo.outputPath('report-aefi.png'), fullPage: true });

    // The session is picked by its hours on the phone and by its name in the table. The filter has
    // to leave a single match, or the click fails.
    await sessionRows.filter({ hasText: isPhone(testInfo) ? '9:30 AM To 4:30 PM' : 'Ward 9 Community Hall' }).click();
    await expect(page).toHaveURL(new RegExp(`/session/${SESSION}/${DISTRICT}$`));
    await expect(page.locator('app-session .aefi-session__title')).toHaveText('Session');
    await expect(page.locator('app-session .aefi-session__when')).toContainText('(Session Name: Ward 9 Community Hall)');
    const rows = beneficiaryRows(page, testInfo);
    await expect(rows).toHaveCount(6);
    await expect(rows.first()).toContainText('Bina Rao');
    await expect(row(page, testInfo, BINA)).toContainText('******2301');
    await page.screenshot({ path: testInfo.outputPath('session.png'), fullPage: true });

    await openCaseForm(page, testInfo, BINA);
    // Ionic inputs keep their value as a property of the host element, so the prefill is read as a
    // property rather than as text.
    await expect(field(page, 'personName')).toHaveJSProperty('value', 'Asha Verma');
    await expect(field(page, 'personName')).toHaveAttribute('disabled', '');
    await expect(field(page, 'beneficiaryName')).toHaveJSProperty('value', 'Bina Rao');
    await expect(field(page, 'beneficiaryName')).toHaveAttribute('disabled', '');
    // The select holds a code, not its label; the same "02" is expected again in the payload that
    // is sent.
    await expect(field(page, 'beneficiarySex')).toHaveJSProperty('value', '02');
    // Shown as the other days are; sent as the record holds it.
    await expect(field(page, 'beneficiaryDob')).toHaveJSProperty('value', '14-Mar-1991');
    await page.screenshot({ path: testInfo.outputPath('case-form.png'), fullPage: true });

    await expect(field(page, 'designation')).toHaveAttribute('disabled', '');

    // The same choices as in `completeCase`, without the tick. With everything else filled in, the
    // missing adverse event is what the first Register reports.
    await chooseOption(page, 'hospitalized', 'No');
    await chooseOption(page, 'partOfCluster', 'No');
    await pickToday(page, 'firstSymptomDate');
    await pickTime(page, testInfo, 'firstSymptomTime');
    await chooseOption(page, 'patientCurrentStatus', 'Recovering');
    // A count takes digits only: a number field would have kept "1e53".
    await field(page, 'beneficiaryNo').locator('input').fill('1e53');
    await expect(field(page, 'beneficiaryNo').locator('input')).toHaveValue('153');
    // `fill` replaces the earlier "153", and the payload below expects the number 3, not the
    // string "3".
    await field(page, 'beneficiaryNo').locator('input').fill('3');
    await register(page, testInfo);
    await expect(toast(page, 'Please Select Atleast One Adverse Event')).toBeVisible();

    await tick(page, 'Fever');
    // A first-dose case is written back through this endpoint; the second-dose tests below wait
    // for `updateBeneficiaryDoseTwoSystemID` instead.
    const writeBack = page.waitForResponse((r) => r.url().endsWith('/beneficiary/v2/updateBeneficiarySystemID'));
    await register(page, testInfo);
    await writeBack;
    await expect(toast(page, /^AEFI Incident raised for Bina Rao Successfully and Incident ID is AEFI\d{10}$/)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/session/${SESSION}/${DISTRICT}$`));

    // One case after two presses of Register shows that the press without an adverse event never
    // reached the server. The payload is compared in part: the date shown as 14-Mar-1991 goes out
    // as 1991-03-14, a ticked event as true and an unticked one as an empty string.
    const { cases, writeBacks } = await records(page);
    expect(cases).toHaveLength(1);
    // The manufacturing date of the beneficiary's own batch, not of the session's.
    expect(cases[0].payload).toMatchObject({ beneficiaryDob: '1991-03-14', beneficiaryNo: 3, manufacturerDate: '2021-10-15', batchNo: '4121Z/005', beneficiarySex: '02', femalePregnant: '01', fever: true, anaphylaxis: '' });
    // Compared as a whole list, so a second write-back or an extra key would fail. The incident id
    // must be the one the case was given, which ties the two records together.
    expect(writeBacks).toEqual([{ dose: 1, beneficiary_id: BINA, aefi_incident_id: cases[0].systemId, aefi_raised_by: 101, user_id: 101 }]);
    await expect(row(page, testInfo, BINA)).toContainText(cases[0].systemId!);
    if (!isPhone(testInfo)) await expect(row(page, testInfo, BINA)).toHaveCSS('background-color', 'rgb(224, 224, 224)');
    await page.screenshot({ path: testInfo.outputPath('session-after.png'), fullPage: true });

    // The row now carries an incident id, so a tap gives a toast and the address stays on the
    // session page instead of moving to the form.
    await row(page, testInfo, BINA).click();
    await expect(toast(page, 'AEFI Incident already raised for Bina Rao')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/session/${SESSION}/${DISTRICT}$`));
  });

  test('shows the message of a refused case and keeps the form as it was', async ({ page }, testInfo) => {
    // The text planted here must come back word for word in the toast, which shows that the
    // server's own reason is displayed rather than a general message.
    await page.request.post('/__dev/orvane', { data: { refuseNext: 'Duplicate case under review' } });
    await openSession(page);
    await openCaseForm(page, testInfo, BINA);
    await completeCase(page, testInfo);
    const posted = page.waitForResponse((r) => r.url().endsWith('/orvane/orvanePostBenDataVacc'));
    await register(page, testInfo);
    await posted;
    await expect(toast(page, 'Duplicate case under review')).toBeVisible();
    await expect(page).toHaveURL(/\/orvane-form\//);
    await expect(field(page, 'beneficiaryName')).toHaveJSProperty('value', 'Bina Rao');
    const { cases, writeBacks } = await records(page);
    // The refused attempt is recorded, but with no write-back, because there is no accepted
    // incident to attach to the beneficiary. Comparing the three values together shows them all
    // when one is wrong.
    expect([cases.length, cases[0].refused, writeBacks.length]).toEqual([1, 'Duplicate case under review', 0]);
  });

  test('keeps an accepted case whose write-back failed, and Register then sends the write-back alone', async ({ page }, testInfo) => {
    // The planted failure hits one call: the first write-back gets the 500 and the retry further
    // down succeeds. The case itself is posted to another path and is accepted.
    await page.request.post('/__dev/fail-next', { data: { path: REG + '/beneficiary/v2/updateBeneficiaryDoseTwoSystemID', status: 500, body: { message: 'down' } } });
    await openSession(page);
    await openCaseForm(page, testInfo, DEEPA);
    await completeCase(page, testInfo);
    await register(page, testInfo);
    await expect(toast(page, /^Incident ID AEFI\d{10} could not be saved\. Press Register to try again\.$/)).toBeVisible();
    await expect(page).toHaveURL(/\/orvane-form\//);
    // Once the case is accepted its answers are locked, since the next Register sends the
    // write-back and not the form's contents.
    await expect(page.locator(`${CASE_FORM} ion-checkbox`).filter({ hasText: /^Fever$/ })).toHaveJSProperty('disabled', true);
    // `r.ok()` restricts the wait to a successful answer, so the failed first attempt at the same
    // address cannot satisfy it.
    const saved = page.waitForResponse((r) => r.url().endsWith('/beneficiary/v2/updateBeneficiaryDoseTwoSystemID') && r.ok());
    await register(page, testInfo);
    await saved;
    await expect(page).toHaveURL(new RegExp(`/session/${SESSION}/${DISTRICT}$`));
    // Two presses of Register, yet one case and one write-back: the retry reused the incident id
    // that was already given.
    const { cases, writeBacks } = await records(page);
    expect(cases).toHaveLength(1);
    expect(writeBacks).toEqual([{ dose: 2, beneficiary_id: DEEPA, aefi_incident_id: cases[0].systemId, aefi_raised_by: 101, user_id: 101 }]);
    await expect(row(page, testInfo, DEEPA)).toContainText(cases[0].systemId!);
    await row(page, testInfo, DEEPA).click();
    await expect(toast(page, 'AEFI Incident already raised for Deepa Sen')).toBeVisible();
  });

  // Unlike the 500 above, a 403 leads away to the forbidden page, so the form is gone. The
  // accepted case has to outlive it and be picked up by the next form for the same beneficiary.
  test('a refused write-back keeps the case: the form opened again sends the write-back alone', async ({ page }, testInfo) => {
    let casesSent = 0;
    await page.route('**/orvane/orvanePostBenDataVacc', (route) => {
      // Counts the posts the browser makes and passes them on unchanged. The count covers both
      // visits to the form, so a repeated post shows up even if the server were to drop the
      // duplicate.
      casesSent++;
      return route.continue();
    });
    await page.request.post('/__dev/fail-next', {
      data: { path: REG + '/beneficiary/v2/updateBeneficiaryDoseTwoSystemID', status: 403, body: { errorCode: 'BEN0403', error: 'This record may not be changed here' } },
    });
    await openSession(page);
    await openCaseForm(page, testInfo, DEEPA);
    await completeCase(page, testInfo);
    await register(page, testInfo);
    await expect(page).toHaveURL(/\/forbidden$/);
    await expect(toast(page, 'This record may not be changed here')).toHaveCount(1);

    // Back to the beneficiary by the session list: a new form, which still knows the case.
    await openInApp(page, `/session/${SESSION}/${DISTRICT}`);
    // The tap still opens the form because the failed write-back left the row without an incident
    // id; a row that has one would answer with a toast instead.
    await openCaseForm(page, testInfo, DEEPA);
    // Told again here, where Register is, and not stacked on the first visit's toast.
    await expect(toast(page, /^Incident ID AEFI\d{10} could not be saved\. Press Register to try again\.$/)).toHaveCount(1);
    await expect(page.locator(`${CASE_FORM} ion-checkbox`).filter({ hasText: /^Fever$/ })).toHaveJSProperty('disabled', true);
    await page.screenshot({ path: testInfo.outputPath('case-kept.png'), fullPage: true });
    const saved = page.waitForResponse((r) => r.url().endsWith('/beneficiary/v2/updateBeneficiaryDoseTwoSystemID') && r.ok());
    await register(page, testInfo);
    await saved;
    await expect(page).toHaveURL(new RegExp(`/session/${SESSION}/${DISTRICT}$`));
    // One post over both visits: the second Register, in the reopened form, sent the write-back
    // alone.
    expect(casesSent).toBe(1);
    const { cases, writeBacks } = await records(page);
    expect(cases).toHaveLength(1);
    expect(writeBacks).toEqual([{ dose: 2, beneficiary_id: DEEPA, aefi_incident_id: cases[0].systemId, aefi_raised_by: 101, user_id: 101 }]);
    await expect(row(page, testInfo, DEEPA)).toContainText(cases[0].systemId!);
  });

  // This beneficiary already has an incident id when the session loads, so the refusal is tested
  // without first reporting a case.
  test('a card or row shows the incident id that refuses the tap, on either dose', async ({ page }, testInfo) => {
    await openSession(page);
    await expect(row(page, testInfo, ESHA)).toContainText('AEFI2026000103');
    await row(page, testInfo, ESHA).click();
    await expect(toast(page, 'AEFI Incident already raised for Esha Kapoor')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/session/${SESSION}/${DISTRICT}$`));
  });

  test('the first symptom and the death cannot be dated before the vaccination', async ({ page }, testInfo) => {
    await openSession(page);
    await openCaseForm(page, testInfo, BINA);
    // Reads the displayed date from the input's property in the browser and converts it, because
    // the calendar's `min` is compared in year-month-day form.
    const vaccinated = isoDay(await field(page, 'vaccinationDate').evaluate((input) => (input as HTMLIonInputElement).value as string));
    for (const control of ['firstSymptomDate', 'deathDate']) {
      await page.locator(`${CASE_FORM} app-date-field[data-control="${control}"] ion-input`).click();
      const picker = openPicker(page);
      await expect(picker).toHaveJSProperty('min', vaccinated);
      await page.screenshot({ path: testInfo.outputPath(`${control}-picker.png`) });
      await picker.locator(dayButton(new Date())).click();
      await picker.getByRole('button', { name: 'Done' }).click();
      await expect(page.locator(`${CASE_FORM} app-date-field[data-control="${control}"] ion-input`)).not.toHaveJSProperty('value', '');
      // The next field's picker is the only one open once this one has left.
      await expect(picker).toHaveCount(0);
    }
    // Today is on or after the vaccination day, so picking it for both fields must leave no error
    // on the form.
    await expect(page.locator(`${CASE_FORM} .aefi-case__error`)).toHaveCount(0);
  });

  test('a first symptom earlier on the vaccination day than the vaccination time is refused; a failed Register outlines the empty time in red', async ({ page }, testInfo) => {
    await openSession(page);
    await openCaseForm(page, testInfo, BINA);
    const symptomTime = page.locator(`${CASE_FORM} app-aefi-time-field[data-control="firstSymptomTime"]`);
    // The outline the user sees: the phone's outlined input, the wide window's clock button.
    const outlinedRed = () =>
      symptomTime.evaluate((host) => {
        // The computed colour of a throwaway element turns the theme variable into the same
        // `rgb(...)` form that `borderTopColor` reports, so the two strings can be compared. The
        // element must be in the document for its style to be computed. If neither outline exists
        // the result is null, which fails both the true and the false expectations instead of
        // passing as "not red".
        const probe = document.createElement('span');
        probe.style.color = 'var(--ion-color-danger, #c5000f)';
        document.body.append(probe);
        const red = getComputedStyle(probe).color;
        probe.remove();
        const outline = host.querySelector('.input-outline-start') ?? host.querySelector('.aefi-field__clock');
        return outline ? getComputedStyle(outline).borderTopColor === red : null;
      });
    // Read once before Register, so the red seen later is known to come from the failed attempt.
    // The later checks poll, because the outline changes some time after the click.
    expect(await outlinedRed()).toBe(false);
    await register(page, testInfo);
    await expect.poll(outlinedRed).toBe(true);
    await symptomTime.scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('empty-time-outlined.png') });

    // The vaccination day, and a time of day before the recorded vaccination time (10:15 AM).
    const vaccinated = isoDay(await field(page, 'vaccinationDate').evaluate((input) => (input as HTMLIonInputElement).value as string));
    await page.locator(`${CASE_FORM} app-date-field[data-control="firstSymptomDate"] ion-input`).click();
    // The parts are passed to `new Date` as local values, with the month reduced by 1:
    // "2026-03-05" becomes 2026, 2, 5. Parsing the string directly would mean midnight UTC, which
    // is the previous day in zones west of it.
    const [year, month, day] = vaccinated.split('-').map(Number);
    // `dispatchEvent` skips the checks for visibility and stability that a normal click makes, so
    // the calendar must report that it is ready first.
    await expect(openPicker(page)).toHaveClass(/datetime-ready/);
    await openPicker(page).locator(dayButton(new Date(year, month - 1, day))).dispatchEvent('click');
    await openPicker(page).getByRole('button', { name: 'Done' }).click();
    await expect(openPicker(page)).toHaveCount(0);
    // The phone's time wheel takes no scripted taps reliably; the rule is the same at either width.
    if (isPhone(testInfo)) return;
    // 9:00 AM lies before the vaccination at 10:15 AM on the same day, so the time is filled in
    // but breaks the rule.
    await pickClock(page, 'firstSymptomTime', { hour: '9', minute: '00', period: 'AM' });
    const refusal = page.locator(`${CASE_FORM} .aefi-case__error`).filter({ hasText: 'Must not be before the Time Of Vaccination (10:15 AM) on the same day' });
    await expect(refusal).toBeVisible();
    // The red outline marks an empty time. Now that there is one, the outline goes back to normal
    // and the refusal is carried by the error text alone.
    await expect.poll(outlinedRed).toBe(false);
    await page.screenshot({ path: testInfo.outputPath('symptom-before-vaccination-time.png'), fullPage: true });

    // The same time on the next day is after the vaccination: the time is checked again as its day changes.
    await page.locator(`${CASE_FORM} app-date-field[data-control="firstSymptomDate"] ion-input`).click();
    await expect(openPicker(page)).toHaveClass(/datetime-ready/);
    // `day + 1` may run past the end of the month; `Date` rolls it over, so 31 January plus 1 is
    // looked up as 1 February.
    await openPicker(page).locator(dayButton(new Date(year, month - 1, day + 1))).dispatchEvent('click');
    await openPicker(page).getByRole('button', { name: 'Done' }).click();
    await expect(openPicker(page)).toHaveCount(0);
    await expect(refusal).toHaveCount(0);
  });

  test('the ticks and choices of the case form are 24 px targets at least', async ({ page }, testInfo) => {
    await openSession(page);
    await openCaseForm(page, testInfo, BINA);
    const targets = page.locator(`${CASE_FORM} ion-checkbox, ${CASE_FORM} ion-radio`);
    // The size loop below would pass on an empty list, so this first proves that the form's boxes
    // and choices were found.
    expect(await targets.count()).toBeGreaterThan(10);
    // Sizes are rounded to whole pixels, so 23.6 counts as 24. The smaller side decides: 40 by 24
    // passes, 40 by 23 does not.
    const sizes = await targets.evaluateAll((all) => all.map((el) => [Math.round(el.getBoundingClientRect().width), Math.round(el.getBoundingClientRect().height)]));
    for (const [width, height] of sizes) expect(Math.min(width, height)).toBeGreaterThanOrEqual(24);
  });

  test('the cluster hint is a tooltip of its icon, not text on the form', async ({ page }, testInfo) => {
    const hint = 'AEFI cluster: two or more cases of similar adverse event occurring at same session site or with same vaccine vial or vaccine batch';
    await openSession(page);
    await openCaseForm(page, testInfo, BINA);
    // The hint is absent as text but is the button's accessible name, so the search by text finds
    // nothing while the search by role, next, finds the button.
    await expect(page.getByText(hint)).toHaveCount(0);
    await page.locator(CASE_FORM).getByRole('button', { name: hint }).click();
    await expect(page.locator('.mat-mdc-tooltip')).toHaveText(hint);
  });

  test('Clear empties the dates, and the range line still names the window the list shows', async ({ page }, testInfo) => {
    const sessions = page.waitForResponse((r) => r.url().endsWith('/bulkSesssion/v2/getVaccinatorSessions'));
    await page.goto('/report-aefi');
    await sessions;
    // Must produce the text the page shows, such as "Mar 5, 2026"; the dates are formatted in the
    // test process, not in the browser.
    const shown = (day: Date) => day.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
    const range = page.locator('app-aefi-report .aefi-report__range');
    const today = new Date();
    // Before any filter, the window runs from seven days ago to today. A day number below 1 rolls
    // back into the month before: 3 March 2026 minus 7 is 24 February.
    await expect(range).toHaveText(`Showing sessions from ${shown(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7))} to ${shown(today)}`);
    const dateInput = (name: string) => page.locator(`app-aefi-report app-date-field[data-field="${name}"] ion-input`);
    const twoDaysAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 2);
    // Both ends are set to the same day, which the filter accepts as a window of one day.
    for (const name of ['fromDate', 'toDate']) {
      await dateInput(name).click();
      await expect(openPicker(page)).toHaveClass(/datetime-ready/);
      // The month strip may still be settling; the click goes to the day button itself.
      await openPicker(page).locator(dayButton(twoDaysAgo)).dispatchEvent('click');
      await openPicker(page).getByRole('button', { name: 'Done' }).click();
      await expect(openPicker(page)).toHaveCount(0);
    }
    // Created after the page's first load has been awaited, so it waits for the request made by
    // Apply Filter.
    const applied = page.waitForResponse((r) => r.url().endsWith('/bulkSesssion/v2/getVaccinatorSessions'));
    await page.getByRole('button', { name: 'Apply Filter' }).click();
    await applied;
    await expect(range).toHaveText(`Showing sessions from ${shown(twoDaysAgo)} to ${shown(twoDaysAgo)}`);
    const list = page.locator('app-aefi-report app-vaccinator-session-item');
    const rows = isPhone(testInfo) ? list.locator('button.session-card') : list.locator('tbody tr');
    await expect(rows.first()).toBeVisible();
    // `count()` does not wait, hence the visibility check before it. The number is kept to show
    // later that Clear left the list alone.
    const filtered = await rows.count();

    // Clear empties the inputs but does not reload: the list and its range line keep the window
    // last applied until Apply Filter is pressed again.
    await page.getByRole('button', { name: 'Clear' }).click();
    for (const name of ['fromDate', 'toDate']) await expect(dateInput(name)).toHaveJSProperty('value', '');
    await expect(range).toHaveText(`Showing sessions from ${shown(twoDaysAgo)} to ${shown(twoDaysAgo)}`);
    await expect(rows).toHaveCount(filtered);
    await page.screenshot({ path: testInfo.outputPath('report-aefi-cleared.png') });
  });

  test('checks the report window and downloads the session PDF', async ({ page }) => {
    const sessions = page.waitForResponse((r) => r.url().endsWith('/bulkSesssion/v2/getVaccinatorSessions'));
    await page.goto('/report-aefi');
    await sessions;
    const dateInput = (name: string) => page.locator(`app-aefi-report app-date-field[data-field="${name}"] ion-input`);
    // Waits until the picker has gone before returning, so that calls in a row do not find two
    // open calendars.
    const pick = async (name: string, day: Date) => {
      await dateInput(name).click();
      await openPicker(page).locator(dayButton(day)).click();
      await openPicker(page).getByRole('button', { name: 'Done' }).click();
      await expect(openPicker(page)).toHaveCount(0);
    };
    await pick('fromDate', new Date());
    await page.getByRole('button', { name: 'Apply Filter' }).click();
    await expect(toast(page, 'Please Select To Date')).toBeVisible();

    const yesterday = new Date(Date.now() - 86_400_000);
    // Removes the From Date left by the first check, so both ends are set anew, this time in the
    // wrong order: from today, to yesterday.
    await page.getByRole('button', { name: 'Clear' }).click();
    await pick('toDate', yesterday);
    await pick('fromDate', new Date());
    // Counting starts here, after the page's own load, so the expected 0 concerns the refused
    // filter alone.
    let reloads = 0;
    page.on('request', (r) => (reloads += r.url().endsWith('/bulkSesssion/v2/getVaccinatorSessions') ? 1 : 0));
    await page.getByRole('button', { name: 'Apply Filter' }).click();
    await expect(toast(page, 'From Date must not be greater than To Date')).toBeVisible();
    expect(reloads).toBe(0);

    await openSession(page);
    const download = page.waitForEvent('download');
    await page.locator('app-session').getByRole('button', { name: 'Download' }).click();
    // The file name is the session's name, "Ward 9 Community Hall", with hyphens for its spaces,
    // followed by eight digits.
    expect((await download).suggestedFilename()).toMatch(/^Ward-9-Community-Hall-\d{8}\.pdf$/);
  });

  test('the older road lists each vaccinated beneficiary once, in full, and reports a case', async ({ page }, testInfo) => {
    test.slow(); // the older form has four dozen fields to fill
    // Opening the form's address with no beneficiary chosen leads to the list; the form is reached
    // through a row.
    await page.goto('/orvane-incident/form');
    await expect(page).toHaveURL(/\/orvane-incident$/);
    const list = page.locator('app-vaccinated-beneficiary-list');
    const rows = isPhone(testInfo) ? list.locator('button.older-card[data-beneficiary]') : list.locator('tbody tr');
    await expect(rows.filter({ hasText: 'Bina Rao' })).toHaveCount(1);
    // The number appears here in all ten digits, where the session page shows `******2301`.
    await expect(rows.filter({ hasText: 'Bina Rao' })).toContainText('9800002301');
    await expect(rows.filter({ hasText: 'Bina Rao' })).toContainText('ID00102301');
    // A case on the second dose shows its incident id as one on the first does.
    await expect(rows.filter({ hasText: 'Esha Kapoor' })).toContainText('AEFI2026000103');
    await expect(rows.filter({ hasText: 'Chetan Mehra' })).toContainText('AEFI2026000101');
    await expect(rows.filter({ hasText: 'Gita Menon' })).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('older-list.png') });

    // The search has to narrow the list to one row before `rows.first()` is clicked, or another
    // beneficiary could be opened.
    await list.locator('ion-input.older-list__search input').fill('Farid');
    await expect(rows).toHaveCount(1);
    const metadata = page.waitForResponse((r) => r.url().endsWith('/orvane/orvaneGetMetadata'));
    await rows.first().click();
    await expect(page).toHaveURL(/\/orvane-incident\/form$/);
    await metadata;
    const host = INCIDENT_FORM;
    await expect(field(page, 'beneficiaryName', host)).toHaveJSProperty('value', 'Farid Ali');
    // The count starts empty and is left so on purpose; the payload at the end expects an empty
    // string, not 0.
    await expect(field(page, 'beneficiaryNo', host)).toHaveJSProperty('value', '');
    await expect(page.locator(`${host} ion-checkbox`).filter({ hasText: /^Diabetes$/ })).toHaveJSProperty('checked', true);
    await field(page, 'firstSymptomTime', host).click();
    // This form offers times from a list instead of a clock: 48 entries, which fits 24 hours in
    // half-hour steps, with 14:30 among them.
    await expect(page.locator('ion-popover ion-select-popover ion-radio')).toHaveCount(48);
    await page.locator('ion-popover ion-select-popover ion-radio').filter({ hasText: /^14:30$/ }).click();
    // Fills in the form except for the hospital's name and address, which is needed because "Yes"
    // is chosen for `hospitalized`.
    await tick(page, 'Fever', host);
    await chooseOption(page, 'hospitalized', 'Yes', host);
    await chooseOption(page, 'partOfCluster', 'No', host);
    await chooseOption(page, 'patientCurrentStatus', 'Recovered', host);
    await pickToday(page, 'firstSymptomDate', host);
    await pickToday(page, 'manufacturerDate', host);
    await register(page, testInfo, host);
    await expect(page.locator(`${host} .aefi-case__error`)).toHaveCount(0);
    expect((await records(page)).cases).toHaveLength(0);
    // Supplying this one value is what lets the next Register through, which shows that it was the
    // reason nothing had been sent.
    await field(page, 'nameAddressofHospital', host).locator('input').fill('District Hospital, Civil Lines');
    await register(page, testInfo, host);
    await expect(toast(page, /^AEFI Incident raised for Farid Ali Successfully and Incident ID is AEFI\d{10}$/)).toBeVisible();
    await expect(page).toHaveURL(/\/orvane-incident$/);
    const { cases, writeBacks } = await records(page);
    expect(cases).toHaveLength(1);
    expect(cases[0].payload).toMatchObject({ beneficiaryNo: '', firstSymptomTime: '14:30', manufacturerName: 'Demo Vaccines Ltd', comorbidities_diabetes: true });
    expect(writeBacks.map((w) => w.dose)).toEqual([1]);
  });

  test('the older list shows cards up to 767 px and a table from 768 px', async ({ page }, testInfo) => {
    // The test sets its own widths, so running it under the phone project as well would add
    // nothing.
    test.skip(isPhone(testInfo), 'one width pair is enough');
    await page.setViewportSize({ width: 767, height: 900 });
    await page.goto('/orvane-incident');
    const list = page.locator('app-vaccinated-beneficiary-list');
    await expect(list.locator('button.older-card[data-beneficiary]').first()).toBeVisible();
    // The width changes without a reload, so the page has to swap cards for a table while it is
    // open.
    await page.setViewportSize({ width: 768, height: 900 });
    await expect(list.locator('tbody tr').first()).toBeVisible();
    await expect(list.locator('button.older-card')).toHaveCount(0);
  });

  // Builds one test per row when the file is loaded. The message is part of the title, which keeps
  // the titles distinct, and `as const` keeps each row a fixed pair so that it can be taken apart
  // with its types.
  for (const [switches, message] of [
    [{ noTags: true }, 'The AEFI system could not be reached. Please try again.'],
    [{ noHospitalized: true }, 'The AEFI form could not be loaded. Please try again.'],
  ] as const) {
    test(`says why the case form cannot open: ${message}`, async ({ page }, testInfo) => {
      await page.request.post('/__dev/orvane', { data: switches });
      await openSession(page);
      // Clicks the row directly: `openCaseForm` waits for the fields to appear, and here they must
      // not.
      await row(page, testInfo, BINA).click();
      await expect(toast(page, message)).toBeVisible();
      await expect(page.locator('app-orvane-form app-aefi-case-fields')).toHaveCount(0);
    });
  }

  test('takes a 40-character token whole', async ({ page }, testInfo) => {
    // The form opening with the beneficiary's name filled in is the evidence that the long token
    // was accepted.
    await page.request.post('/__dev/orvane', { data: { longToken: true } });
    await openSession(page);
    await openCaseForm(page, testInfo, BINA);
    await expect(field(page, 'beneficiaryName')).toHaveJSProperty('value', 'Bina Rao');
  });

  test('the older form stays locked while its code lists are missing', async ({ page }, testInfo) => {
    await page.request.post('/__dev/fail-next', { data: { path: REG + '/orvane/orvaneGetMetadata', status: 500, body: { message: 'down' } } });
    await page.goto('/orvane-incident');
    const list = page.locator('app-vaccinated-beneficiary-list');
    await list.locator('ion-input.older-list__search input').fill('Farid');
    const metadata = page.waitForResponse((r) => r.url().endsWith('/orvane/orvaneGetMetadata'));
    await (isPhone(testInfo) ? list.locator('button.older-card[data-beneficiary]') : list.locator('tbody tr')).first().click();
    // Confirms that the planted failure reached this request, so the locked fields below are the
    // result of missing code lists.
    expect((await metadata).status()).toBe(500);
    await expect(field(page, 'emailId', INCIDENT_FORM)).toHaveAttribute('disabled', '');
    // The same two bars that `register` chooses between, looked up here because the button is to
    // be checked, not pressed.
    const bar = isPhone(testInfo) ? page.locator('ion-footer.incident-form__bar') : page.locator('.incident-form__actions');
    await expect(bar.getByRole('button', { name: 'Register' })).toBeDisabled();
  });

  test('shows the precaution dose of a precaution session only', async ({ page }, testInfo) => {
    // The two layouts name the dose in different places: inside the card on the phone, in the
    // table's head when wide.
    const precautionText = isPhone(testInfo) ? page.locator('app-session .aefi-card__doses') : page.locator('app-session thead');
    await openSession(page);
    // A row must be on screen first, so that the missing text is read from a loaded session and
    // not from a page still being drawn.
    await expect(beneficiaryRows(page, testInfo).first()).toBeVisible();
    await expect(precautionText.first()).not.toContainText('Precaution Dose');
    // `openSession` is tied to SESSION, so the precaution session is opened by hand with the same
    // wait.
    const loaded = page.waitForResponse((r) => r.url().includes(`/v2/getSessionDetails/9251/${DISTRICT}`));
    await page.goto(`/session/9251/${DISTRICT}`);
    await loaded;
    await expect(precautionText.first()).toContainText('Precaution Dose');
    // Passing a list checks the number of matches as well as their text: exactly one precaution
    // dot, showing 1.
    await expect(page.locator('app-session .dose-dot.p-dose')).toHaveText(['1']);
  });
});
