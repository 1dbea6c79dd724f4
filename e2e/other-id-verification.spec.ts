/*
 * Drives a browser through verifying a beneficiary by another photo identity or with a special
 * person document, then checks what the page shows and what the server received. Each test signs
 * in as a vaccinator, opens a beneficiary of one session, acts on the step and waits for the
 * return to the worklist. The request bodies read back through received then show which files,
 * year and outcome went up. Sample pictures are drawn by the page itself, so a page must be open
 * first, while the hold on encoding has to be installed before the page loads.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect, receivedAt, signInAs, test } from './support';

/** The on-going session 9012 and its demo beneficiaries for the other-identity step. */
const SESSION = { id: '9012', district: '141', state: '7' };
/**
 * The entries serve different paths: plain goes through without photographs, special is asked for
 * a document, and secondDose has a year of birth that the entered one is compared with.
 */
const PEOPLE = {
  plain: { id: '70000002121' },
  special: { id: '70000002181', name: 'Meera Iyer', aadhaar: '567890123458' },
  secondDose: { id: '70000002184', name: 'Vikram Sethi', year: '1975' },
};
const AADHAAR_OTP = '123456';

/**
 * The order is session, district, beneficiary, state, so the plain person gives
 * /vaccinate-benificiary/9012/141/70000002121/7.
 */
const verifyUrl = (beneficiary: string) => `/vaccinate-benificiary/${SESSION.id}/${SESSION.district}/${beneficiary}/${SESSION.state}`;

/**
 * Recorded bodies are cast to this shape, and a cast checks nothing at run time; the expectations
 * on each property do that. An absent detected compiles, but fails the tests that compare it.
 */
interface ReceivedFile {
  filename: string;
  mimetype: string;
  detected?: string;
}

const received = receivedAt;

/** A PNG and a JPEG whose first segment is an Exif header (no JFIF), drawn by the browser. */
async function pictures(page: Page): Promise<{ png: Buffer; exifJpeg: Buffer }> {
  // The callback runs in the browser, where Buffer does not exist, and its result must be
  // serialisable. Data URLs bring both pictures back as base64 text after a comma.
  const [png, jpeg] = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2a6';
    context.fillRect(0, 0, 320, 240);
    context.fillStyle = '#fff';
    context.fillRect(40, 40, 120, 80);
    return [canvas.toDataURL('image/png'), canvas.toDataURL('image/jpeg', 0.9)];
  });
  const jfif = Buffer.from(jpeg.split(',')[1], 'base64');
  // In a JPEG the start marker takes bytes 0 and 1 and the first segment's marker bytes 2 and 3,
  // so its big-endian length is read at byte 4. That length counts its own two bytes but not the
  // marker.
  const app0Length = jfif.readUInt16BE(4);
  const exifBody = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), Buffer.from([0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 0, 0, 0, 0, 0])]);
  // The length written into the segment must include its own two bytes, high byte first. The body
  // is 6 + 14 = 20 bytes, so 22 is written as 0 and 22.
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1]), Buffer.from([(exifBody.length + 2) >> 8, (exifBody.length + 2) & 0xff]), exifBody]);
  // Keeps the start marker, puts the new segment in front and skips the old one. With an old
  // length of 16, copying resumes at byte 4 + 16 = 20, where the next segment begins.
  const exifJpeg = Buffer.concat([jfif.subarray(0, 2), app1, jfif.subarray(4 + app0Length)]);
  return { png: Buffer.from(png.split(',')[1], 'base64'), exifJpeg };
}

/**
 * State kept on the page's global object, because the init script and the later evaluate calls
 * share no variables. The flag decides whether an encoding is queued, and the array keeps a
 * function to start each queued one.
 */
interface HeldEncoding {
  __holdEncoding: boolean;
  __heldEncodings: (() => void)[];
}

/**
 * Lets the test hold the page's picture encoding (the last stage of compression) until it
 * releases it, so a press can land while compression is still running.
 */
async function holdPictureEncoding(page: Page): Promise<void> {
  // An init script runs on every load before the page's own scripts, so the app meets the wrapped
  // methods from the start. A page that is already open is not changed, and each new load resets
  // the flag and the queue.
  await page.addInitScript(() => {
    const held = globalThis as unknown as HeldEncoding;
    held.__holdEncoding = false;
    held.__heldEncodings = [];
    const toBlob = HTMLCanvasElement.prototype.toBlob;
    HTMLCanvasElement.prototype.toBlob = function (this: HTMLCanvasElement, ...args: Parameters<HTMLCanvasElement['toBlob']>) {
      if (!held.__holdEncoding) return toBlob.apply(this, args);
      // toBlob returns nothing and answers through its callback, so queueing the call is enough:
      // the callback stays silent until release. The arrow function keeps this and the arguments
      // of the original call.
      held.__heldEncodings.push(() => toBlob.apply(this, args));
    };
    // Without OffscreenCanvas there is no second method to wrap, and reading its prototype would
    // throw.
    if (typeof OffscreenCanvas === 'undefined') return;
    const convertToBlob = OffscreenCanvas.prototype.convertToBlob;
    OffscreenCanvas.prototype.convertToBlob = function (this: OffscreenCanvas, ...args: Parameters<OffscreenCanvas['convertToBlob']>) {
      if (!held.__holdEncoding) return convertToBlob.apply(this, args);
      // convertToBlob answers with a promise, so the caller gets one at once that stays pending
      // until release. The real result or failure is then passed on through resolve or reject.
      return new Promise<Blob>((resolve, reject) => held.__heldEncodings.push(() => convertToBlob.apply(this, args).then(resolve, reject)));
    };
  });
}

/**
 * Returns only when the step's heading is visible, so callers can use the choosers straight away.
 * It loads a page, so anything installed as an init script has to be added before this call.
 */
async function openOtherId(page: Page, beneficiary: string): Promise<void> {
  await signInAs(page, 'vaccinator');
  await page.goto(verifyUrl(beneficiary));
  await page.getByRole('button', { name: 'Other Type of Verification' }).click();
  await expect(page.getByRole('heading', { name: 'Verification Using Other ID Cards' })).toBeVisible();
}

/**
 * One lookup serves the two photographs and the special person document, since their labels share
 * the prefix and differ in the subject.
 */
const chooser = (page: Page, subject: string): Locator => page.getByLabel('Choose a file: ' + subject);
const personPhoto = (page: Page) => chooser(page, 'Photo of the beneficiary');
const idCard = (page: Page) => chooser(page, 'Photo of the ID card');
/**
 * Matches part of the toast's text, so a count of 1 in the tests means one toast with that
 * message, whatever other toasts are up.
 */
const errorToast = (page: Page, text: string) => page.locator('ion-toast.error').filter({ hasText: text });

/**
 * The project named phone is searched for cards, and a project of any other name for table rows. A
 * project that shows cards under another name would find no rows here.
 */
function worklistRows(page: Page, testInfo: TestInfo): Locator {
  return testInfo.project.name === 'phone' ? page.locator('app-worklist-card') : page.locator('app-worklist-table tbody tr');
}

async function showTab(page: Page, name: 'Scheduled' | 'Verified'): Promise<void> {
  // The pattern is anchored at the start and ends with an opening bracket: Verified becomes
  // ^Verified\( and matches whatever follows the bracket.
  await page.getByRole('tab', { name: new RegExp('^' + name + '\\(') }).click();
}

test.describe('verification by another photo identity', () => {
  test('a PNG person photo and an Exif JPEG card go up with Verify, and the beneficiary is Verified', async ({ page }, testInfo) => {
    await openOtherId(page, PEOPLE.secondDose.id);
    const { png, exifJpeg } = await pictures(page);
    await personPhoto(page).setInputFiles({ name: 'person.png', mimeType: 'image/png', buffer: png });
    await idCard(page).setInputFiles({ name: 'card front.jpg', mimeType: 'image/jpeg', buffer: exifJpeg });
    await expect(page.getByRole('img', { name: 'Photo of the ID card' })).toBeVisible();
    // A year the field refuses is told as the field tells it, and not logged as an attempt.
    await page.locator('app-vaccine-verify-basic-details ion-input[formcontrolname="verify_YOB"] input').fill('9999');
    await expect(page.locator('app-vaccine-verify-basic-details .other-id__error')).toHaveText('Please Enter Valid Year of Birth');
    await page.getByRole('button', { name: 'Verify', exact: true }).click();
    await expect(errorToast(page, 'Please Enter Valid Year of Birth')).toHaveCount(1);
    // 1974 is a year the field accepts but is one off the 1975 of this person, so the refusal now
    // comes from the comparison and not from the field.
    await page.locator('app-vaccine-verify-basic-details ion-input[formcontrolname="verify_YOB"] input').fill('1974');
    // Verify is pressed while the pictures may still be compressing: the step waits for them.
    await page.getByRole('button', { name: 'Verify', exact: true }).click();
    await expect(errorToast(page, 'Entered Year of birth does not match with Beneficiary details')).toHaveCount(1);
    // The whole list is compared, so a recorded 9999 would fail here as well as a missing 1974.
    await expect.poll(async () => (await received(page, '/validateverification')).map((r) => r.body['yob'])).toEqual(['1974']);

    await page.locator('app-vaccine-verify-basic-details ion-input[formcontrolname="verify_YOB"] input').fill(PEOPLE.secondDose.year);
    await page.screenshot({ path: testInfo.outputPath('other-id-filled.png'), fullPage: true });
    await page.getByRole('button', { name: 'Verify', exact: true }).click();
    await page.waitForURL(`**/vaccination-session/${SESSION.id}/${SESSION.district}`);
    await showTab(page, 'Verified');
    await expect(worklistRows(page, testInfo).filter({ hasText: PEOPLE.secondDose.name })).toHaveCount(1);

    const [details] = await received(page, '/updateBeneficiaryBasicDetails');
    const photo = details.body['profile_photo'] as ReceivedFile;
    const card = details.body['file'] as ReceivedFile;
    // The chosen names are not kept: person.png goes up as prophoto-, digits and .png, and the
    // card as photo-, digits and .jpg.
    expect(photo.filename).toMatch(/^prophoto-\d+\.png$/);
    expect(card.filename).toMatch(/^photo-\d+\.jpg$/);
    // The person photo was chosen as a PNG and keeps that extension, yet its content arrives as
    // JPEG after compression. Name and content therefore have to be checked separately.
    expect([photo.mimetype, photo.detected, card.mimetype, card.detected]).toEqual(['image/jpeg', 'image/jpeg', 'image/jpeg', 'image/jpeg']);
    // The year 1975 is expected as the first of January, 1975/01/01. toMatchObject ignores further
    // properties of the body.
    expect(details.body).toMatchObject({ beneficiary_id: PEOPLE.secondDose.id, state_id: SESSION.state, ben_name: PEOPLE.secondDose.name, session_id: SESSION.id, dob: '1975/01/01' });
    // Polling allows for a request that is recorded after the page has moved on, and comparing the
    // list also rejects a second report.
    await expect.poll(async () => (await received(page, '/verifyBeneficiary')).map((r) => r.body['is_verified'])).toEqual([true]);
    const [record] = await received(page, '/beneficiary/verification');
    expect(record.body).toMatchObject({ verification_type: 'BASIC', verification_method: 'NONE', verification_status: 1, verifier_lat: '0' });
  });

  test('Verify pressed while the pictures are compressing waits for them and sends both', async ({ page }, testInfo) => {
    // Has to come before openOtherId, whose page load is what runs the init script.
    await holdPictureEncoding(page);
    await openOtherId(page, PEOPLE.secondDose.id);
    const { png, exifJpeg } = await pictures(page);
    // Set after the load, since loading puts the flag back to false, and before the first file is
    // chosen, since an encoding started earlier would run unheld.
    await page.evaluate(() => ((globalThis as unknown as HeldEncoding).__holdEncoding = true));
    await personPhoto(page).setInputFiles({ name: 'person.png', mimeType: 'image/png', buffer: png });
    await idCard(page).setInputFiles({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: exifJpeg });
    // Two queued encodings, one for each picture, show that both compressions are stuck at their
    // last stage. Without this wait the press could land before they began.
    await expect.poll(() => page.evaluate(() => (globalThis as unknown as HeldEncoding).__heldEncodings.length)).toBe(2);
    await page.locator('app-vaccine-verify-basic-details ion-input[formcontrolname="verify_YOB"] input').fill(PEOPLE.secondDose.year);

    // Points at the ion-button element itself, because its aria-disabled attribute and the spinner
    // inside it are read below.
    const verify = page.locator('app-vaccine-verify-basic-details ion-button', { hasText: 'Verify' });
    await verify.click();
    await expect(verify).toHaveAttribute('aria-disabled', 'true');
    await expect(verify.locator('ion-spinner')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('other-id-verify-while-compressing.png'), fullPage: true });
    // The disabled button and the spinner have already shown that the press was taken, so an empty
    // list here means that sending is really waiting.
    expect(await received(page, '/updateBeneficiaryBasicDetails')).toEqual([]);

    await page.evaluate(() => {
      const held = globalThis as unknown as HeldEncoding;
      // The flag is cleared before the queue runs, so an encoding asked for from now on goes
      // straight through. splice(0) empties the queue while returning it, which keeps a starter
      // from running twice.
      held.__holdEncoding = false;
      held.__heldEncodings.splice(0).forEach((release) => release());
    });
    await page.waitForURL(`**/vaccination-session/${SESSION.id}/${SESSION.district}`);
    const details = await received(page, '/updateBeneficiaryBasicDetails');
    // One body, not two: the press that waited is carried out once after the release.
    expect(details).toHaveLength(1);
    expect((details[0].body['profile_photo'] as ReceivedFile).filename).toMatch(/^prophoto-\d+\.png$/);
    expect((details[0].body['profile_photo'] as ReceivedFile).detected).toBe('image/jpeg');
    expect((details[0].body['file'] as ReceivedFile).detected).toBe('image/jpeg');
    await expect.poll(async () => (await received(page, '/verifyBeneficiary')).map((r) => r.body['is_verified'])).toEqual([true]);
  });

  test('refused files: a bracketed name, and text named .jpg', async ({ page }, testInfo) => {
    await openOtherId(page, PEOPLE.plain.id);
    const { png } = await pictures(page);
    // The bytes are a real picture, so the name is what gets refused. A space is accepted, as with
    // card front.jpg above; the brackets are not.
    await personPhoto(page).setInputFiles({ name: 'my photo(1).jpg', mimeType: 'image/jpeg', buffer: png });
    await expect(errorToast(page, 'Invalid file name')).toHaveCount(1);
    // Both the name and the declared type say JPEG, so this refusal can only rest on the content.
    await idCard(page).setInputFiles({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') });
    await expect(errorToast(page, 'Invalid file type. Allowed extensions are PNG, JPEG.')).toHaveCount(1);
    await expect(page.locator('.photo-slot__preview')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('other-id-refused.png'), fullPage: true });

    // nothing refused is sent: Verify goes without photographs
    await page.getByRole('button', { name: 'Verify', exact: true }).click();
    await page.waitForURL(`**/vaccination-session/${SESSION.id}/${SESSION.district}`);
    const [details] = await received(page, '/updateBeneficiaryBasicDetails');
    expect(details.body['profile_photo']).toBeUndefined();
    expect(details.body['file']).toBeUndefined();
  });

  test('a 12 MB picture is told too large, once, and nothing of it is sent', async ({ page }, testInfo) => {
    await openOtherId(page, PEOPLE.plain.id);
    const { png } = await pictures(page);
    // Zero bytes fill the file up to 12 * 1024 * 1024 = 12582912 bytes, over the 10 MB limit. The
    // beginning is still a real PNG, which leaves the size as the reason for refusal.
    const twelveMb = Buffer.concat([png, Buffer.alloc(12 * 1024 * 1024 - png.length)]);
    await personPhoto(page).setInputFiles({ name: 'person.png', mimeType: 'image/png', buffer: twelveMb });
    await expect(errorToast(page, 'The file is too large. Files must be at most 10 MB.')).toHaveCount(1);
    // Counts toasts of every kind, so a second message about the name or type of the same file
    // would fail here.
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(page.locator('.photo-slot__preview')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('other-id-too-large.png'), fullPage: true });

    await page.getByRole('button', { name: 'Verify', exact: true }).click();
    await page.waitForURL(`**/vaccination-session/${SESSION.id}/${SESSION.district}`);
    const [details] = await received(page, '/updateBeneficiaryBasicDetails');
    expect(details.body['profile_photo']).toBeUndefined();
  });

  test('Reject records a failed verification and leaves the row under Scheduled', async ({ page }, testInfo) => {
    await openOtherId(page, PEOPLE.secondDose.id);
    await page.getByRole('button', { name: 'Reject', exact: true }).click();
    await page.waitForURL(`**/vaccination-session/${SESSION.id}/${SESSION.district}`);
    // Looks in the list shown on arrival, before a tab is pressed; the same lookup under Verified
    // has to find nothing.
    await expect(worklistRows(page, testInfo).filter({ hasText: PEOPLE.secondDose.name })).toHaveCount(1);
    await expect.poll(async () => (await received(page, '/verifyBeneficiary')).map((r) => r.body['is_verified'])).toEqual([false]);
    // Read after the poll has seen the failed verification reported, so the rejection has reached
    // the server without any basic details being sent.
    expect(await received(page, '/updateBeneficiaryBasicDetails')).toEqual([]);
    await showTab(page, 'Verified');
    await expect(worklistRows(page, testInfo).filter({ hasText: PEOPLE.secondDose.name })).toHaveCount(0);
  });
});

test.describe('the special person document', () => {
  const pdf = { name: 'scan 01.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n') };
  const documentChooser = (page: Page) => chooser(page, 'Special person document');

  test('methods wait for the document; Approve uploads it as chosen', async ({ page }, testInfo) => {
    await signInAs(page, 'vaccinator');
    await page.goto(verifyUrl(PEOPLE.special.id));
    await page.getByRole('button', { name: 'OTP - eKYC' }).click();
    await page.locator('ion-input[formcontrolname="adhaarNumber"] input').fill(PEOPLE.special.aadhaar);
    // The Aadhaar number is already filled in, so the absent document is what stops this press.
    // The same press goes through once the PDF is chosen.
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(errorToast(page, 'Please Upload Special Person Document')).toHaveCount(1);

    // Spreading pdf keeps the bytes that are accepted below and changes the name alone.
    await documentChooser(page).setInputFiles({ ...pdf, name: 'scan(1).pdf' });
    await expect(errorToast(page, 'Invalid file name')).toHaveCount(1);
    // Now the name is acceptable and the text content is not. The same chooser is used three
    // times, so a refused file must leave it ready for another choice.
    await documentChooser(page).setInputFiles({ name: 'scan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('plain text') });
    await expect(errorToast(page, 'Invalid file type. Allowed extensions are PNG, JPEG and PDF.')).toHaveCount(1);
    await documentChooser(page).setInputFiles(pdf);
    await expect(page.getByText('scan 01.pdf')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('special-document.png'), fullPage: true });

    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expect(page.locator('ion-toast.success')).toContainText('Aadhaar OTP Sent To Registered Mobile Number');
    await page.locator('.details__otp ion-input input').fill(AADHAAR_OTP);
    // An earlier button is also called Continue, so this one is looked up inside the OTP block.
    await page.locator('.details__otp').getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Approve' }).click();
    await page.waitForURL(`**/vaccination-session/${SESSION.id}/${SESSION.district}`);

    await expect.poll(async () => (await received(page, '/updateComorbidityCertificatePhoto')).length).toBe(1);
    const [upload] = await received(page, '/updateComorbidityCertificatePhoto');
    const file = upload.body['file'] as ReceivedFile;
    expect(upload.body['beneficiary_id']).toBe(PEOPLE.special.id);
    expect(file.filename).toMatch(/^prophoto-\d+\.pdf$/);
    // A PDF arrives as a PDF; only its name is replaced.
    expect(file.detected).toBe('application/pdf');
  });

  test('the other-identity step asks for the document the hub holds', async ({ page }) => {
    await openOtherId(page, PEOPLE.special.id);
    await page.locator('app-vaccine-verify-basic-details ion-input[formcontrolname="verify_YOB"] input').fill('1985');
    // No document has been chosen and no photographs either. The press after the document is added
    // succeeds, so the photographs are not what holds it back.
    await page.getByRole('button', { name: 'Verify', exact: true }).click();
    await expect(errorToast(page, 'Please Upload Special Person Document')).toHaveCount(1);
    const { png } = await pictures(page);
    await documentChooser(page).setInputFiles({ name: 'certificate.png', mimeType: 'image/png', buffer: png });
    await expect(page.getByText('certificate.png')).toBeVisible();
    await page.getByRole('button', { name: 'Verify', exact: true }).click();
    await page.waitForURL(`**/vaccination-session/${SESSION.id}/${SESSION.district}`);
    await expect.poll(async () => (await received(page, '/updateComorbidityCertificatePhoto')).length).toBe(1);
    const [upload] = await received(page, '/updateComorbidityCertificatePhoto');
    expect((upload.body['file'] as ReceivedFile).filename).toMatch(/^prophoto-\d+\.png$/);
    // A picture used as the document is treated like the photographs: the name keeps .png while
    // the content arrives as JPEG.
    expect((upload.body['file'] as ReceivedFile).detected).toBe('image/jpeg');
  });
});
