/*
 * Exercises the three ways a beneficiary's record is amended from a session's worklist: a type
 * tag, the merge of two registrations, and the documents for a precaution dose. A test signs in
 * and usually loads the worklist, then reaches the amendment page either through a row's button or
 * through a history state pushed by hand. It fills in the page, presses Continue and expects a
 * toast or message and, once finished, the worklist again. Requests are watched from two sides: a
 * recorder in the browser counts what was sent, while the development server lists what it took
 * in, and a planned refusal appears only in the first. Recorders, response waits and planned
 * failures must be set up before the click they concern.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, receivedAt, signInAs, test, type DemoUser } from './support';
import { isPhone, recordRequests, shownRow } from './worklist-support';

/**
 * Feeds the addresses and the pushed state below. Some URL checks spell out 9012 and 141 literally
 * and have to change together with it.
 */
const SESSION = { id: 9012, district: 141 };
const WORKLIST = `/vaccination-session/${SESSION.id}/${SESSION.district}`;
/**
 * Matched against the address of the actual request, three s's included; with any other spelling
 * the waits on it would run into their timeout.
 */
const DETAILS_URL = `/bulkSesssion/v2/getSessionDetails/${SESSION.id}/${SESSION.district}`;
/**
 * Only the tail of the path. Planning a failure needs the full one, so the tests put
 * "/api/v1/registration" before this and "/api/v1/admin" before the merge path.
 */
const TYPE_UPDATE = '/beneficiary/v2/bentypeupdate';
const MERGE = '/certificateGrievance/mergeBeneficiaryAccount';
const ADD = '/bulkSesssion/addBeneficiaryToOngoingSession';
/**
 * In these records "born" is an age, not a year: it is subtracted from the current year, so in
 * 2026 a 40 becomes 1986 and the person stays 40 whenever the tests run. The "due" value is the
 * next dose; with the age it decides which amendments the precaution page asks for. The three full
 * records share one shape, which the parameter type of openWithState relies on.
 */
const PEOPLE = {
  citizen: 'Kabir Anand',
  frontLineWorker: 'Sahil Dutta',
  forty: { id: '70000004002', reference: '80000000004002', otherReference: '80000000004012', name: 'Rhea Sood', photoId: 'P4002718', born: 40, due: 2 },
  sixtyFive: { id: '70000004003', reference: '80000000004003', otherReference: '80000000004013', name: 'Gopal Varma', photoId: 'P4003529', born: 65, due: 2 },
  fortyFive: { id: '70000004004', reference: '80000000004004', otherReference: '', name: 'Tara Bhatt', photoId: 'ID00104004', born: 45, due: 3 },
};
/**
 * The extra dot in the name tests how it is displayed. The name is not what gets sent: the update
 * carries a generated "photo-" name with the extension kept.
 */
const PNG = { name: 'my.scan.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64') };
const PDF = { name: 'polling order.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n') };

/**
 * Tied to the toast's class as well as its text, so the right words in a toast of the wrong kind
 * do not pass.
 */
const errorToast = (page: Page, text: string) => page.locator('ion-toast.error').filter({ hasText: text });
const successToast = (page: Page, text: string) => page.locator('ion-toast.success').filter({ hasText: text });
/** The amendment page shown: the worklist stays in the page underneath. */
const amend = (page: Page) => page.locator('citizen-hcw-tag-page, app-polling-official-tag-page, merge-dose-page, precaution-dose-documents');
/**
 * Looked up inside the amendment page, because the worklist underneath is still in the document
 * and a page-wide search could find its controls too.
 */
const continueButton = (page: Page) => amend(page).getByRole('button', { name: 'Continue' });
const documentInput = (page: Page) => amend(page).locator('app-tag-card input[type="file"]');

/**
 * Finds a person's tag button under the label the current layout uses. The phone's short label is
 * anchored at both ends, since a loose "Tag" would also match "Tag As Polling Official".
 */
async function tagButton(page: Page, testInfo: TestInfo, name: string, kind: 'Citizen to HCW/FLW' | 'Tag As Polling Official'): Promise<Locator> {
  const phoneName = kind === 'Citizen to HCW/FLW' ? /^Tag$/ : /^Tag As Polling Official/;
  return (await shownRow(page, testInfo, name)).getByRole('button', { name: isPhone(testInfo) ? phoneName : kind });
}

/**
 * Returns once the session details have arrived. The wait is registered before the navigation, as
 * the response could otherwise come in before anyone listens for it.
 */
async function openWorklist(page: Page, user: DemoUser = 'vaccinator'): Promise<void> {
  await signInAs(page, user);
  const details = page.waitForResponse((r) => r.url().includes(DETAILS_URL));
  await page.goto(WORKLIST);
  await details;
}

/** Opens an amendment page as the worklist would: a history entry with the state, taken by the router on "popstate". */
async function openWithState(page: Page, path: string, person: (typeof PEOPLE)['forty']): Promise<void> {
  // Turns the age in the test data into a birth year, so the age groups hold in any year.
  const year = new Date().getFullYear();
  const state = {
    sessionInfo: { session_id: SESSION.id, district_id: SESSION.district, session_name: 'Ward 14 Drive (continuing)', dose_scheduled: 2, session_status: 1 },
    benfInfo: {
      beneficiary_id: person.id,
      beneficiary_reference_id: person.reference,
      ben_name: person.name,
      photo_id_number: person.photoId,
      beneficiary_id_type_name: 'Passport',
      photo_id_type: '6',
      year: String(year - person.born),
      material_id: 1,
      material_name: 'COVISHIELD',
      vaccination_doses_due: person.due,
      vaccination_date: '2026-08-04T10:00:00Z',
      beneficiary_type_category_id: 3,
    },
  };
  // pushState changes the address without loading the page and fires no event of its own, so
  // "popstate" is dispatched by hand to make the router act. The app keeps running, with the
  // worklist still in place. The values are passed as an argument because the function runs in the
  // browser and cannot see the variables of the test.
  await page.evaluate(
    ([target, navigationState]) => {
      history.pushState(navigationState, '', target);
      dispatchEvent(new PopStateEvent('popstate', { state: navigationState }));
    },
    [`/${path}/${SESSION.id}/${SESSION.district}`, state] as const,
  );
  await page.waitForURL(`**/${path}/${SESSION.id}/${SESSION.district}`);
}

test.describe('citizen and polling-official tags', () => {
  test('a citizen is tagged as a front-line worker, checks first, and the worklist reloads', async ({ page }, testInfo) => {
    await openWorklist(page);
    await (await tagButton(page, testInfo, PEOPLE.citizen, 'Citizen to HCW/FLW')).click();
    await expect(page).toHaveURL(/\/citizen-hcw-tag\/9012\/141$/);
    await expect(amend(page).getByText('Upload Certificate')).toBeVisible();

    // A finger's target: each choice is 24 px at least.
    const radios = await amend(page).locator('app-tag-card input[type="radio"]').evaluateAll((all) => all.map((el) => Math.min(el.getBoundingClientRect().width, el.getBoundingClientRect().height)));
    // Without this an empty list would pass the size loop below with nothing measured.
    expect(radios.length).toBeGreaterThan(1);
    for (const size of radios) expect(size).toBeGreaterThanOrEqual(24);
    // Continue reports one missing item at a time, in the order recipient, category, document, so
    // each press here follows just one more choice.
    await continueButton(page).click();
    await expect(errorToast(page, 'Please select type of recipient.')).toBeVisible();
    await amend(page).getByLabel('HCW').check();
    await continueButton(page).click();
    await expect(errorToast(page, 'Please select category.')).toBeVisible();
    // Changes the recipient from HCW to FLW before a category is picked; the category chosen next
    // is the front-line one.
    await amend(page).getByLabel('FLW').check();
    await amend(page).getByLabel('Type of Categories').selectOption({ label: 'Front Line Worker' });
    await continueButton(page).click();
    await expect(errorToast(page, 'Please upload required document')).toBeVisible();

    await documentInput(page).setInputFiles(PNG);
    await expect(amend(page).getByText('my.scan.png')).toBeVisible();
    await expect(amend(page).getByText('Allowed extensions are PNG, JPEG and PDF.')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('citizen-tag.png'), fullPage: true });
    // Starts listening before Continue, because the return to the worklist triggers the reload and
    // its response may arrive before the toast has been checked.
    const reload = page.waitForResponse((r) => r.url().includes(DETAILS_URL));
    await continueButton(page).click();
    await expect(successToast(page, 'Beneficiary HCW/FLW Tag Applied')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(WORKLIST + '$'));
    await reload;
    // The row now offers the next tag, which shows that the worklist displays the changed type and
    // not the rows it held before.
    await expect(await tagButton(page, testInfo, PEOPLE.citizen, 'Tag As Polling Official')).toBeVisible();

    const [update] = await receivedAt(page, TYPE_UPDATE);
    // Comparing the key list as an array fixes the order of the fields too, not just their
    // presence.
    expect(Object.keys(update.body)).toEqual(['beneficiary_id', 'session_id', 'beneficiary_type_category_id', 'beneficiary_type_category_name', 'ben_type_id', 'beneficiary_type_name', 'employment_certificate']);
    expect(update.body['beneficiary_id']).toBe('70000004001');
    // The identifier travels as text, although the session constant holds a number.
    expect(update.body['session_id']).toBe('9012');
    // The file name keeps .png while the content arrives as JPEG, so the picture is converted on
    // its way out. The PDF in the polling-official test arrives as a PDF.
    expect(update.body['employment_certificate']).toMatchObject({ filename: expect.stringMatching(/^photo-\d+\.png$/), detected: 'image/jpeg' });
  });

  test('a refused update keeps every choice, and a double Continue sends once', async ({ page }, testInfo) => {
    await openWorklist(page);
    await (await tagButton(page, testInfo, PEOPLE.citizen, 'Citizen to HCW/FLW')).click();
    await amend(page).getByLabel('HCW').check();
    await amend(page).getByLabel('Type of Categories').selectOption({ label: 'Health Care Worker' });
    await documentInput(page).setInputFiles(PDF);
    // Planned after the page is open and before Continue, so the first update is the one refused.
    await page.request.post('/__dev/fail-next', { data: { path: '/api/v1/registration' + TYPE_UPDATE, status: 400, body: { errorCode: 'BEN0099', error: 'Type update refused for now', message: 'refused' } } });
    // Counts from here on and includes the refused request, which the server's own list leaves
    // out.
    const sent = recordRequests(page, TYPE_UPDATE);
    await continueButton(page).click();
    await expect(errorToast(page, 'Type update refused for now')).toBeVisible();
    await expect(page).toHaveURL(/\/citizen-hcw-tag\/9012\/141$/);
    await expect(amend(page).getByLabel('HCW')).toBeChecked();
    // The value "3" belongs to the chosen Health Care Worker option, and the accepted update
    // further down carries it as ben_type_id.
    await expect(amend(page).getByLabel('Type of Categories')).toHaveValue('3');
    await expect(amend(page).getByText('polling order.pdf')).toBeVisible();
    // The button has to come back after a refusal, or the user could not try again.
    await expect(continueButton(page)).toBeEnabled();

    // Both clicks land on the same button in quick succession; the second has to be ignored while
    // the first is being sent.
    await continueButton(page).dblclick();
    await expect(successToast(page, 'Beneficiary HCW/FLW Tag Applied')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(WORKLIST + '$'));
    // Two requests in all: the refused one and one from the double click. A third would mean that
    // the double click had sent twice. The server lists just one, as the planned refusal is not
    // counted there.
    expect(sent).toHaveLength(2);
    expect((await receivedAt(page, TYPE_UPDATE)).map((r) => r.body['ben_type_id'])).toEqual(['3']);
  });

  test('a front-line worker is tagged as a polling official with a PDF; the choices are fixed', async ({ page }, testInfo) => {
    await openWorklist(page);
    await (await tagButton(page, testInfo, PEOPLE.frontLineWorker, 'Tag As Polling Official')).click();
    await expect(page).toHaveURL(/\/polling-official-tag\/9012\/141$/);
    await expect(amend(page).getByLabel('FLW')).toBeChecked();
    // For this tag the recipient and the category are given by the page and locked, which leaves
    // the document as the one thing to supply.
    await expect(amend(page).getByLabel('FLW')).toBeDisabled();
    await expect(amend(page).getByLabel('Type of Categories')).toBeDisabled();
    await expect(amend(page).getByLabel('Type of Categories')).toHaveValue('6001');
    await documentInput(page).setInputFiles(PDF);
    await page.screenshot({ path: testInfo.outputPath('polling-tag.png'), fullPage: true });
    await continueButton(page).click();
    await expect(successToast(page, 'Beneficiary Polling Official Tag Applied')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(WORKLIST + '$'));
    const [update] = await receivedAt(page, TYPE_UPDATE);
    // The first two keys are skipped. The rest differs from the citizen tag in two ways: the type
    // name comes before the type id, and the file goes under polling_document instead of
    // employment_certificate.
    expect(Object.keys(update.body).slice(2)).toEqual(['beneficiary_type_category_id', 'beneficiary_type_category_name', 'beneficiary_type_name', 'ben_type_id', 'polling_document']);
    expect(update.body).toMatchObject({ beneficiary_type_category_id: '2', beneficiary_type_category_name: 'Front Line Worker', ben_type_id: '6001', polling_document: { filename: expect.stringMatching(/^photo-\d+\.pdf$/), detected: 'application/pdf' } });
  });

  test('without the polling-official type in the list, the page says so and Continue stays disabled', async ({ page }, testInfo) => {
    // Set before the worklist and the tag page load, so the list of types already lacks the entry
    // when the page asks for it.
    await page.request.post('/__dev/beneficiary-types', { data: { withoutFlwPollingType: true } });
    await openWorklist(page);
    await (await tagButton(page, testInfo, PEOPLE.frontLineWorker, 'Tag As Polling Official')).click();
    await expect(errorToast(page, 'The beneficiary types could not be loaded. Please try again.')).toBeVisible();
    // The type this tag would send is missing, so the page must not let the user continue even
    // after the toast is gone.
    await expect(continueButton(page)).toBeDisabled();
  });

  test('a supervisor returns to the session worklist after a tag, as from every other step', async ({ page }) => {
    // The supervisor's worklist lists the verified and the vaccinated: the tag page opens as from an allotment search.
    await openWorklist(page, 'supervisor');
    // The tag page is reached through the pushed state here, not through a button in a row.
    await openWithState(page, 'citizen-hcw-tag', PEOPLE.fortyFive);
    await amend(page).getByLabel('HCW').check();
    await amend(page).getByLabel('Type of Categories').selectOption({ label: 'Health Care Worker' });
    await documentInput(page).setInputFiles(PDF);
    await continueButton(page).click();
    await expect(successToast(page, 'Beneficiary HCW/FLW Tag Applied')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(WORKLIST + '$'));
    expect((await receivedAt(page, TYPE_UPDATE)).map((r) => r.body['beneficiary_id'])).toEqual([PEOPLE.fortyFive.id]);
  });

  test('a verifier opening a tag page by its address returns to the verifier worklist', async ({ page }) => {
    await signInAs(page, 'verifier');
    // A typed address is a fresh load and carries no person in the history state, so there is
    // nobody to amend and the page gives way to the worklist that fits the role.
    await page.goto(`/citizen-hcw-tag/${SESSION.id}/${SESSION.district}`);
    await expect(page).toHaveURL(new RegExp(`/verifier-dashboard/${SESSION.id}/${SESSION.district}$`));
  });
});

test.describe('dose merge', () => {
  test('typed addresses of the merge and precaution pages land on the worklist', async ({ page }) => {
    await signInAs(page, 'vaccinator');
    // The second path is spelled as the route is; a corrected spelling would no longer open the
    // page.
    for (const path of ['merge-dose', 'precuation-dose-documents']) {
      await page.goto(`/${path}/${SESSION.id}/${SESSION.district}`);
      await expect(page).toHaveURL(new RegExp(WORKLIST + '$'));
    }
  });

  test('the other registration is found by photo ID, confirmed and merged', async ({ page }, testInfo) => {
    await openWorklist(page);
    await openWithState(page, 'merge-dose', PEOPLE.forty);
    await expect(amend(page).getByText('You are eligible for Precaution Dose only after taking 2')).toBeVisible();
    // The reference 80000000004002 has 14 digits and hides the last four, giving ten digits and
    // four stars. This line rules out a mask that hides five.
    await expect(amend(page).getByText('800000000*****')).toHaveCount(0);
    await expect(amend(page).getByText('8000000000****')).toBeVisible();
    // The photo-ID number in full, to be read against the document in hand.
    await expect(amend(page).locator('app-current-beneficiary')).toContainText(PEOPLE.forty.photoId);
    // A mask of all but the last four characters would turn P4002718 into "****2718", which must
    // not appear here.
    await expect(amend(page).getByText('****2718')).toHaveCount(0);
    await amend(page).getByLabel('ID Proof').selectOption({ label: 'Passport' });
    // The exact match keeps the search to this one label; by default a longer label containing
    // these words would match as well.
    await amend(page).getByLabel('Photo ID', { exact: true }).fill(PEOPLE.forty.photoId);
    await amend(page).getByRole('button', { name: 'Search' }).click();
    const pick = amend(page).getByRole('radio', { name: `Merge ${PEOPLE.forty.name}` });
    // The search uses the person's own photo ID, yet there is a single hit, and its visible digits
    // 4012 are those of the other registration. The one being amended is not offered for a merge
    // with itself.
    await expect(pick).toHaveCount(1);
    // Phones show each result as a card and wider screens as a table row, so the count is taken
    // from whichever layout is in use.
    await expect(isPhone(testInfo) ? amend(page).locator('.merge-card') : amend(page).locator('table.merge-results tbody tr')).toHaveCount(1);
    await expect(amend(page).getByText('******4012')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('merge-results.png'), fullPage: true });
    await pick.check();
    // The first Continue merely brings up the question; the empty list at the server below proves
    // that nothing is sent before Yes.
    await continueButton(page).click();
    await expect(amend(page).getByText('Are You Sure You Want To Merge?')).toBeVisible();
    expect(await receivedAt(page, MERGE)).toEqual([]);
    await amend(page).getByLabel('Yes').check();
    await continueButton(page).click();
    await expect(amend(page).getByText('Beneficiary Merged Successfully')).toBeVisible();
    const [merge] = await receivedAt(page, MERGE);
    // The opened registration goes in as the current one and the picked one as the one to merge.
    // Swapping them would reverse the roles of the two records.
    expect(merge.body).toEqual({ current_ben_ref_id: PEOPLE.forty.reference, merge_ben_ref_id: PEOPLE.forty.otherReference });
    // After the success message one more Continue leaves the page, and only that press causes the
    // reload awaited here.
    const reload = page.waitForResponse((r) => r.url().includes(DETAILS_URL));
    await continueButton(page).click();
    await expect(page).toHaveURL(new RegExp(WORKLIST + '$'));
    await reload;
  });

  test('answering No returns to the worklist and merges nothing', async ({ page }) => {
    await openWorklist(page);
    await openWithState(page, 'merge-dose', PEOPLE.forty);
    await amend(page).getByLabel('ID Proof').selectOption({ label: 'Passport' });
    await amend(page).getByLabel('Photo ID', { exact: true }).fill(PEOPLE.forty.photoId);
    await amend(page).getByRole('button', { name: 'Search' }).click();
    await amend(page).getByRole('radio', { name: `Merge ${PEOPLE.forty.name}` }).check();
    await continueButton(page).click();
    // Leaves by the same Continue button as the merge does, so the answer alone decides whether
    // anything is sent.
    await amend(page).getByLabel('No').check();
    await continueButton(page).click();
    await expect(page).toHaveURL(new RegExp(WORKLIST + '$'));
    expect(await receivedAt(page, MERGE)).toEqual([]);
  });
});

test.describe('precaution-dose documents', () => {
  const mergeField = (page: Page) => amend(page).getByLabel('Merge Beneficiary Reference Id');

  // The shared ending of the precaution tests. It expects the amendments to have been accepted
  // already, answers the prompt with Yes and follows through to the worklist.
  async function addToSession(page: Page): Promise<void> {
    await expect(amend(page).getByText('Beneficiary Type Updated Successfully')).toBeVisible();
    await amend(page).getByLabel('Yes').check();
    await continueButton(page).click();
    await expect(successToast(page, 'Beneficiary Allocated To Session')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(WORKLIST + '$'));
  }

  test('at 65 only the merge is asked, then the addition to the session', async ({ page }, testInfo) => {
    await openWorklist(page);
    await openWithState(page, 'precuation-dose-documents', PEOPLE.sixtyFive);
    // At 65 with the second dose due no tag is asked for, so the card with recipient, category and
    // document is missing altogether.
    await expect(amend(page).locator('app-tag-card')).toHaveCount(0);
    await continueButton(page).click();
    await expect(errorToast(page, 'Please fill all the fields.')).toBeVisible();
    // The person's own reference is refused: a registration cannot be merged with itself.
    await mergeField(page).fill(PEOPLE.sixtyFive.reference);
    await continueButton(page).click();
    await expect(errorToast(page, 'Please enter the reference id of the other registration.')).toBeVisible();
    // The spaces around the reference are deliberate; the merge received by the server must carry
    // it without them.
    await mergeField(page).fill(' ' + PEOPLE.sixtyFive.otherReference + ' ');
    // Set before Continue, so that an addition sent too early, ahead of the Yes, would be recorded
    // too.
    const adds = recordRequests(page, ADD);
    await continueButton(page).click();
    await page.screenshot({ path: testInfo.outputPath('precaution-merge-only.png'), fullPage: true });
    await addToSession(page);
    expect((await receivedAt(page, MERGE)).map((r) => r.body['merge_ben_ref_id'])).toEqual([PEOPLE.sixtyFive.otherReference]);
    expect(await receivedAt(page, TYPE_UPDATE)).toEqual([]);
    // The session and its dose come from the navigation state, never a special-add mark.
    expect(adds.map((r) => Object.keys(r.postDataJSON()).sort())).toEqual([['beneficiary_id', 'districtId', 'dose_scheduled', 'sessionId']]);
    // The 2 is the dose_scheduled that the pushed state carries in its session details.
    expect(adds[0].postDataJSON()['dose_scheduled']).toBe(2);
  });

  test('at 40 both amendments go; a merge failing once is the only one sent again', async ({ page }, testInfo) => {
    await openWorklist(page);
    await openWithState(page, 'precuation-dose-documents', PEOPLE.forty);
    await mergeField(page).fill(PEOPLE.forty.otherReference);
    await amend(page).getByLabel('FLW').check();
    await amend(page).getByLabel('Type of Categories').selectOption({ label: 'Front Line Worker' });
    await documentInput(page).setInputFiles(PNG);
    // Refuses the merge once and leaves the type update alone, so one of the two amendments
    // succeeds while the other fails.
    await page.request.post('/__dev/fail-next', { data: { path: '/api/v1/admin' + MERGE, status: 400, body: { errorCode: 'ADM0599', error: 'Merge refused for now', message: 'refused' } } });
    await continueButton(page).click();
    await expect(errorToast(page, 'Merge refused for now')).toBeVisible();
    // Marks the part that went through, so the user can see that only the merge is still open.
    await expect(amend(page).getByText('Data Updated')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('precaution-both.png'), fullPage: true });
    await continueButton(page).click();
    await addToSession(page);
    // Still one after two presses of Continue: the accepted tag was not sent again. The merge also
    // counts one, because the planned refusal is not listed by the server.
    expect(await receivedAt(page, TYPE_UPDATE)).toHaveLength(1);
    expect(await receivedAt(page, MERGE)).toHaveLength(1);
  });

  test('at 45, fully vaccinated, only the tag is asked, then the addition to the session', async ({ page }) => {
    await openWorklist(page);
    await openWithState(page, 'precuation-dose-documents', PEOPLE.fortyFive);
    // With the third dose due there is nothing to merge, so the reference field is absent and the
    // tag is the only amendment.
    await expect(mergeField(page)).toHaveCount(0);
    await amend(page).getByLabel('HCW').check();
    await amend(page).getByLabel('Type of Categories').selectOption({ label: 'Health Care Worker' });
    await documentInput(page).setInputFiles(PDF);
    await expect(amend(page).getByText('polling order.pdf')).toBeVisible();
    // Unlike on the citizen tag page, no hint about the allowed extensions is shown beside the
    // chosen file.
    await expect(amend(page).getByText(/Allowed extensions/)).toHaveCount(0);
    await continueButton(page).click();
    await addToSession(page);
    expect((await receivedAt(page, TYPE_UPDATE)).map((r) => r.body['beneficiary_id'])).toEqual([PEOPLE.fortyFive.id]);
    expect(await receivedAt(page, MERGE)).toEqual([]);
  });

  test('no answer at the prompt leaves without adding', async ({ page }) => {
    await openWorklist(page);
    await openWithState(page, 'precuation-dose-documents', PEOPLE.sixtyFive);
    await mergeField(page).fill(PEOPLE.sixtyFive.otherReference);
    const adds = recordRequests(page, ADD);
    await continueButton(page).click();
    await expect(amend(page).getByText('Are you sure you want to add beneficiary to the session?')).toBeVisible();
    // Pressed with neither Yes nor No selected. That has to count as a refusal: the user returns
    // to the worklist and no addition is sent.
    await continueButton(page).click();
    await expect(errorToast(page, 'Beneficiary not added into session')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(WORKLIST + '$'));
    expect(adds).toEqual([]);
  });

  test('choosing Citizen leaves with its toast and sends nothing', async ({ page }) => {
    await openWorklist(page);
    await openWithState(page, 'precuation-dose-documents', PEOPLE.fortyFive);
    await amend(page).getByLabel('Citizen', { exact: true }).check();
    // A citizen has no category to choose, so the list disappears, and Continue leads out of the
    // page instead of asking for more.
    await expect(amend(page).getByLabel('Type of Categories')).toHaveCount(0);
    await continueButton(page).click();
    await expect(errorToast(page, 'Beneficiary not eligible for Precaution Dose as age criteria did not match')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(WORKLIST + '$'));
    expect(await receivedAt(page, TYPE_UPDATE)).toEqual([]);
  });
});
