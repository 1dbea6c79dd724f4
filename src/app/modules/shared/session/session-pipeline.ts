// The session reply's processing without Angular: what each session worker does with its share of
// the rows (parse, decrypt, keep, place in a tab, view), and how the main thread joins the shares.
import { decryptRowFields } from '../crypto/beneficiary-fields';
import type { BeneficiaryDetails } from '../models/beneficiary-details';
import { MalformedReplyError } from '../models/malformed-reply-error';
import type { SessionDetails } from '../models/session-details';
import { withPlainName } from '../utils/bidi-controls';
import { isRecord } from './request-parts';
import { type WorklistRow, type WorklistRowView, withRecord, worklistRowView } from '../worklist/worklist-rows';
import { type PerTab, TABS, type WorklistSplit, type WorklistTab, byLatestChangeOf, isKept, isSpecialSession, nameForSplit, perTab, rowPlacer } from '../worklist/worklist-split';

export const SESSION_REPLY_UNREADABLE = 'The session details could not be read. Please try again.';

/** Rows of each tab sent ahead of the rest: more than a phone or a wide screen shows at once. */
export const FIRST_SCREEN_ROWS = 20;

/** The session record without its rows (sent ahead of them). */
export type SessionHeader = Partial<SessionDetails> & Pick<SessionDetails, 'session_id' | 'district_id'>;

/** One share of a reply for one worker: rows [start, end) of the raw list, read for a split or only decrypted. */
export interface ShareJob {
  id: number;
  /** The reply's bytes, whole: each worker is handed (transferred) a buffer of its own. */
  body: ArrayBuffer;
  passphrase: string;
  share: number;
  shares: number;
  split: WorklistSplit | null;
}

/** A kept row placed in a tab, with its position in the raw list. */
export interface PlacedRow {
  pos: number;
  ben: BeneficiaryDetails;
  view: WorklistRowView;
}

/** What a share sends first: the session header (the first share only), its counts and its rows that may show first. */
export interface ShareFirst {
  id: number;
  kind: 'first';
  header?: SessionHeader;
  counts: PerTab<number>;
  first: PerTab<PlacedRow[]>;
}

/** The rest of a share, in raw order: `null` where the row was already sent first. */
export interface ShareRest {
  id: number;
  kind: 'rest';
  bens: (BeneficiaryDetails | null)[];
  pos: number[];
  tabs: (WorklistTab | null)[];
  views: (WorklistRowView | null)[];
}

export interface ShareFailed {
  id: number;
  kind: 'failed';
  malformed: boolean;
}

export type ShareReply = ShareFirst | ShareRest | ShareFailed;

/** The reply's bytes as text (UTF-8, as the platform sends JSON). */
export function replyText(body: ArrayBuffer): string {
  return new TextDecoder().decode(body);
}

/** The reply's text as a session with a list of rows, or a clear refusal. */
export function parseSessionReply(text: string): SessionDetails {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    throw new MalformedReplyError(SESSION_REPLY_UNREADABLE);
  }
  if (!isRecord(reply) || !Array.isArray(reply['beneficiary_details'])) throw new MalformedReplyError(SESSION_REPLY_UNREADABLE);
  return reply as unknown as SessionDetails;
}

/** Every row a record, decrypted as `EncryptionDecryptionService` reads it, its name as plain text. */
export function decryptRow(row: BeneficiaryDetails, passphrase: string): BeneficiaryDetails {
  return withPlainName(decryptRowFields(row, passphrase));
}

function shareRange(length: number, share: number, shares: number): [number, number] {
  const size = Math.ceil(length / shares);
  return [Math.min(length, share * size), Math.min(length, (share + 1) * size)];
}

/**
 * One share of a parsed reply: its rows decrypted; for a split, the kept ones placed in their tabs
 * (writing `is_verified` as the split does) with their views. The first share also sends the header,
 * named as the split names it.
 */
export function processShare(reply: SessionDetails, job: Omit<ShareJob, 'body'>): { first: ShareFirst; rest: ShareRest } {
  const { split } = job;
  if (split && job.share === 0) nameForSplit(reply, split);
  const place = split ? rowPlacer(reply, split) : null;
  const special = isSpecialSession(reply);
  const [start, end] = shareRange(reply.beneficiary_details.length, job.share, job.shares);
  const placed: PerTab<PlacedRow[]> = perTab(() => []);
  const rest: ShareRest = { id: job.id, kind: 'rest', bens: [], pos: [], tabs: [], views: [] };
  for (let pos = start; pos < end; pos++) {
    const row: unknown = reply.beneficiary_details[pos];
    if (!isRecord(row)) continue;
    const ben = decryptRow(row as BeneficiaryDetails, job.passphrase);
    if (place && !isKept(ben, special)) continue;
    const tab = place ? place(ben) : null;
    rest.bens.push(ben);
    rest.pos.push(pos);
    rest.tabs.push(tab);
    rest.views.push(null);
    if (tab) placed[tab].push({ pos, ben, view: worklistRowView(ben) });
  }
  const first: ShareFirst = { id: job.id, kind: 'first', counts: perTab(() => 0), first: perTab(() => []) };
  const index = new Map(rest.pos.map((pos, at) => [pos, at]));
  for (const tab of TABS) {
    first.counts[tab] = placed[tab].length;
    const shown = new Set(byLatestChangeOf(placed[tab], (row) => row.ben).slice(0, FIRST_SCREEN_ROWS));
    first.first[tab] = [...shown];
    // Rows sent first are left out of the rest; the views of the others go with it.
    for (const row of placed[tab]) {
      const at = index.get(row.pos)!;
      if (shown.has(row)) rest.bens[at] = null;
      else rest.views[at] = row.view;
    }
  }
  if (job.share === 0) first.header = headerOf(reply);
  return { first, rest };
}

function headerOf(reply: SessionDetails): SessionHeader {
  const header: Record<string, unknown> = {};
  for (const key in reply) if (key !== 'beneficiary_details') header[key] = reply[key];
  return header as SessionHeader;
}

/** The first screen of every share: the summed counts and the leading rows of each tab, as view rows. */
export function joinFirst(firsts: readonly ShareFirst[]): { counts: PerTab<number>; rows: PerTab<WorklistRow[]>; byPos: Map<number, WorklistRow> } {
  const counts = perTab(() => 0);
  const rows = perTab<WorklistRow[]>(() => []);
  const byPos = new Map<number, WorklistRow>();
  for (const tab of TABS) {
    const placed = firsts.flatMap((share) => share.first[tab]).sort((a, b) => a.pos - b.pos);
    for (const row of placed) byPos.set(row.pos, withRecord(row.view, row.ben));
    rows[tab] = byLatestChangeOf(placed, (row) => row.ben)
      .slice(0, FIRST_SCREEN_ROWS)
      .map((row) => byPos.get(row.pos)!);
    counts[tab] = firsts.reduce((sum, share) => sum + share.counts[tab], 0);
  }
  return { counts, rows, byPos };
}

/**
 * The one session record and, for a split, its tabs' view rows, from every share's rest: the
 * rows sent first are the same objects in both, so the first cards stay the cached records.
 */
export function joinShares(header: SessionHeader, rests: readonly ShareRest[], byPos: ReadonlyMap<number, WorklistRow>, split: boolean): { session: SessionDetails; rows: PerTab<WorklistRow[]> | null } {
  const beneficiaries: BeneficiaryDetails[] = [];
  const tabs = perTab<WorklistRow[]>(() => []);
  for (const rest of rests) {
    for (let at = 0; at < rest.pos.length; at++) {
      const sent = rest.bens[at] === null ? byPos.get(rest.pos[at]) : undefined;
      const ben = sent ? sent.ben : rest.bens[at]!;
      beneficiaries.push(ben);
      const tab = rest.tabs[at];
      if (tab) tabs[tab].push(sent ?? withRecord(rest.views[at]!, ben));
    }
  }
  const session = header as SessionDetails;
  session.beneficiary_details = beneficiaries;
  if (!split) return { session, rows: null };
  for (const tab of TABS) tabs[tab] = byLatestChangeOf(tabs[tab], (row) => row.ben);
  return { session, rows: tabs };
}

/**
 * What a session fetch hands the page: for a split, the first screen (header, counts, leading
 * rows) as soon as it is known, then the whole, cached record with its tabs' rows; `rows` is
 * `null` where the page must split the record itself.
 */
export type SessionLoad =
  | { kind: 'first'; header: SessionHeader; counts: PerTab<number>; rows: PerTab<WorklistRow[]>; split: WorklistSplit }
  | { kind: 'whole'; session: SessionDetails; rows: PerTab<WorklistRow[]> | null; split: WorklistSplit | null };

export function sameSplit(a: WorklistSplit | null, b: WorklistSplit | null): boolean {
  if (!a || !b) return false;
  return a.verifier === b.verifier && (a.verifier || a.mode === b.mode);
}
