/*
 * Checks the two pure rules behind starting a session: which fields the request body carries, and
 * which replies call for a stock alert. Encryption runs for real with the passphrase of the build
 * settings, so encrypted fields are decrypted again before they are compared.
 */
import { buildSettings } from '../../../../settings/build-settings';
import { KEY_FACILITATOR_FIELDS } from '../../../modules/shared/models/special-session';
import { decryptSalted, encryptSalted } from '../../../modules/shared/crypto/salted-aes';
import { buildStartSessionRequest, needsStockAlert } from './start-session-rules';

const encrypt = (text: string) => encryptSalted(text, buildSettings.aesPassphrase);
const decrypt = (text: unknown) => decryptSalted(String(text), buildSettings.aesPassphrase);
const ids = { sessionId: '9303', districtId: '141' };

describe('start session rules', () => {
  it('sends exactly the three plain fields for a session that is not special', () => {
    expect(buildStartSessionRequest(ids, 5001, null, encrypt)).toEqual({ sessionId: '9303', districtId: '141', session_site_id: 5001 });
  });

  it('adds the seven facilitator fields, each encrypted on its own, for a special session', () => {
    const typed = {
      contact_person_name: 'Leela Rao',
      contact_person_mobile: '9876543210',
      social_group: 2,
      name_of_institution: 'Ward Shelter',
      contact_person_id_type: 'Voter ID',
      contact_person_id_value: 'ABC12345',
      contact_person_designation: 'Warden',
      otp: '123456',
    };
    // The typed values also hold an otp, which must stay out of the body; the builder copies only
    // the names listed in KEY_FACILITATOR_FIELDS.
    const request = buildStartSessionRequest(ids, '5001', typed, encrypt);
    expect(Object.keys(request)).toEqual(['sessionId', 'districtId', 'session_site_id', ...KEY_FACILITATOR_FIELDS]);
    expect(request.session_site_id).toBe('5001');
    // Each value is turned into text before it is encrypted, so the social group 2 comes back as
    // '2'.
    for (const field of KEY_FACILITATOR_FIELDS) expect(decrypt(request[field])).toBe(String(typed[field]));
    // The same name encrypted twice must give two different texts.
    expect(request.contact_person_name).not.toBe(buildStartSessionRequest(ids, '5001', typed, encrypt).contact_person_name);
  });

  it.each<[unknown, boolean]>([
    [{ data: { session_category_type: 2, private_vials_remaining: 0 } }, true],
    [{ data: { session_category_type: 2, private_vials_remaining: -1 } }, true],
    [{ data: { session_category_type: 2, private_vials_remaining: null } }, true],
    [{ data: { session_category_type: '2' } }, true],
    [{ data: { session_category_type: 2, private_vials_remaining: 1 } }, false],
    [{ data: { session_category_type: 1, private_vials_remaining: 0 } }, false],
    [{ data: null }, false],
    [{}, false],
    [null, false],
  ])('reply %j shows the stock alert: %s', (reply, alert) => {
    // The category is compared as a number, so '2' counts like 2; a null or absent vial count is
    // taken as 0 and alerts.
    expect(needsStockAlert(reply as Parameters<typeof needsStockAlert>[0])).toBe(alert);
  });
});
