/*
 * Loads the user's notifications page by page and turns them into rows for the template. Each
 * fetch takes its page number from the private paging state; a readable reply produces the next
 * state, from which the signals are then updated. A failed or unreadable reply leaves state and
 * lists alone, so the next press asks for the same page again.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { finalize } from 'rxjs';
import { NotificationRecord } from '../../../modules/shared/models/notification-record';
import { NOTIFICATIONS_PAGE_LIMIT, ProfileService } from '../../../modules/shared/auth/profile.service';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { isUnreportedFailure } from '../../../modules/shared/utils/unreported-failure';
import { INITIAL_NOTIFICATIONS, NotificationsState, applyNotificationsPage, readNotificationsReply, withNewWindowLinks } from './notifications-list';

// `fromNow` exists on dayjs objects only once this plugin is registered.
dayjs.extend(relativeTime);

interface NotificationView {
  id: NotificationRecord['notification_id'];
  title: string;
  html: string;
  /**
   * Relative text computed when the row is built, empty without a valid date; it does not advance
   * by itself.
   */
  age: string;
}

/** The user's notifications, unread under "Recent" and read under "Earlier", read page by page. */
@Component({
  selector: 'app-notifications',
  standalone: false,
  templateUrl: './notifications.page.html',
  styleUrl: './notifications.page.scss',
})
export class NotificationsPage implements OnInit {
  private readonly profile = inject(ProfileService);
  private readonly utils = inject(UtilsService);
  private readonly destroyRef = inject(DestroyRef);

  readonly pageLimit = NOTIFICATIONS_PAGE_LIMIT;
  /**
   * Holds the raw records; the signals below hold what is shown. Only `takeReply` moves it
   * forward.
   */
  private state: NotificationsState = INITIAL_NOTIFICATIONS;
  readonly unread = signal<NotificationView[]>([]);
  readonly read = signal<NotificationView[]>([]);
  readonly loadMore = signal<0 | 1>(0);
  readonly loading = signal(false);

  ngOnInit(): void {
    this.state = INITIAL_NOTIFICATIONS;
    this.load();
  }

  /** One fetch at a time: a second press while a page is on its way would add that page twice. */
  load(): void {
    if (this.loading()) return;
    this.loading.set(true);
    this.profile
      .getNotificationDetails({ page: this.state.pageNo, pageLimit: this.pageLimit })
      .pipe(
        finalize(() => this.loading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => this.takeReply(reply),
        // The lists stay as they were; "Load more" asks for the same page again.
        error: (error: unknown) => {
          if (isUnreportedFailure(error)) void this.utils.presentToastError('Notifications could not be loaded. Please try again.');
        },
      });
  }

  nextPage(): void {
    this.load();
  }

  private takeReply(reply: unknown): void {
    const page = readNotificationsReply(reply);
    // Returning before the state changes keeps the page number, so nothing is skipped.
    if (!page) {
      void this.utils.presentToastError('Notifications could not be read. Please try again.');
      return;
    }
    // Must be counted before the state is replaced. With 25 rows known and 3 received, `slice(25)`
    // picks just the 3 new ones, and rows already shown keep their objects.
    const known = this.state.read.length;
    this.state = applyNotificationsPage(this.state, page, this.pageLimit);
    this.read.update((shown) => [...shown, ...this.state.read.slice(known).map((n) => this.view(n))]);
    // Replaced whole, since each reply carries the current unread list rather than a further part
    // of it.
    this.unread.set(this.state.unread.map((n) => this.view(n)));
    this.loadMore.set(this.state.loadMore);
  }

  private view(notification: NotificationRecord): NotificationView {
    // dayjs reads an undefined date as the present moment, which is valid, so the age below also
    // tests the field itself.
    const created = dayjs(notification.date_created);
    return {
      id: notification.notification_id,
      title: String(notification.displayName ?? ''),
      html: withNewWindowLinks(this.profile.parseMsg(notification)),
      age: notification.date_created && created.isValid() ? created.fromNow() : '',
    };
  }
}
