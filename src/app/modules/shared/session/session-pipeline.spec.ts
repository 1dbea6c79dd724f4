/*
 * Holds the workers' way of reading a session reply to the main thread's way: one reply text goes
 * through both, and the records and tabs must come out equal. `replyText` builds the reply,
 * `onMainThread` gives the expected result, and `inShares` processes each share and joins them in
 * two steps, as the service does. The first join must come before the second, because its `byPos`
 * is handed on to it. The closing tests cover special sessions, reading for no worklist and
 * replies that are refused.
 */
import { buildSettings } from '../../../../settings/build-settings';
import { buildBeneficiary, buildSession, localDay, withEncryptedFields } from '../../../../testing/fixtures';
import { LARGE_SESSION_ID, largeSessionBeneficiaries, largeSessionVerifiedJson } from '../../../../testing/fixtures/large-session';
import { encryptSalted } from '../crypto/salted-aes';
import { MalformedReplyError } from '../models/malformed-reply-error';
import type { SessionDetails } from '../models/session-details';
import { toWorklistRow } from '../worklist/worklist-rows';
import { TABS, type WorklistSplit, splitFor } from '../worklist/worklist-split';
import { FIRST_SCREEN_ROWS, SESSION_REPLY_UNREADABLE, decryptRow, joinFirst, joinShares, parseSessionReply, processShare } from './session-pipeline';

const PASSPHRASE = buildSettings.aesPassphrase;
const encrypt = (plain: string) => encryptSalted(plain, PASSPHRASE);

/**
 * A reply of the large session's kinds of rows (every 7th of its 2,000), with rows the worklist
 * drops (no mobile, no photo-ID number outside a special session), one that is not a record and a
 * name with a direction override, its identity and mobile fields encrypted as the platform sends them.
 */
function replyText(special = 0): string {
  // Taking indexes 0, 7, 14 and so on up to 1995 leaves 286 of the 2,000 rows.
  const rows: unknown[] = largeSessionBeneficiaries(new Date('2026-03-10T08:00:00Z')).filter((_, i) => i % 7 === 0);
  // Row 3001 has no mobile, 3002 no photo-ID number, and 3003 has the direction override in its
  // name.
  rows.push(buildBeneficiary(3001, { ben_mobile_number: '' }), buildBeneficiary(3002, { photo_id_number: '' }), buildBeneficiary(3003, { ben_name: 'Mira\u202E Rao', date_modified: undefined }));
  const session = buildSession({ session_id: LARGE_SESSION_ID, district_id: 141, date_of_session: localDay(0), beneficiaries: [] });
  const encrypted = (rows as SessionDetails['beneficiary_details']).map((b) => withEncryptedFields(b, encrypt));
  // The string sits at index 40, among real rows, so a share that miscounted positions around it
  // would put later rows out of order. `verified_json` is itself JSON text inside the reply, hence
  // stringified twice.
  return JSON.stringify({ ...session, session_status: 1, is_special_session: special, sputnik_dose_type_name: '', minimum_age_allowed: 18, maximum_age_allowed: 44, verified_json: JSON.stringify(largeSessionVerifiedJson()), beneficiary_details: [...encrypted.slice(0, 40), 'not a row', ...encrypted.slice(40)] });
}

/** The worklist's split as the main thread makes it: the whole reply parsed, decrypted, split. */
function onMainThread(text: string, split: WorklistSplit) {
  const session = parseSessionReply(text);
  // The filter comes first because `decryptRow` expects a record; `null` is tested apart since its
  // `typeof` is also "object".
  session.beneficiary_details = session.beneficiary_details.filter((row) => typeof row === 'object' && row !== null).map((row) => decryptRow(row, PASSPHRASE));
  const tabs = splitFor(session, split);
  // The session is returned after `splitFor` has run on it, so any change the split makes to it is
  // part of the expected record.
  return { session, rows: { scheduled: tabs.scheduled.map(toWorklistRow), verified: tabs.verified.map(toWorklistRow), vaccinated: tabs.vaccinated.map(toWorklistRow) } };
}

/** The same reply through the workers' path: each share parses its own copy; every message is cloned. */
function inShares(text: string, split: WorklistSplit | null, shares: number) {
  // The text is parsed anew for each share, so no two shares hold the same objects, as with
  // separate workers.
  const results = Array.from({ length: shares }, (_, share) => processShare(parseSessionReply(text), { id: share, passphrase: PASSPHRASE, share, shares, split }));
  // Cloning copies what `postMessage` would copy, so the joins cannot lean on objects shared
  // between the first and the rest.
  const firsts = results.map((result) => structuredClone(result.first));
  const first = joinFirst(firsts);
  // The header is taken from share 0 alone. `byPos` carries the rows already joined for the first
  // screen, so the whole can reuse them.
  const whole = joinShares(firsts[0].header!, results.map((result) => structuredClone(result.rest)), first.byPos, split !== null);
  return { first, whole };
}

describe('session pipeline', () => {
  // The verifier's worklist has no mode of its own, so its `mode` is `null`, just as when no mode
  // is stored.
  const splits: [string, WorklistSplit][] = [
    ['mode "Both"', { verifier: false, mode: 'Both' }],
    ['mode "Verifier"', { verifier: false, mode: 'Verifier' }],
    ["the verifier's worklist", { verifier: true, mode: null }],
    ['no stored mode', { verifier: false, mode: null }],
  ];

  describe.each(splits)('split for %s', (_, split) => {
    const text = replyText();
    // Computed once for each split while the tests are being collected; the tests below only read
    // it.
    const expected = onMainThread(text, split);

    // One share has nothing to join, and four is the most workers the service starts.
    it.each([1, 3, 4])('gives the main thread\'s record and tabs in %i share(s)', (shares) => {
      const { whole } = inShares(text, split, shares);
      expect(whole.session).toEqual(expected.session);
      expect(whole.rows).toEqual(expected.rows);
    });

    it('sends first the counts of the whole and each tab\'s leading rows, the same objects the whole then holds', () => {
      const { first, whole } = inShares(text, split, 3);
      for (const tab of TABS) {
        // The counts cover the whole tab, although only its leading rows are sent.
        expect(first.counts[tab]).toBe(expected.rows[tab].length);
        expect(first.rows[tab]).toEqual(expected.rows[tab].slice(0, FIRST_SCREEN_ROWS));
        first.rows[tab].forEach((row, at) => {
          // Identity matters here, not equality: the rows already on screen must be the ones in
          // the full list, and their records the ones in the session.
          expect(whole.rows![tab][at]).toBe(row);
          expect(whole.session.beneficiary_details).toContain(row.ben);
        });
      }
    });
  });

  it('has something in every tab of mode "Both" and a name without direction controls', () => {
    const { rows, session } = onMainThread(replyText(), { verifier: false, mode: 'Both' });
    // Guards the fixture: a tab no longer than the first screen would make the slice comparison
    // above prove nothing about the cut.
    expect(TABS.map((tab) => rows[tab].length > FIRST_SCREEN_ROWS)).toEqual([true, true, true]);
    expect(session.beneficiary_details.find((b) => b.ben_name?.includes('Mira'))?.ben_name).toBe('Mira Rao');
  });

  it('keeps a special session\'s rows without a photo-ID number', () => {
    const { whole } = inShares(replyText(1), { verifier: false, mode: 'Both' }, 2);
    expect(whole.session).toEqual(onMainThread(replyText(1), { verifier: false, mode: 'Both' }).session);
    // Row 3002 is the one without a photo-ID number; equality alone would also hold if both paths
    // dropped it.
    expect(whole.session.beneficiary_details.some((b) => b.beneficiary_id === buildBeneficiary(3002).beneficiary_id)).toBe(true);
  });

  it('only decrypts, keeping every record and no rows, when read for no worklist', () => {
    const { first, whole } = inShares(replyText(), null, 3);
    const session = parseSessionReply(replyText());
    const records = session.beneficiary_details.filter((row) => typeof row === 'object').map((row) => decryptRow(row, PASSPHRASE));
    expect(whole.rows).toBeNull();
    expect(whole.session).toEqual({ ...session, beneficiary_details: records });
    // No row is placed in a tab without a split, so the counts stay at zero however many records
    // there are.
    expect(first.counts).toEqual({ scheduled: 0, verified: 0, vaccinated: 0 });
  });

  it.each([
    ['text that is not JSON', '<html>Bad gateway</html>'],
    ['a list', '[]'],
    ['a record without rows', '{"session_id":1}'],
    ['rows that are not a list', '{"beneficiary_details":{}}'],
    ['nothing', ''],
  ])('refuses %s with a message fit to show', (_, text) => {
    // Parsed twice because one check is for the error's class and the other for its message.
    expect(() => parseSessionReply(text)).toThrow(MalformedReplyError);
    expect(() => parseSessionReply(text)).toThrow(SESSION_REPLY_UNREADABLE);
  });
});
