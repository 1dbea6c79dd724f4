/*
 * Checks the decisions behind a worklist row: which session and row buttons are offered, what a
 * tap on a row does, and which route and state each target page receives. Every case starts from
 * an on-going session dated today and an adult citizen, then overrides the fields under test. The
 * decisions return plain data, such as a toast or a list of route commands, so no router or toast
 * service is needed. The dose interval is the one asynchronous input and is passed to
 * decideRowClick as a function, which lets the tests control its answer and see when it is asked.
 */
import { buildBeneficiary, buildSession, localDay } from '../../../../testing/fixtures';
import type { BeneficiaryDetails } from '../models/beneficiary-details';
import type { SessionDetails } from '../models/session-details';
import {
  ROW_MESSAGES,
  type RowClickContext,
  allowCitizenToHcwFlw,
  allowPollingOfficialTag,
  decideRowClick,
  editTarget,
  isSessionCanEnd,
  isSessionCanStart,
  scheduledRowOffers,
  sessionPageCommands,
  tagTarget,
} from './worklist-row-actions';

/**
 * Built from local parts (month 11 is December), so TODAY and YESTERDAY follow the local calendar
 * in whatever time zone the tests run.
 */
const NOW = new Date(2026, 11, 28, 10, 30);
const TODAY = localDay(0, NOW);
const YESTERDAY = localDay(-1, NOW);
const ids = { sessionId: '9001', districtId: '141' };

const session = (fields: Partial<SessionDetails> = {}) => buildSession({ session_id: 9001, date_of_session: TODAY, session_status: 1, ...fields });
/**
 * Birth year 1990 makes the default row 36 in 2026, well over the adult limit, so a case fails the
 * age rule only when it sets its own year.
 */
const row = (fields: Partial<BeneficiaryDetails> = {}) => buildBeneficiary(7, { year: '1990', ...fields });

describe('worklist offers', () => {
  // Starting needs status 0 or 6 and a session dated today; ending needs status 1 or 5. The null
  // row guards a conversion trap: Number(null) is 0, which would otherwise read as a session ready
  // to start.
  it.each<[string, Partial<SessionDetails>, boolean, boolean]>([
    ['status 0 today', { session_status: 0 }, true, false],
    ['status 6 today', { session_status: 6 }, true, false],
    ['status "0" today', { session_status: '0' as unknown as number }, true, false],
    ['status 0 yesterday', { session_status: 0, date_of_session: YESTERDAY }, false, false],
    ['status 0 today as a date-time', { session_status: 0, date_of_session: TODAY + 'T00:00:00' }, true, false],
    ['status 0 without a date', { session_status: 0, date_of_session: undefined }, false, false],
    ['status 1', { session_status: 1 }, false, true],
    ['status 5', { session_status: 5 }, false, true],
    ['status 2', { session_status: 2 }, false, false],
    ['status 3', { session_status: 3 }, false, false],
    ['no status', { session_status: undefined }, false, false],
    ['status null', { session_status: null as unknown as number }, false, false],
  ])('%s: start %s, end %s', (_label, fields, canStart, canEnd) => {
    const s = session(fields);
    expect(isSessionCanStart(s, NOW)).toBe(canStart);
    // Ending takes no date or clock, so the session's day plays no part in it.
    expect(isSessionCanEnd(s)).toBe(canEnd);
  });

  // row, session, citizen tag, polling tag
  it.each<[string, Partial<BeneficiaryDetails>, Partial<SessionDetails>, boolean, boolean]>([
    ['a citizen of 18', { year: '2008' }, {}, true, false],
    ['a citizen of 17', { year: '2009' }, {}, false, false],
    ['a citizen of 18 in a special session of type 1', { year: '2008' }, { special_session_type_id: 1 }, false, false],
    ['a citizen of 18 in a special session of type "1"', { year: '2008' }, { special_session_type_id: '1' as unknown as number }, false, false],
    ['a citizen of 18 in a special session of type 2', { year: '2008' }, { special_session_type_id: 2 }, true, false],
    ['a citizen of 18 in a private session', { year: '2008' }, { session_category_type: 2 }, false, false],
    ['category 4', { beneficiary_type_category_id: 4 }, {}, false, false],
    ['a health-care worker', { beneficiary_type_category_id: 1, ben_type_id: 1001 }, {}, false, true],
    ['a front-line worker by text', { beneficiary_type_category_id: '2' }, {}, false, true],
    ['a front-line worker of 17', { beneficiary_type_category_id: 2, year: '2009' }, {}, false, false],
    ['uncategorised, type 6001', { beneficiary_type_category_id: null, ben_type_id: 6001 }, {}, false, false],
    ['uncategorised, type 3002', { beneficiary_type_category_id: null, ben_type_id: 3002 }, {}, true, false],
    ['uncategorised, type 1001', { beneficiary_type_category_id: null, ben_type_id: 1001 }, {}, false, true],
    ['uncategorised, type "1001" as text', { beneficiary_type_category_id: null, ben_type_id: '1001' }, {}, false, true],
    ['uncategorised, type "6001" as text', { beneficiary_type_category_id: null, ben_type_id: '6001' }, {}, false, false],
    ['uncategorised, type "3002" as text', { beneficiary_type_category_id: null, ben_type_id: '3002' }, {}, true, false],
    ['a health-care worker in a private session', { beneficiary_type_category_id: 1 }, { session_category_type: 2 }, false, false],
    ['no birth year', { year: undefined }, {}, false, false],
  ])('%s: citizen tag %s, polling-official tag %s', (_label, fields, sessionFields, citizen, polling) => {
    // Age counts by calendar year: 2026 - 2008 = 18 gets the citizen tag, 2026 - 2009 = 17 does
    // not. With no category, ben_type_id decides instead: 3002 counts as a citizen, 1001 as a
    // worker and 6001 as neither, whether given as number or text.
    expect(allowCitizenToHcwFlw(row(fields), session(sessionFields), NOW)).toBe(citizen);
    // No row expects both tags: workers get the polling tag, citizens the other. A private session
    // (category type 2) withholds both, while special session type 1 is shown to withhold the
    // citizen tag.
    expect(allowPollingOfficialTag(row(fields), session(sessionFields), NOW)).toBe(polling);
  });

  // Statuses 0, 1 and 2 leave the row editable, while 3 and 5 remove every button. Category 4
  // loses them even in an on-going session, and its text form "4" must count the same as the
  // number.
  it.each<[number, Partial<BeneficiaryDetails>, { edit: boolean; citizenTag: boolean; pollingTag: boolean }]>([
    [1, {}, { edit: true, citizenTag: true, pollingTag: false }],
    [0, {}, { edit: true, citizenTag: true, pollingTag: false }],
    [2, { beneficiary_type_category_id: 1 }, { edit: true, citizenTag: false, pollingTag: true }],
    [3, {}, { edit: false, citizenTag: false, pollingTag: false }],
    [5, { beneficiary_type_category_id: 1 }, { edit: false, citizenTag: false, pollingTag: false }],
    [1, { beneficiary_type_category_id: '4' }, { edit: false, citizenTag: false, pollingTag: false }],
  ])('a Scheduled row of a session in status %i offers %j', (status, fields, offers) => {
    expect(scheduledRowOffers(row(fields), session({ session_status: status }), NOW)).toEqual(offers);
  });

  it('gives rows with the same buttons the same offers, so a reloaded list draws no card again', () => {
    const first = scheduledRowOffers(row({ beneficiary_id: 'a' }), session({ session_status: 1 }), NOW);
    const again = scheduledRowOffers(row({ beneficiary_id: 'b' }), session({ session_status: 1 }), NOW);
    // Compares identity, not content: two different beneficiaries with equal buttons must receive
    // the very same object, or a reloaded list would see changed input on each card.
    expect(again).toBe(first);
    // The object is shared between rows, so a write through one of them would alter the buttons of
    // the others; freezing rules that out.
    expect(Object.isFrozen(first)).toBe(true);
    // A completed session offers different buttons, so it must not reuse the object of the
    // on-going one.
    expect(scheduledRowOffers(row({}), session({ session_status: 3 }), NOW)).not.toBe(first);
  });
});

describe('decideRowClick', () => {
  // By default nothing blocks the tap. The user's state 29 differs from the row's own state 7, so
  // the last route command reveals which of the two was used.
  const context = (fields: Partial<RowClickContext> = {}): RowClickContext => ({
    session: session(),
    ids,
    mode: 'Both',
    impersonated: false,
    userStateId: 29,
    now: NOW,
    ...fields,
  });
  const intervalMet = () => Promise.resolve(true);
  const intervalNotMet = () => Promise.resolve(false);
  // Undefined means that no answer came. It is a third outcome, apart from true and false, and
  // must lead neither to the page nor to the message about missing days.
  const intervalUnknown = () => Promise.resolve(undefined);
  const info = (message: string) => ({ action: 'toast', kind: 'info', message });
  // Route order is page, session, district, beneficiary, state, with each part as text.
  const open = (page: string, state = '7') => ({ action: 'open', commands: [page, '9001', '141', '70000000007', state] });

  // Session status outranks allotment: the unallotted row in a status 6 session is told that the
  // session has not started, not that the beneficiary was missed. A status 0 session from
  // yesterday does nothing, since asking the user to start it would be pointless when it cannot be
  // started. A verified row opens /vaccinate only with a stored mode; with a null mode it goes to
  // /vaccinate-benificiary like an unverified one.
  it.each<[string, Partial<BeneficiaryDetails>, Partial<RowClickContext>, () => Promise<boolean | undefined>, unknown]>([
    ['an acting supervisor', {}, { impersonated: true }, intervalMet, { action: 'none' }],
    ['a cancelled session', {}, { session: session({ session_status: 2 }) }, intervalMet, info(ROW_MESSAGES.cancelled)],
    ['a frozen session', {}, { session: session({ session_status: 5 }) }, intervalMet, info('Session has been freezed!')],
    ['a completed session', {}, { session: session({ session_status: 3 }) }, intervalMet, info(ROW_MESSAGES.completed)],
    ['status 0 today', {}, { session: session({ session_status: 0 }) }, intervalMet, info('Please start session to vaccinate beneficiaries!')],
    ['status 6 today, not allotted', { session_allocated_flag: 0 }, { session: session({ session_status: 6 }) }, intervalMet, info(ROW_MESSAGES.notStarted)],
    ['status 0 yesterday', {}, { session: session({ session_status: 0, date_of_session: YESTERDAY }) }, intervalMet, { action: 'none' }],
    ['not allotted, not vaccinated', { session_allocated_flag: 0, vaccination_status: 0 }, {}, intervalMet, info('Beneficiary has not vaccinated. Due to some reasons!')],
    ['not allotted, vaccinated', { session_allocated_flag: 0, vaccination_status: 1 }, {}, intervalMet, info('Beneficiary has been vaccinated!')],
    ['dose interval not met', {}, {}, intervalNotMet, info('Beneficiary has not completed the number of days (Dose Frequency) since the last Dose!')],
    ['dose interval without an answer', {}, {}, intervalUnknown, { action: 'unanswered' }],
    ['not verified, three tabs', { is_verified: 0 }, {}, intervalMet, open('/vaccinate-benificiary')],
    ['verified, three tabs', { is_verified: true }, {}, intervalMet, open('/vaccinate')],
    ['verified "1", two tabs', { is_verified: '1' }, { mode: 'Verifier' }, intervalMet, open('/vaccinate')],
    ['verified, no stored mode', { is_verified: true }, { mode: null }, intervalMet, open('/vaccinate-benificiary')],
    ['no state of its own', { is_verified: true, state_id: undefined }, {}, intervalMet, open('/vaccinate', '29')],
  ])('%s', async (_label, fields, contextFields, interval, decision) => {
    expect(await decideRowClick(row(fields), context(contextFields), interval)).toEqual(decision);
  });

  // An on-going session: an allotted row opens, any other says whether it was vaccinated.
  it.each([
    [0, info(ROW_MESSAGES.vaccinated)],
    ['0', info(ROW_MESSAGES.vaccinated)],
    [1, open('/vaccinate-benificiary')],
    [2, open('/vaccinate-benificiary')],
    ['2', open('/vaccinate-benificiary')],
    ['true', info(ROW_MESSAGES.vaccinated)],
    [null, info(ROW_MESSAGES.vaccinated)],
    ['x', info(ROW_MESSAGES.vaccinated)],
  ])('reads the allotment flag %j as a whole number', async (flag, decision) => {
    // Vaccination status 1 is fixed, so an unallotted row gives the "vaccinated" message and the
    // flag alone decides the outcome. 1, 2 and "2" count as allotted; null, "true" and "x" yield
    // no usable number and are treated like 0.
    expect(await decideRowClick(row({ session_allocated_flag: flag as never, vaccination_status: 1 }), context(), intervalMet)).toEqual(decision);
  });

  it('asks for the dose interval only after every other check has passed', async () => {
    // Records each request for the interval, so the test can prove that it was not asked as well
    // as that it was.
    const asked: string[] = [];
    const interval = () => {
      asked.push('asked');
      return Promise.resolve(true);
    };
    await decideRowClick(row(), context({ impersonated: true }), interval);
    await decideRowClick(row(), context({ session: session({ session_status: 5 }) }), interval);
    // The three taps stop at different checks: the acting supervisor, the frozen session and the
    // missing allotment. None of them may ask for the interval.
    await decideRowClick(row({ session_allocated_flag: 0 }), context(), interval);
    expect(asked).toEqual([]);
    await decideRowClick(row(), context(), interval);
    // One entry shows that a tap passing the other checks asks exactly once.
    expect(asked).toEqual(['asked']);
  });
});

describe('row targets', () => {
  it('opens the basic-details edit with edit=true and the row\'s own state, else the user\'s', () => {
    // The edit flag travels as the text "true" in the query, while the ids and the state stay in
    // the path.
    expect(editTarget(row(), ids, 29)).toEqual({ commands: ['/vaccinate-benificiary', '9001', '141', '70000000007', '7'], queryParams: { edit: 'true' } });
    // Index 4 is the state, the last command. Without one on the row, the user's number 29 is used
    // and turned into text.
    expect(editTarget(row({ state_id: undefined }), ids, 29).commands[4]).toBe('29');
  });

  it.each([
    ['citizen', '/citizen-hcw-tag'],
    ['polling', '/polling-official-tag'],
  ] as const)('hands the %s tag page the cached session and the row', (kind, page) => {
    const cached = session();
    const tapped = row();
    const target = tagTarget(kind, tapped, ids, cached);
    expect(target.commands).toEqual([page, '9001', '141']);
    // Identity matters here: the tag page must receive the cached session object itself, not a
    // copy, and the same holds for the tapped row below.
    expect(target.state?.sessionInfo).toBe(cached);
    expect(target.state?.benfInfo).toBe(tapped);
  });

  it.each(['start-session', 'end-session', 'beneficiaryregistration'] as const)('opens %s with the worklist\'s ids', (page) => {
    // These pages concern the whole session, so the route ends after the district, with no
    // beneficiary or state.
    expect(sessionPageCommands(page, ids)).toEqual(['/' + page, '9001', '141']);
  });
});
