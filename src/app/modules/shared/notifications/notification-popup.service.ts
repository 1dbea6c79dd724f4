import { Injectable, inject } from '@angular/core';
import { OverlayControllers } from '../ui/overlay-controllers.service';

/**
 * Opens the notification dialog that greets a user once after sign-in.
 * Resolves true once the dialog is open; the dialog's code loads with its first opening.
 */
@Injectable({ providedIn: 'root' })
export class NotificationPopupService {
  private readonly overlays = inject(OverlayControllers);

  async open(width: string): Promise<boolean> {
    try {
      const { openNotificationDialog } = await import('../components/notification-dialog/open-notification-dialog');
      await openNotificationDialog(await this.overlays.modal(), width);
      return true;
    } catch (error) {
      console.warn('The notification dialog could not be opened.', error);
      return false;
    }
  }
}
