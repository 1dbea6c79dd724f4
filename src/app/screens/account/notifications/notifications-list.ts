import { NotificationRecord, NotificationsPage } from '../../../modules/shared/models/notification-record';

/** The paging state of the notifications page. */
export interface NotificationsState {
  pageNo: number;
  loadMore: 0 | 1;
  read: NotificationRecord[];
  unread: NotificationRecord[];
}

export const INITIAL_NOTIFICATIONS: NotificationsState = { pageNo: 1, loadMore: 0, read: [], unread: [] };

/**
 * A full page of read notifications means more may follow: the next fetch asks for the next page.
 * Read ones accumulate in the order received; the unread list is the latest reply's.
 */
export function applyNotificationsPage(state: NotificationsState, reply: NotificationsPage, pageLimit: number): NotificationsState {
  const full = reply.read.length === pageLimit;
  return {
    pageNo: full ? state.pageNo + 1 : state.pageNo,
    loadMore: full ? 1 : 0,
    read: [...state.read, ...reply.read],
    unread: reply.unread,
  };
}

/** The reply's two lists, or `null` when it is not the record of lists the page reads. */
export function readNotificationsReply(reply: unknown): NotificationsPage | null {
  if (!reply || typeof reply !== 'object') return null;
  const { read, unread } = reply as Partial<NotificationsPage>;
  const isList = (list: unknown): list is NotificationRecord[] =>
    Array.isArray(list) && list.every((row) => !!row && typeof row === 'object');
  return isList(read) && isList(unread) ? { read, unread } : null;
}

/** Every link of a message opens in a new window that cannot reach the app. */
export function withNewWindowLinks(html: string): string {
  if (!html.includes('<a')) return html;
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  doc.querySelectorAll('a').forEach((link) => {
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  });
  return doc.body.innerHTML;
}
