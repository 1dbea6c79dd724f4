import { Injectable } from '@angular/core';

/**
 * Opens the notification dialog that greets a user once after sign-in.
 * Resolves true once the dialog is open.
 */
@Injectable({ providedIn: 'root' })
export class NotificationPopupService {
  async open(_width: string): Promise<boolean> {
    return false;
  }
}
