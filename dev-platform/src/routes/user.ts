/*
 * Serves the account side of the platform: password policy, reset and update, notifications,
 * profile data and picture, mobile-number change and location lists. Handlers decrypt the
 * encrypted body fields, refuse at the first failed check and only then change the account record
 * or the maps kept in this module. Two flows take two requests: one issues an OTP and remembers
 * its transaction per user, the next looks that transaction up, checks the code and deletes it.
 * The three routes that set a password share `newPasswordRefusal` and `setPassword`, so the same
 * rules apply to each. The maps are emptied on reset.
 */
import multipart from '@fastify/multipart';
import { multipartCutShort, multipartProblem } from '../request-shape';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PasswordPolicy } from '../../../src/app/modules/shared/models/password-policy';
import { PasswordRule } from '../../../src/app/modules/shared/utils/password-rule';
import { requireToken, userIdOf } from '../auth-check';
import { tryDecrypt } from '../crypto';
import { badRequest, sendError } from '../errors';
import { checkOtp, issueOtp } from '../otp';
import { fixture, onReset } from '../state';
import { type DemoUser, userById, userByMobile } from '../users';
import { unlockSignIn } from './auth';

type Body = Record<string, unknown>;

interface NotificationRow {
  notification_id: number;
  read: number;
  date_created: string;
  [field: string]: unknown;
}

type LocationRow = Record<string, unknown>;

interface Locations {
  states: LocationRow[];
  districts: LocationRow[];
  blocks: LocationRow[];
  villages: LocationRow[];
}

/** The OTP transaction of each user's password reset. */
const resetTransactions = new Map<number, string>();
/** Notifications each user has read since the last reset. */
const readByUser = new Map<number, Set<number>>();
/** Profile pictures by user id; an upload route stores into it. */
export const profilePictures = new Map<number, { bytes: Buffer; type: string }>();
onReset(() => {
  resetTransactions.clear();
  readByUser.clear();
  profilePictures.clear();
});

const MAX_PAGE_LIMIT = 100;
/**
 * 2,097,152 bytes. The upload handler words this limit as '2 MB' in its error text, so the two
 * must change together.
 */
const MAX_PICTURE_BYTES = 2 * 1024 * 1024;
/** The OTP transaction of each user's mobile-number change. */
const mobileChanges = new Map<number, { txnId: string; newMobileNumber: string }>();
onReset(() => mobileChanges.clear());

/** Password policy, password recovery and update, notifications, the profile picture and location masters. */
export async function userRoutes(app: FastifyInstance): Promise<void> {
  const user = '/api/v1/user';
  const admin = '/api/v1/admin';

  // --- password policy ---

  app.get(admin + '/user/password_policy', async () => ({ data: policies() }));

  // Every password page and the stand-in's own password check read the policy: only an
  // administrator may change it, and no demo user is one.
  for (const path of ['/user/password_policy', '/user/update_password_policy']) {
    app.post(admin + path, { preHandler: requireToken }, async (_request, reply) =>
      sendError(reply, 403, { errorCode: 'ADMPWD0403', error: 'Only an administrator may change the password policy', message: 'Only an administrator may change the password policy' }),
    );
  }

  // --- password recovery ---

  app.post<{ Body: Body }>(user + '/verifyMobileNumber/', async (request, reply) => {
    const mobile = tryDecrypt(request.body?.['mobileNo']);
    // A number that cannot be decrypted gets the same answer as one of the wrong length.
    if (!mobile || !/^\d{10}$/.test(mobile)) return badRequest(reply, 'USRPRF0009', 'Phone Number should be of 10 digits ');
    const account = userByMobile(mobile);
    if (!account) return badRequest(reply, 'USRPRF0012', 'This mobile number is not registered ');
    // The prefix keeps reset codes apart from those for a mobile-number change: user 7 gets the
    // key 'reset:7' here, while the other flow uses keys that begin with 'mobile:7:'.
    const { txnId, alreadyIssued } = issueOtp('reset:' + account.user_id);
    // Stored before the already-issued case is answered, so `resetPassword` finds the transaction
    // whichever reply goes out.
    resetTransactions.set(account.user_id, txnId);
    // This one refusal is plain text, unlike the others here, which go through the shared error
    // helpers.
    if (alreadyIssued) return reply.code(400).type('text/plain').send('OTP ALREADY SENT');
    return { message: 'OTP sent to the registered mobile number' };
  });

  app.post<{ Params: { mobile: string }; Body: Body }>(user + '/resetPassword/:mobile', async (request, reply) => {
    const account = /^\d{10}$/.test(request.params.mobile) ? userByMobile(request.params.mobile) : undefined;
    if (!account) return badRequest(reply, 'USRPRF0012', 'This mobile number is not registered ');
    const otp = tryDecrypt(request.body?.['otp']);
    const newPassword = tryDecrypt(request.body?.['newPassword']);
    const confirmPassword = tryDecrypt(request.body?.['confirmPassword']);
    if (!otp || !/^\d{6}$/.test(otp)) return badRequest(reply, 'USRPRF0010', 'OTP should be of 6 digits');
    // Two unreadable passwords are both undefined and pass as equal; `newPasswordRefusal` then
    // refuses them as empty.
    if (newPassword !== confirmPassword) return badRequest(reply, 'USRPRF0014', 'Confirm password is not matching with new password');
    const refusal = newPasswordRefusal(account, newPassword);
    if (refusal) return badRequest(reply, refusal.code, refusal.message);
    // The code is checked after the passwords, so a mistyped or refused password is answered
    // without `checkOtp` being called.
    const check = checkOtp(resetTransactions.get(account.user_id), otp);
    if (!check.ok) {
      // 'Invalid OTP' is sent only if a transaction exists for this user. Without one, even the
      // reason 'invalid' is answered as expired, which tells the user to ask for a new code.
      return check.reason === 'invalid' && resetTransactions.has(account.user_id)
        ? badRequest(reply, 'USRPRF0002', 'Invalid OTP')
        : badRequest(reply, 'USRPRF0004', 'OTP has expired. A new OTP is needed.');
    }
    // Once the transaction is gone, a repeat of the same request no longer finds it, so one OTP
    // allows one reset.
    resetTransactions.delete(account.user_id);
    // The `!` holds because `newPasswordRefusal` has already turned away an undefined password.
    setPassword(account, newPassword!);
    return { message: 'Password has been reset' };
  });

  // --- forced password update ---

  app.post<{ Body: Body }>(user + '/updatePassword', async (request, reply) => {
    // This route asks for no token: the decrypted `userId` selects the account, and the current
    // password must match before anything changes.
    const account = userById(Number(tryDecrypt(request.body?.['userId'])));
    if (!account) return badRequest(reply, 'USRPRF0001', 'User is not known');
    if (tryDecrypt(request.body?.['currentPassword']) !== account.password) {
      return badRequest(reply, 'USRPRF0007', 'Current Password does not match ');
    }
    const newPassword = tryDecrypt(request.body?.['newPassword']);
    const refusal = newPasswordRefusal(account, newPassword);
    if (refusal) return badRequest(reply, refusal.code, refusal.message);
    setPassword(account, newPassword!);
    return { message: 'Password updated' };
  });

  // --- notifications ---

  app.post<{ Body: Body }>(admin + '/notification/fetchNotifications', { preHandler: requireToken }, async (request, reply) => {
    const page = Number(request.body?.['page']);
    const pageLimit = Number(request.body?.['pageLimit']);
    // `Number` turns a missing field into NaN, which `isInteger` rejects along with fractions.
    // Pages count from 1, and a limit of 100 is still accepted.
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(pageLimit) || pageLimit < 1 || pageLimit > MAX_PAGE_LIMIT) {
      return badRequest(reply, 'ADMNTF0001', 'Page and page limit must be whole numbers');
    }
    const { read, unread } = notificationsOf(userIdOf(request)!);
    // Page 2 with a limit of 10 takes indexes 10 to 19; a page past the end gives an empty list.
    // The unread rows are not paged and come whole with each page.
    return { read: read.slice((page - 1) * pageLimit, page * pageLimit), unread };
  });

  app.get(admin + '/notification/getUnreadNotifications', { preHandler: requireToken }, async (request) => notificationsOf(userIdOf(request)!).unread);

  app.post<{ Body: Body }>(admin + '/notification/read', { preHandler: requireToken }, async (request, reply) => {
    const id = Number(request.body?.['notificationId']);
    // Only ids found in the fixture get into `readByUser`; a missing id becomes NaN, which equals
    // none of them.
    if (!notifications().some((n) => n.notification_id === id)) return badRequest(reply, 'ADMNTF0002', 'No such notification');
    const userId = userIdOf(request)!;
    // `add` returns the set itself, so a first read creates and stores the user's set in one step.
    // Marking the same notification twice changes nothing.
    readByUser.set(userId, (readByUser.get(userId) ?? new Set()).add(id));
    return { message: 'Notification marked as read' };
  });

  // --- profile picture ---

  app.post<{ Body: Body }>(admin + '/user/download/profilePic', { preHandler: requireToken }, async (request, reply) => {
    const userId = userIdOf(request)!;
    // Compared as text: an id that cannot be decrypted is undefined and never equals the user's
    // own.
    if (tryDecrypt(request.body?.['userId']) !== String(userId)) {
      return sendError(reply, 403, { errorCode: 'ADMUSR0403', error: 'Not your picture', message: 'Not your picture' });
    }
    const picture = profilePictures.get(userId);
    if (!picture) return sendError(reply, 404, { errorCode: 'ADMUSR0404', error: 'No profile picture', message: 'No profile picture' });
    return reply.type(picture.type).send(picture.bytes);
  });

  // --- profile changes ---

  await app.register(multipart, { limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 4 } });

  app.post(admin + '/user/uploadProfilePic', { preHandler: requireToken }, async (request, reply) => {
    const account = userById(userIdOf(request))!;
    let bytes: Buffer | undefined;
    let claimedId: string | undefined;
    try {
      // The id may arrive before or after the file, so the parts are only collected here and
      // judged once the loop has ended.
      for await (const part of request.parts()) {
        if (part.type === 'file' && part.fieldname === 'file') bytes = await part.toBuffer();
        else if (part.type === 'field' && part.fieldname === 'userId') claimedId = tryDecrypt(part.value);
      }
    } catch (error) {
      return badRequest(reply, 'ADMUSR0002', multipartProblem(error, '2 MB'));
    }
    // Asked after all parts are read and before the picture is stored, so an upload reported as
    // cut short leaves the earlier picture in place.
    const cutShort = multipartCutShort(request);
    if (cutShort) return badRequest(reply, 'ADMUSR0002', cutShort);
    if (claimedId !== String(account.user_id)) return notYourAccount(reply);
    // The type comes from the bytes, not from the file name or the type the client declares, and
    // it is later sent as the content type of the download.
    const type = bytes && pictureType(bytes);
    if (!bytes || !type) return badRequest(reply, 'ADMUSR0001', 'Format Not Supported');
    profilePictures.set(account.user_id, { bytes, type });
    account['profile_picture_url'] = `profile-pictures/${account.user_id}`;
    return { message: 'Profile picture uploaded' };
  });

  app.post<{ Body: Body }>(user + '/updateUser', { preHandler: requireToken }, async (request, reply) => {
    const account = ownAccount(request, reply);
    // `ownAccount` has already sent the refusal; returning `reply` tells Fastify that the response
    // is taken care of.
    if (!account) return reply;
    // Trimmed before the length check, so a name of spaces counts as empty and is refused.
    const name = String(request.body?.['display_name'] ?? '').trim();
    const gender = Number(request.body?.['gender']);
    const dateOfBirth = String(request.body?.['date_of_birth'] ?? '');
    if (name.length < 2 || name.length > 30) return badRequest(reply, 'USRPRF0015', 'Name must be between 2 and 30 characters');
    if (![1, 2, 3].includes(gender)) return badRequest(reply, 'USRPRF0016', 'Gender is not known');
    // Accepts a bare day or a full time with an offset, such as '1990-05-17' or
    // '1990-05-17T00:00:00+05:30'; fractions of a second do not match. The first ten characters
    // are kept below, without any conversion between time zones.
    if (!/^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}:\d{2}([+-]\d{2}:\d{2}|Z))?$/.test(dateOfBirth)) {
      return badRequest(reply, 'USRPRF0017', 'Date of birth must be a date');
    }
    Object.assign(account, { display_name: name, gender, date_of_birth: dateOfBirth.slice(0, 10) });
    return { message: 'Profile Updated Successfully' };
  });

  app.post<{ Body: Body }>(user + '/sendOTPUpdateMobileNumber/', { preHandler: requireToken }, async (request, reply) => {
    const account = userById(userIdOf(request))!;
    const current = request.body?.['mobileNumber'];
    const next = String(request.body?.['newMobileNumber'] ?? '');
    // Both numbers arrive as plain text in this request, whereas `updateMobileNumber` expects them
    // encrypted.
    if (current !== account.mobile_number) return badRequest(reply, 'USRPRF0018', 'Current mobile number does not match');
    if (!/^[6-9]\d{9}$/.test(next)) return badRequest(reply, 'USRPRF0009', 'Phone Number should be of 10 digits ');
    if (userByMobile(next)) return badRequest(reply, 'USRPRF0019', 'This mobile number is already registered');
    // The new number is part of the key, so asking for a different number uses a different key and
    // not the code issued for the earlier one.
    const { txnId } = issueOtp('mobile:' + account.user_id + ':' + next);
    // One pending change per user: a later request replaces the earlier one, and only the latest
    // number can be confirmed.
    mobileChanges.set(account.user_id, { txnId, newMobileNumber: next });
    return { message: 'OTP sent to the new mobile number' };
  });

  app.post<{ Body: Body }>(user + '/updateMobileNumber/', { preHandler: requireToken }, async (request, reply) => {
    const account = userById(userIdOf(request))!;
    const change = mobileChanges.get(account.user_id);
    // A user with no pending change gets this same answer, even if the current number is right.
    if (tryDecrypt(request.body?.['mobileNumber']) !== account.mobile_number || !change) {
      return badRequest(reply, 'USRPRF0018', 'Current mobile number does not match');
    }
    // The number must be the one the OTP was issued for; otherwise a code sent to one number could
    // confirm another.
    if (tryDecrypt(request.body?.['newMobileNumber']) !== change.newMobileNumber) {
      return badRequest(reply, 'USRPRF0020', 'New mobile number differs from the one the OTP was sent for');
    }
    const check = checkOtp(change.txnId, tryDecrypt(request.body?.['otp']));
    if (!check.ok) return badRequest(reply, check.reason === 'invalid' ? 'USRPRF0002' : 'USRPRF0004', check.reason === 'invalid' ? 'Invalid OTP' : 'OTP has expired. A new OTP is needed.');
    // Removed only on success, so after a wrong code the pending change remains and can be tried
    // again.
    mobileChanges.delete(account.user_id);
    account.mobile_number = change.newMobileNumber;
    return { message: 'Mobile Number Updated Successfully' };
  });

  // The voluntary change differs from the forced update above: it needs a token, the user's own id
  // and a matching confirmation.
  app.post<{ Body: Body }>('/api/v1/registration/updatePassword', { preHandler: requireToken }, async (request, reply) => {
    const account = ownAccount(request, reply);
    if (!account) return reply;
    if (tryDecrypt(request.body?.['currentPassword']) !== account.password) {
      return badRequest(reply, 'USRPRF0007', 'Current Password does not match ');
    }
    const newPassword = tryDecrypt(request.body?.['newPassword']);
    // If neither value can be decrypted, both are undefined and equal; the empty check in
    // `newPasswordRefusal` stops that case.
    if (newPassword !== tryDecrypt(request.body?.['confirmPassword'])) {
      return badRequest(reply, 'USRPRF0014', 'Confirm password is not matching with new password');
    }
    const refusal = newPasswordRefusal(account, newPassword);
    if (refusal) return badRequest(reply, refusal.code, refusal.message);
    setPassword(account, newPassword!);
    return { message: 'Password Updated Successfully' };
  });

  // --- location masters ---

  app.get(admin + '/location/states', async () => locations().states);
  app.get(admin + '/location/districts', async () => locations().districts);
  // Registers one lookup by parent id. `list` is a function, so the locations are fetched on each
  // request and not once at registration.
  const byParent = (path: string, list: () => LocationRow[], parent: string) =>
    app.get<{ Params: { id: string } }>(admin + path + ':id', async (request, reply) => {
      // Digits only, so `Number` cannot give NaN: '12' selects rows whose parent is the number 12.
      // An id without children answers with an empty list, not an error.
      if (!/^\d+$/.test(request.params.id)) return badRequest(reply, 'ADMLOC0404', 'Location id must be digits');
      return list().filter((entry) => entry[parent] === Number(request.params.id));
    });
  byParent('/location/districts/', () => locations().districts, 'state_id');
  byParent('/location/blocks/', () => locations().blocks, 'district_id');
  byParent('/location/villages/', () => locations().villages, 'block_id');
}

/** The signed-in user's own record, when the body's AES `userId` names it; otherwise a refusal is sent. */
function ownAccount(request: FastifyRequest<{ Body: Body }>, reply: FastifyReply): DemoUser | undefined {
  const account = userById(userIdOf(request));
  // The comparison is on text, so '07' does not name user 7.
  if (account && tryDecrypt(request.body?.['userId']) === String(account.user_id)) return account;
  notYourAccount(reply);
  return undefined;
}

function notYourAccount(reply: FastifyReply): FastifyReply {
  return sendError(reply, 403, { errorCode: 'USRPRF0403', error: 'Not your account', message: 'Not your account' });
}

/** The picture's type by its first bytes: JPEG FF D8 FF, PNG 89 50 4E 47. */
function pictureType(bytes: Buffer): string | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 4 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  // Undefined makes the upload answer 'Format Not Supported'; a new format needs its signature
  // tested above.
  return undefined;
}

function policies(): PasswordPolicy[] {
  return fixture<PasswordPolicy[]>('password-policy');
}

function notifications(): NotificationRow[] {
  return fixture<NotificationRow[]>('notifications');
}

function locations(): Locations {
  return fixture<Locations>('locations');
}

/** Read ones newest first (for paging) and the unread ones, as this user sees them. */
function notificationsOf(userId: number): { read: NotificationRow[]; unread: NotificationRow[] } {
  const readHere = readByUser.get(userId) ?? new Set<number>();
  // Spreading makes a new row for each user, so the shared fixture keeps its own `read` value. A
  // row counts as read if the fixture says so or this user has marked it.
  const rows = notifications().map((n) => ({ ...n, read: n.read === 1 || readHere.has(n.notification_id) ? 1 : 0 }));
  // Compares the dates as text, which gives time order as long as they share one sortable format,
  // such as ISO.
  const newestFirst = (a: NotificationRow, b: NotificationRow) => b.date_created.localeCompare(a.date_created);
  return { read: rows.filter((n) => n.read === 1).sort(newestFirst), unread: rows.filter((n) => n.read !== 1).sort(newestFirst) };
}

/**
 * Returns the first reason to refuse the password, or null if it may be set. Empty comes first,
 * which also covers an undecryptable value, then equality with the current password, then the
 * policy. Callers must have checked the old password or OTP themselves or do so before
 * `setPassword`.
 */
function newPasswordRefusal(account: DemoUser, password: string | undefined): { code: string; message: string } | null {
  if (!password) return { code: 'USRPRF0006', message: 'New Password cannot be empty ' };
  if (password === account.password) return { code: 'USRPRF0008', message: 'New password cannot be same as current password ' };
  // Only the first policy in the fixture counts. If no rule can be made from it, the password
  // passes without a policy check.
  const rule = PasswordRule.fromPolicy(policies()[0]);
  if (rule && !rule.test(password)) return { code: 'USRPRF0013', message: 'Password does not satisfy the password policy' };
  return null;
}

/**
 * The common last step of reset, forced update and voluntary change. Besides storing the password
 * it clears the flag that demands a new one and calls `unlockSignIn`, so a route that assigned
 * `password` directly would leave both undone.
 */
function setPassword(account: DemoUser, password: string): void {
  account.password = password;
  delete account.must_change_password;
  unlockSignIn(account.user_id);
}

