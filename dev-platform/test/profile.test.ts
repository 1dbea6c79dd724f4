/*
 * Tests the signed-in user's own profile: details, picture, mobile number and password. Before
 * each test the state is reset and the same user signs in again, since the tests change the very
 * number and password that identify this user. Most checks post a change and then read the user's
 * record back, so they cover storage as well as the reply. Ids and secrets travel encrypted, as
 * the routes expect them.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { encrypt } from '../src/crypto';
import { DEV_OTP } from '../src/demo';
import { buildServer } from '../src/server';

/**
 * The eight bytes that open every PNG file. No image data follows, so the upload test depends on
 * the signature alone.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The signature of a GIF file, used as content that does not match the declared type.
 */
const GIF = Buffer.from('GIF89a', 'latin1');

/**
 * Builds the form body by hand: the text fields first, then at most one file, which goes under the
 * field name "file". Parts are kept as buffers and joined at the end, so the file's bytes are
 * never turned into text.
 */
function multipart(fields: Record<string, string>, file?: { name: string; bytes: Buffer; type: string }) {
  const boundary = 'boundary' + Date.now();
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  if (file) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`));
    parts.push(file.bytes, Buffer.from('\r\n'));
  }
  // The two dashes after the boundary mark the end of the form; without this line the body would
  // be incomplete.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('profile routes', () => {
  let app: FastifyInstance;
  let token: string;
  const post = (url: string, payload: object) => app.inject({ method: 'POST', url, payload, headers: { authorization: token } });
  // Fetches the record anew on each call, so it shows the state after the latest change.
  const record = async () => (await app.inject({ url: '/api/v1/user/getLoggedInUserInfo', headers: { authorization: token } })).json().loggedInUser;

  before(async () => (app = await buildServer()));
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    token = (await app.inject({ method: 'POST', url: '/__dev/sign-in', payload: { mobile: '9000000001' } })).json().token;
  });
  after(() => app.close());

  it('updates the own details and refuses another user\'s id or a one-letter name', async () => {
    // The date is sent with a time and an offset, yet the stored value must be the plain day
    // 1988-04-13.
    const ok = await post('/api/v1/user/updateUser', { display_name: 'Asha V', gender: 1, date_of_birth: '1988-04-13T00:00:00+05:30', userId: encrypt(101) });
    assert.equal(ok.statusCode, 200);
    assert.deepEqual([(await record()).display_name, (await record()).date_of_birth, (await record()).gender], ['Asha V', '1988-04-13', 1]);
    // User 201 is not the one signed in, so the id decides the 403 although the other values are
    // valid.
    assert.equal((await post('/api/v1/user/updateUser', { display_name: 'Asha', gender: 1, date_of_birth: '1988-04-13', userId: encrypt(201) })).statusCode, 403);
    assert.equal((await post('/api/v1/user/updateUser', { display_name: 'A', gender: 1, date_of_birth: '1988-04-13', userId: encrypt(101) })).json().errorCode, 'USRPRF0015');
  });

  it('stores a PNG picture by its first bytes, serves it back and refuses other bytes', async () => {
    const upload = (bytes: Buffer, type: string) => {
      // The file name and declared type say PNG in both uploads, so only the bytes can explain why
      // one is refused.
      const form = multipart({ userId: encrypt(101) }, { name: 'mobile-photo-1.png', bytes, type });
      // The spread supplies payload and headers; the headers are then set again to add the token
      // while keeping the boundary.
      return app.inject({ method: 'POST', url: '/api/v1/admin/user/uploadProfilePic', ...form, headers: { ...form.headers, authorization: token } });
    };
    assert.equal((await upload(GIF, 'image/png')).json().error, 'Format Not Supported');
    assert.equal((await upload(PNG, 'image/png')).statusCode, 200);
    assert.notEqual((await record()).profile_picture_url, '');
    const picture = await post('/api/v1/admin/user/download/profilePic', { userId: encrypt(101) });
    assert.equal(picture.headers['content-type'], 'image/png');
    // Compared as raw bytes, because decoding to text would alter 0x89, which is not valid UTF-8
    // on its own.
    assert.deepEqual(picture.rawPayload, PNG);
  });

  it('changes the mobile number with the OTP sent for the new number', async () => {
    assert.equal((await post('/api/v1/user/sendOTPUpdateMobileNumber/', { mobileNumber: '9000000001', newMobileNumber: '9000000002' })).json().errorCode, 'USRPRF0019');
    // This number has ten digits like the accepted one but begins with 5, and that alone gets it
    // refused.
    assert.equal((await post('/api/v1/user/sendOTPUpdateMobileNumber/', { mobileNumber: '9000000001', newMobileNumber: '5876543210' })).statusCode, 400);
    assert.equal((await post('/api/v1/user/sendOTPUpdateMobileNumber/', { mobileNumber: '9000000001', newMobileNumber: '9876543210' })).statusCode, 200);
    const change = (otp: string, next = '9876543210') =>
      post('/api/v1/user/updateMobileNumber/', { mobileNumber: encrypt('9000000001'), newMobileNumber: encrypt(next), otp: encrypt(otp) });
    // The order matters. The right OTP for a number it was not sent to fails, then a wrong OTP for
    // the right number fails, and the correct pair must still work afterwards. Neither failed try
    // may use up the OTP.
    assert.equal((await change(DEV_OTP, '9876543211')).json().errorCode, 'USRPRF0020');
    assert.equal((await change('000000')).json().errorCode, 'USRPRF0002');
    assert.equal((await change(DEV_OTP)).json().message, 'Mobile Number Updated Successfully');
    // The token from before the change still opens the record, so changing the number doesn't end
    // the session.
    assert.equal((await record()).mobile_number, '9876543210');
  });

  it('changes the password under the policy after checking the current one', async () => {
    // The confirmation defaults to the new password, so a mismatch occurs only where a third
    // argument is passed.
    const body = (current: string, next: string, confirm = next) => ({
      currentPassword: encrypt(current), newPassword: encrypt(next), confirmPassword: encrypt(confirm), userId: encrypt(101),
    });
    const url = '/api/v1/registration/updatePassword';
    assert.equal((await post(url, body('Wrong@123', 'Better@1234'))).json().errorCode, 'USRPRF0007');
    assert.equal((await post(url, body('Vaccinate@123', 'Better@1234', 'Other@1234'))).json().errorCode, 'USRPRF0014');
    assert.equal((await post(url, body('Vaccinate@123', 'Better@1234'))).json().message, 'Password Updated Successfully');
    // The password set just above now serves as the current one, which proves that the change was
    // stored and not merely reported.
    assert.equal((await post(url, body('Better@1234', 'Again@12345'))).statusCode, 200);
  });
});
