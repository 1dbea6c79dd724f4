/*
 * Checks the functions behind the notifications page: how a reply advances the paging state, which
 * replies are refused and how links in a message are rewritten. The paging cases feed the first
 * result into the second call, as the page does.
 */
import { NotificationRecord } from '../../../modules/shared/models/notification-record';
import { INITIAL_NOTIFICATIONS, applyNotificationsPage, readNotificationsReply, withNewWindowLinks } from './notifications-list';

/**
 * Ids run on from `from`: `rows(3, 26)` gives 26, 27 and 28.
 */
const rows = (count: number, from = 1): NotificationRecord[] =>
  Array.from({ length: count }, (_, i) => ({ notification_id: from + i, message: 'm' + (from + i) }));

describe('notifications paging', () => {
  it('asks for the next page after a full page and stops after a short one', () => {
    // The 25 read rows equal the limit, so the page number goes from 1 to 2; the two unread rows
    // play no part in that.
    const first = applyNotificationsPage(INITIAL_NOTIFICATIONS, { read: rows(25), unread: rows(2, 100) }, 25);
    expect([first.pageNo, first.loadMore, first.read.length, first.unread.length]).toEqual([2, 1, 25, 2]);

    // Three rows fall short of 25, so the page number stays 2. Read ids now run 1 to 28, while
    // unread 100 and 101 give way to 200.
    const second = applyNotificationsPage(first, { read: rows(3, 26), unread: rows(1, 200) }, 25);
    expect([second.pageNo, second.loadMore]).toEqual([2, 0]);
    expect(second.read.map((n) => n.notification_id)).toEqual([...rows(28).map((n) => n.notification_id)]);
    expect(second.unread.map((n) => n.notification_id)).toEqual([200]);
  });

  it('an empty page after a full one hides "Load more" and adds nothing', () => {
    const first = applyNotificationsPage(INITIAL_NOTIFICATIONS, { read: rows(25), unread: [] }, 25);
    const empty = applyNotificationsPage(first, { read: [], unread: [] }, 25);
    expect([empty.pageNo, empty.loadMore, empty.read.length]).toEqual([2, 0, 25]);
  });

  it.each([null, 'text', [], { read: [] }, { read: 'x', unread: [] }, { read: [null], unread: [] }])('refuses the reply %j', (reply) => {
    expect(readNotificationsReply(reply)).toBeNull();
  });

  it('makes every message link open in a new window without access to the app', () => {
    const html = withNewWindowLinks('See <a href="https://example.org/a">this</a> and <b>that</b>');
    expect(html).toBe('See <a href="https://example.org/a" target="_blank" rel="noopener noreferrer">this</a> and <b>that</b>');
    // Text without a link comes back unparsed, entity included.
    expect(withNewWindowLinks('plain &amp; text')).toBe('plain &amp; text');
  });
});
