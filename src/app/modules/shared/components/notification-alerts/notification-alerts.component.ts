/*
 * Turns a fixed table of greetings into menu entries with a readable date, and opens the dialog
 * for the one chosen. Choosing closes the popover first and then goes on to the dialog step, which
 * picks a width from the platform's width and loads the dialog's code on demand.
 */
import { Component, inject, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonPopover } from '@ionic/angular/ion-popover';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { notificationsOutline } from 'ionicons/icons';
import { OverlayControllers } from '../../ui/overlay-controllers.service';
import { UtilsService } from '../../ui/utils.service';
import type { NotificationKey } from '../notification-dialog/notification-dialog.component';

interface BellEntry {
  heading: string;
  bold: string;
  text: string;
  date: string;
  key: NotificationKey;
}

const ENTRIES: readonly BellEntry[] = [
  { heading: 'New', bold: 'Greetings from Ostrel,', text: 'Appreciation Letter..', date: '2022-07-17', key: 'APPRECIATION' },
  {
    heading: 'Older',
    bold: 'Greetings from Ostrel,',
    text: 'As India crosses the milestone of more than 150 crore covid-19 vaccine doses administered..',
    date: '2022-01-07',
    key: '150-CRORE',
  },
];

/** The header's bell: a menu of the ministry's two greetings, each opening the notification dialog. */
@Component({
  selector: 'app-notification-alerts',
  imports: [IonIcon, IonPopover],
  templateUrl: './notification-alerts.component.html',
  styleUrl: './notification-alerts.component.scss',
})
export class NotificationAlertsComponent {
  private readonly overlays = inject(OverlayControllers);
  private readonly utils = inject(UtilsService);
  private readonly menu = viewChild.required(IonPopover);

  /**
   * Worked out once per instance: '2022-07-17' is shown as '17 Jul 2022', with the raw date kept
   * beside it.
   */
  readonly entries = ENTRIES.map((entry) => ({ ...entry, shownDate: dayjs(entry.date).format('DD MMM YYYY') }));

  constructor() {
    addIcons({ 'notifications-outline': notificationsOutline });
  }

  async choose(key: NotificationKey): Promise<void> {
    // Awaited, so the popover has gone before the modal is created.
    await this.menu().dismiss();
    await this.openDialog(key);
  }

  async openDialog(key: NotificationKey): Promise<void> {
    // 576 and wider gives 700px; 575 and below gives '100%', the exact string the opener tests for
    // full height and square corners.
    const width = this.utils.getPlatformWidth() > 575 ? '700px' : '100%';
    // Loaded at the first opening; the type-only import above is erased and does not pull the
    // dialog in.
    const { openNotificationDialog } = await import('../notification-dialog/open-notification-dialog');
    await openNotificationDialog(await this.overlays.modal(), width, { notificationKey: key });
  }
}
