/*
 * Exercises the profile page in a real browser: personal details, picture, mobile number and
 * password, first with the projects' default settings and then as a touch phone. The tests enter
 * through one helper that signs in and loads the page. They act through labelled fields and
 * buttons, then judge the outcome by the toast, by what the page shows, and in several cases by
 * the user record read back from the platform. Failures and unusual answers are planned on the
 * development server, and a plan has to be in place before the click that sends the request it is
 * meant for.
 */
import type { Page } from '@playwright/test';
import { DEMO_USERS, DEV_OTP, expect, signInAs, test } from './support';

/**
 * The picture the tests expect to be accepted. The size test keeps these bytes at the front of its
 * 12 MB file, so that file still begins like this one.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Sent under a .png name and the image/png type, so nothing but its content can give it away.
 */
const GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');

/** Ionic counts a device without a coarse pointer as a desktop, whatever its width. */
const hasTouch = (page: Page) => page.evaluate(() => matchMedia('(any-pointer: coarse)').matches);
/**
 * The text is matched as a substring, ignoring case, so part of a message is enough; two toasts
 * sharing that part would both match.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
/**
 * Searches the whole page, not one section, for an ion-input whose text contains the label. The
 * label must therefore be distinctive: "Mobile Number" alone would match both the current and the
 * new number, and Playwright refuses to act on two matches.
 */
const field = (page: Page, label: string) => page.locator('ion-input').filter({ hasText: label }).locator('input');

/**
 * Signs in first, because the goto is a full page load and relies on the session already being
 * there. Waiting for the heading ensures the page has rendered before a test touches its fields.
 */
async function openProfile(page: Page): Promise<void> {
  await signInAs(page, 'vaccinator');
  await page.goto('/profile');
  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
}

/** The signed-in user's record as the platform now holds it. */
async function serverRecord(page: Page): Promise<Record<string, unknown>> {
  // The token is kept as JSON in the tab's session storage, so it is read inside the page and
  // parsed before it can serve as a header.
  const token = await page.evaluate(() => JSON.parse(sessionStorage.getItem('userToken') ?? 'null'));
  // This request is sent by Playwright, not by the page. It does not carry what the app adds to
  // its own calls, hence the explicit header, and the page's request listeners do not see it.
  const reply = await page.request.get('/api/v1/user/getLoggedInUserInfo', { headers: { Authorization: token } });
  return (await reply.json()).loggedInUser;
}

/** The camera button: a file chooser at once on a desktop, through the source sheet on a touch phone. */
async function choosePicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait starts before the click and is not awaited yet: awaited here it would block the click
  // that opens the chooser, and started later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change profile picture' }).click();
  // On a touch device the button opens a sheet first, and the file chooser follows only once a
  // source is picked there.
  if (await hasTouch(page)) {
    await expect(page.locator('ion-action-sheet')).toContainText('Select Image Source');
    await page.getByRole('button', { name: 'Choose From Photos' }).click();
  }
  // The inner await yields the chooser promised before the click, the outer one waits until the
  // file has been handed over.
  await (await chooser).setFiles(file);
}

test.describe('profile page', () => {
  test('shows the user and edits the details, with the name rule and Cancel', async ({ page }, testInfo) => {
    await openProfile(page);
    await expect(page.locator('.profile__place')).toHaveText('Demo State | Demo District | Demo Block');
    // A regular expression finds the class among others; a plain string would have to equal the
    // whole class attribute.
    await expect(page.locator('.profile__picture')).toHaveClass(/profile__picture--placeholder/);
    await expect(field(page, 'Name')).toHaveValue('Asha Verma');
    await expect(field(page, 'Date Of Birth')).toHaveValue('1988-04-12');
    await page.screenshot({ path: testInfo.outputPath('profile.png'), fullPage: true });

    // The name takes letters, not digits: its message names what it takes, not the street's characters.
    await field(page, 'Name').fill('Asha Verma2');
    await expect(page.getByText('Must contain only English Alphabets (“a-z” and “A-Z”), Dot “.”, Hyphen “-”, Open parenthesis “(“ and Close parenthesis “)”')).toBeVisible();
    await expect(page.getByText(/Numbers/)).toHaveCount(0);
    // One character is under the minimum of two, and it is a letter, so the length rule alone is
    // broken.
    await field(page, 'Name').fill('A');
    await expect(page.getByText('Must be between 2-30 characters')).toBeVisible();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Please provide all the required values!')).toBeVisible();

    // Cancel has to bring back the loaded name, not the last valid input; the edit that follows
    // starts from that state.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(field(page, 'Name')).toHaveValue('Asha Verma');

    await field(page, 'Name').fill('Asha R Verma');
    await page.locator('app-custom-select ion-select').click();
    await page.locator('ion-popover ion-radio').filter({ hasText: 'Other' }).click();
    await page.locator('#profile-date-of-birth').click();
    const picker = page.locator('ion-popover ion-datetime');
    // The calendar is neither photographed nor clicked until Ionic marks it as ready.
    await expect(picker).toHaveClass(/datetime-ready/);
    await page.screenshot({ path: testInfo.outputPath('date-popover.png') });
    // Day, month and year are all needed, because the calendar also holds the neighbouring months
    // and "15" alone would match several buttons.
    const day = picker.locator('.calendar-day[data-day="15"][data-month="4"][data-year="1988"]');
    await expect(day).toBeInViewport();
    // The month strip may still be settling after it opened; a pointer click could land on
    // another day, so the click goes to the day button itself.
    await day.dispatchEvent('click');
    // Confirms that the dispatched click was taken before Done closes the picker; otherwise the
    // old date, the 12th, could be confirmed.
    await expect(day).toHaveClass(/calendar-day-active/);
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(field(page, 'Date Of Birth')).toHaveValue('1988-04-15');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Profile Updated Successfully')).toBeVisible();
    // Read after the success toast, when the update has been answered; earlier, the old record
    // could still come back.
    const record = await serverRecord(page);
    // The option "Other" is stored as the number 3, and the date moves from the 12th to the 15th
    // in the same year-month-day form the field shows.
    expect([record['display_name'], record['gender'], record['date_of_birth']]).toEqual(['Asha R Verma', 3, '1988-04-15']);
  });

  test('uploads a PNG that then shows on the page and in the side menu', async ({ page }) => {
    await openProfile(page);
    // The name holds a space and an underscore, both of which pass the name check, unlike the
    // brackets in the refusal test.
    await choosePicture(page, { name: 'my photo_1.png', mimeType: 'image/png', buffer: PNG });
    await expect(toast(page, 'Profile Picture Uploaded Successfully')).toBeVisible();
    await expect(page.locator('.profile__picture')).toHaveAttribute('src', /^data:image\/png;base64,/);

    // The avatar is checked in the opened menu to show that the new picture reaches the side bar
    // too, without reloading the page.
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(page.locator('app-side-bar .side-bar__avatar img')).toHaveAttribute('src', /^data:image\/png;base64,/);
    expect(String((await serverRecord(page))['profile_picture_url'])).not.toBe('');
  });

  test('refuses a file that is not an image, and a name with brackets, without sending it', async ({ page }) => {
    let uploads = 0;
    // Registered before the page opens, so that no upload can slip by uncounted.
    page.on('request', (request) => {
      if (request.url().includes('/user/uploadProfilePic')) uploads++;
    });
    await openProfile(page);
    await choosePicture(page, { name: 'photo.png', mimeType: 'image/png', buffer: GIF });
    await expect(toast(page, 'Invalid file type. Allowed extensions are PNG, JPEG.')).toBeVisible();
    // The content is now a good PNG, which leaves the brackets as the sole reason for the refusal.
    await choosePicture(page, { name: 'photo(1).png', mimeType: 'image/png', buffer: PNG });
    await expect(toast(page, 'Invalid file name')).toBeVisible();
    // Checked after both refusals, so one zero covers the wrong content and the wrong name.
    expect(uploads).toBe(0);
    await expect(page.locator('.profile__picture')).toHaveClass(/profile__picture--placeholder/);
  });

  test('a 12 MB picture is told too large, once, and not sent', async ({ page }, testInfo) => {
    let uploads = 0;
    page.on('request', (request) => {
      if (request.url().includes('/user/uploadProfilePic')) uploads++;
    });
    await openProfile(page);
    // The zero padding is reduced by the picture's own length, so the file is exactly 12 × 1024 ×
    // 1024 = 12,582,912 bytes, six times the limit. It keeps a PNG start, so that size and not
    // type is what gets it refused.
    await choosePicture(page, { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.concat([PNG, Buffer.alloc(12 * 1024 * 1024 - PNG.length)]) });
    await expect(toast(page, 'The file is too large. Files must be at most 2 MB.')).toHaveCount(1);
    // Counts toasts of any text, which also rules out a second message with different wording
    // beside the expected one.
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('profile-too-large.png') });
    expect(uploads).toBe(0);
    await expect(page.locator('.profile__picture')).toHaveClass(/profile__picture--placeholder/);
  });

  test.describe('failures', () => {
    // Plans the answer to the next request for a path. It has to be awaited before the action that
    // sends that request.
    const plan = (page: Page, path: string, status: number, body: unknown) =>
      page.request.post('/__dev/fail-next', { data: { path, status, body } });

    // In both rows the expected message differs from the error text in the body: the page shows
    // its own wording, chosen by the kind of failure.
    const uploads = [
      { label: 'a refused picture (400)', status: 400, body: { errorCode: 'USRPRF0020', error: 'Unsupported picture' }, message: 'Format Not Supported' },
      { label: 'a failing upload (500)', status: 500, body: { error: 'Storage unavailable' }, message: 'Error In Profile Picture Upload' },
    ];
    // Makes one test per row. The title is built from the label and the message, and Playwright
    // demands unique titles, so a new row needs its own label.
    for (const { label, status, body, message } of uploads) {
      test(`${label} keeps the placeholder and says "${message}"`, async ({ page }) => {
        await openProfile(page);
        await plan(page, '/api/v1/admin/user/uploadProfilePic', status, body);
        await choosePicture(page, { name: 'photo.png', mimeType: 'image/png', buffer: PNG });
        await expect(toast(page, message)).toBeVisible();
        await expect(page.locator('.profile__picture')).toHaveClass(/profile__picture--placeholder/);
      });
    }
  });

  test('details that fail to save say so after the pipeline message and keep what was typed', async ({ page }) => {
    await openProfile(page);
    await field(page, 'Name').fill('Asha R Verma');
    await page.request.post('/__dev/fail-next', { data: { path: '/api/v1/user/updateUser', status: 400, body: { errorCode: 'USRPRF0030', error: 'Details locked' } } });
    await page.getByRole('button', { name: 'Save' }).click();
    // Two toasts are expected for one failure: the server's own error text from the general
    // handling, then the page's fixed sentence.
    await expect(toast(page, 'Details locked')).toBeVisible();
    await expect(toast(page, 'Something Went Wrong Please Try Again!')).toBeVisible();
    await expect(field(page, 'Name')).toHaveValue('Asha R Verma');
    // Reads the platform's record as well, since the field keeps the typed name and cannot show
    // that the save was refused.
    expect((await serverRecord(page))['display_name']).not.toBe('Asha R Verma');
  });

  test('the placeholder picture shows without the network', async ({ page }) => {
    // The block is set before the page opens; set later, the placeholder could already have been
    // fetched over the network.
    await page.route('**/assets/images/**', (route) => route.abort('internetdisconnected'));
    await openProfile(page);
    const picture = page.locator('.profile__picture');
    await expect(picture).toHaveClass(/profile__picture--placeholder/);
    // A broken image also counts as complete, so a natural width above zero is what proves it was
    // decoded. Polling allows for decoding that is still under way.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });

  test('a mobile-number change answered without a message still says it succeeded', async ({ page }) => {
    await openProfile(page);
    const section = page.locator('app-profile-change-mobilenumber');
    await field(page, 'New Mobile Number').fill('9876543210');
    await section.getByRole('button', { name: 'Verify' }).click();
    // The countdown shows that the OTP step has begun, so the OTP field is filled only after it
    // appears.
    await expect(section.getByText(/^\d+ sec $/)).toBeVisible();
    // Despite its name the endpoint also plans a success: status 200 with an empty body, so the
    // text of the toast has to come from the app.
    await page.request.post('/__dev/fail-next', { data: { path: '/api/v1/user/updateMobileNumber/', status: 200, body: {} } });
    await field(page, 'Enter OTP').fill(DEV_OTP);
    await section.getByRole('button', { name: 'Change' }).click();
    await expect(toast(page, 'Mobile Number Updated Successfully')).toBeVisible();
  });

  test('changes the mobile number with an OTP and signs out 5 seconds later', async ({ page }, testInfo) => {
    await openProfile(page);
    const section = page.locator('app-profile-change-mobilenumber');
    await expect(field(page, 'Current Mobile Number')).toHaveValue(DEMO_USERS.vaccinator.mobile);

    await section.getByRole('button', { name: 'Verify' }).click();
    await expect(section.getByText('Please enter mobile number')).toBeVisible();
    // Ten digits starting with 5 break the first-digit rule alone; the five digits "98765" further
    // down start correctly and break the length rule alone.
    await field(page, 'New Mobile Number').fill('5876543210');
    await expect(section.getByText('Mobile Number Must Starts with 6, 7, 8 or 9')).toBeVisible();
    await field(page, 'New Mobile Number').fill('98765');
    await expect(section.getByText('Must be 10 digits')).toBeVisible();

    await field(page, 'New Mobile Number').fill('9876543210');
    await section.getByRole('button', { name: 'Verify' }).click();
    // The OTP goes to the number on record, not to the new one just typed.
    await expect(toast(page, 'Enter the OTP(One Time Password) sent to +91 ' + DEMO_USERS.vaccinator.mobile)).toBeVisible();
    await expect(section.getByText(/^\d+ sec $/)).toBeVisible();
    // Resending is not offered while the countdown is running.
    await expect(section.getByRole('button', { name: 'Resend OTP' })).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('mobile-otp.png'), fullPage: true });

    await field(page, 'Enter OTP').fill(DEV_OTP);
    await section.getByRole('button', { name: 'Change' }).click();
    await expect(toast(page, 'Mobile Number Updated Successfully')).toBeVisible();
    await expect(field(page, 'New Mobile Number')).toHaveValue('');
    // Has to run before the delayed sign-out, because the helper takes its token from the
    // signed-in session.
    expect((await serverRecord(page))['mobile_number']).toBe('9876543210');
    // The page must still be the profile right after the change; the next check then allows 10
    // seconds, since the sign-out takes about 5, which is as long as Playwright's default wait.
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
  });

  test('changes the password under the policy', async ({ page }) => {
    await openProfile(page);
    const section = page.locator('app-profile-change-password');
    const update = section.getByRole('button', { name: 'Update' });

    await update.click();
    await expect(section.getByText('Please enter current password')).toBeVisible();
    // Two matches, because the new and the confirm field give the same message when empty.
    await expect(section.getByText('Please enter new password')).toHaveCount(2);

    // Three characters fall short of the six asked of the current password, while the two new
    // entries differ; one click has to report both problems.
    await field(page, 'Current Password').fill('abc');
    await field(page, 'New Password').fill('Better@1234');
    await field(page, 'Confirm Password').fill('Better@9999');
    await update.click();
    await expect(section.getByText('Password should be min 6 chars')).toBeVisible();
    await expect(section.getByText('Confirm password is not matching with new password')).toBeVisible();

    await field(page, 'Current Password').fill(DEMO_USERS.vaccinator.password);
    // "Abc@123" has capital, small letters, symbol and digit but only 7 characters, and both
    // entries agree, so nothing but the length of 8 is missing.
    await field(page, 'New Password').fill('Abc@123');
    await field(page, 'Confirm Password').fill('Abc@123');
    await update.click();
    await expect(toast(page, 'Provide a password with atleast 8 characters')).toBeVisible();

    // Eleven characters are long enough, but there is no capital and no symbol. The policy message
    // appears under both fields without Update being clicked.
    await field(page, 'New Password').fill('betterpass1');
    await field(page, 'Confirm Password').fill('betterpass1');
    await expect(section.getByText('Password Must Satisfy the Given Password Policy')).toHaveCount(2);

    await field(page, 'New Password').fill('Better@1234');
    await field(page, 'Confirm Password').fill('Better@1234');
    await update.click();
    await expect(toast(page, 'Password Updated Successfully')).toBeVisible();
    await expect(field(page, 'Current Password')).toHaveValue('');
  });
});

test.describe('profile page on a touch phone', () => {
  // Gives the page a coarse pointer, which switches the picture helper to the source sheet and the
  // date picker from a popover to a modal.
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

  test('takes the picture source from a sheet and the date from the phone picker', async ({ page }, testInfo) => {
    await openProfile(page);
    await choosePicture(page, { name: 'camera roll.png', mimeType: 'image/png', buffer: PNG });
    await expect(toast(page, 'Profile Picture Uploaded Successfully')).toBeVisible();

    await page.locator('#profile-date-of-birth').click();
    const picker = page.locator('ion-modal ion-datetime');
    await expect(picker).toHaveClass(/datetime-ready/);
    await page.screenshot({ path: testInfo.outputPath('date-picker.png') });
    const day = picker.locator('.calendar-day[data-day="20"][data-month="4"][data-year="1988"]');
    await expect(day).toBeInViewport();
    // The month strip may still be settling after it opened; a pointer click could land on
    // another day, so the click goes to the day button itself.
    await day.dispatchEvent('click');
    await expect(day).toHaveClass(/calendar-day-active/);
    await picker.getByRole('button', { name: 'Done' }).click();
    // Done alone fills the field here; nothing has been saved at this point.
    await expect(field(page, 'Date Of Birth')).toHaveValue('1988-04-20');
  });
});
