/** One server notification. */
export interface NotificationRecord {
  notification_id: number | string;
  /** May hold markers "$1", "$2" … filled from `placeholder`. */
  message: string;
  /** JSON text of the marker values in order; may be missing, empty or `""`. */
  placeholder?: string | null;
  read?: number;
  displayName?: string;
  date_created?: string;
  [field: string]: unknown;
}

/** One page of read notifications and the unread ones. */
export interface NotificationsPage {
  read: NotificationRecord[];
  unread: NotificationRecord[];
}

/** Page numbers count from 1. */
export interface NotificationsPageRequest {
  page: number;
  pageLimit: number;
}
