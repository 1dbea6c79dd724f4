import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, signInAs, test } from './support';

const REG = '/api/v1/registration';
const SESSION = 9250;
const DISTRICT = 141;
const BINA = String(70_000_000_000 + 2301);
const DEEPA = String(70_000_000_000 + 2303);

const isPhone = (testInfo: TestInfo) => testInfo.project.name === 'phone';

interface OrvaneRecords {
  cases: Array<{ systemId?: string; refused?: string; payload: Record<string, unknown> }>;
  writeBacks: Array<{ dose: number; beneficiary_id: string; aefi_incident_id: string; aefi_raised_by: number }>;
}

async function records(page: Page): Promise<OrvaneRecords> {
  return (await page.request.get('/__dev/orvane/records')).json();
}

/** Rows of the AEFI session page: cards on the phone, table rows wider. */
function beneficiaryRows(page: Page, testInfo: TestInfo): Locator {
  return isPhone(testInfo) ? page.locator('app-session .aefi-card[data-beneficiary]') : page.locator('app-session tbody tr');
}

function row(page: Page, testInfo: TestInfo, beneficiaryId: string): Locator {
  return beneficiaryRows(page, testInfo).and(page.locator(`[data-beneficiary="${beneficiaryId}"]`));
}

const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast').filter({ hasText: text });

async function openCaseForm(page: Page, testInfo: TestInfo, beneficiaryId: string): Promise<void> {
  const metadata = page.waitForResponse((r) => r.url().endsWith('/orvane/orvaneGetMetadata'));
  await row(page, testInfo, beneficiaryId).click();
  await expect(page).toHaveURL(new RegExp(`/orvane-form/${SESSION}/${DISTRICT}/${beneficiaryId}/7$`));
  await metadata;
  await expect(page.locator('app-orvane-form app-aefi-case-fields')).toBeVisible();
}

function field(page: Page, control: string): Locator {
  return page.locator(`app-orvane-form [data-control="${control}"]`);
}

async function chooseOption(page: Page, control: string, option: string): Promise<void> {
  await field(page, control).click();
  await page.locator('ion-popover ion-select-popover ion-radio').filter({ hasText: new RegExp(`^${option}$`) }).click();
  await expect(page.locator('ion-popover.select-popover')).toHaveCount(0);
}

async function tick(page: Page, label: string): Promise<void> {
  await page.locator('app-orvane-form ion-checkbox').filter({ hasText: new RegExp(`^${label}$`) }).click();
}

async function pickToday(page: Page, control: string): Promise<void> {
  const input = page.locator(`app-orvane-form app-aefi-date-field[data-control="${control}"] ion-input`);
  await input.click();
  const picker = page.locator('ion-datetime:visible');
  await picker.locator('.calendar-day-today').click();
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(input).not.toHaveJSProperty('value', '');
}

async function pickTime(page: Page, testInfo: TestInfo, control: string): Promise<void> {
  const item = page.locator(`app-orvane-form app-aefi-time-field[data-control="${control}"]`);
  if (isPhone(testInfo)) {
    await item.locator('ion-input').click();
    await page.locator('ion-datetime:visible').getByRole('button', { name: 'Done' }).click();
    await expect(item.locator('ion-input')).not.toHaveJSProperty('value', '');
  } else {
    await item.locator('button.aefi-field__clock').click();
    await page.locator('ngx-mat-timepicker-dialog').getByRole('button', { name: /ok/i }).click();
  }
}

async function register(page: Page, testInfo: TestInfo): Promise<void> {
  const bar = isPhone(testInfo) ? page.locator('ion-footer.orvane-form__bar') : page.locator('.orvane-form__actions');
  await bar.getByRole('button', { name: 'Register' }).click();
}

test.describe('adverse events following immunisation', () => {
  test.beforeEach(async ({ page }) => {
    await signInAs(page, 'vaccinator');
  });

  test('reports a case from the side menu to the write-back', async ({ page }, testInfo) => {
    await page.goto('/vaccinator-dashboard');
    await page.getByRole('button', { name: 'Open menu' }).click();
    const sessions = page.waitForResponse((r) => r.url().endsWith('/bulkSesssion/v2/getVaccinatorSessions'));
    await page.locator('app-side-bar').getByRole('link', { name: 'Report AEFI' }).click();
    await expect(page).toHaveURL(/\/report-aefi$/);
    await sessions;
    const list = page.locator('app-aefi-report app-vaccinator-session-item');
    const sessionRows = isPhone(testInfo) ? list.locator('button.session-card') : list.locator('tbody tr');
    // This week's running, completed and frozen sessions; the cancelled one and the days ahead are left out.
    await expect(sessionRows).toHaveCount(7);
    for (const text of await sessionRows.allInnerTexts()) expect(text).toMatch(/On Going|Completed|Freeze/);
    await page.screenshot({ path: testInfo.outputPath('report-aefi.png'), fullPage: true });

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
    await expect(field(page, 'personName')).toHaveJSProperty('value', 'Asha Verma');
    await expect(field(page, 'personName')).toHaveAttribute('disabled', '');
    await expect(field(page, 'beneficiaryName')).toHaveJSProperty('value', 'Bina Rao');
    await expect(field(page, 'beneficiaryName')).toHaveAttribute('disabled', '');
    await expect(field(page, 'beneficiarySex')).toHaveJSProperty('value', '02');
    await page.screenshot({ path: testInfo.outputPath('case-form.png'), fullPage: true });

    await expect(field(page, 'designation')).toHaveAttribute('disabled', '');

    await chooseOption(page, 'hospitalized', 'No');
    await chooseOption(page, 'partOfCluster', 'No');
    await pickToday(page, 'firstSymptomDate');
    await pickTime(page, testInfo, 'firstSymptomTime');
    await chooseOption(page, 'patientCurrentStatus', 'Recovering');
    await field(page, 'beneficiaryNo').locator('input').fill('3');
    await register(page, testInfo);
    await expect(toast(page, 'Please Select Atleast One Adverse Event')).toBeVisible();

    await tick(page, 'Fever');
    const writeBack = page.waitForResponse((r) => r.url().endsWith('/beneficiary/v2/updateBeneficiarySystemID'));
    await register(page, testInfo);
    await writeBack;
    await expect(toast(page, /^AEFI Incident raised for Bina Rao Successfully and Incident ID is AEFI\d{10}$/)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/session/${SESSION}/${DISTRICT}$`));

    const { cases, writeBacks } = await records(page);
    expect(cases).toHaveLength(1);
    expect(cases[0].payload['beneficiaryNo']).toBe(3);
    expect(writeBacks).toEqual([{ dose: 1, beneficiary_id: BINA, aefi_incident_id: cases[0].systemId, aefi_raised_by: 101, user_id: 101 }]);
    await expect(row(page, testInfo, BINA)).toContainText(cases[0].systemId!);
    if (!isPhone(testInfo)) await expect(row(page, testInfo, BINA)).toHaveCSS('background-color', 'rgb(224, 224, 224)');
    await page.screenshot({ path: testInfo.outputPath('session-after.png'), fullPage: true });

    await row(page, testInfo, BINA).click();
    await expect(toast(page, 'AEFI Incident already raised for Bina Rao')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/session/${SESSION}/${DISTRICT}$`));
  });
});
