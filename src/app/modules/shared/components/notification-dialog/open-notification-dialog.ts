import type { ModalController } from '@ionic/angular/modal-controller';
import { NotificationDialogComponent, NotificationDialogData } from './notification-dialog.component';

/**
 * Opens the notification dialog `width` wide; a tap outside, Escape or the back button closes it
 * (the phone's back button through the overlay itself, the browser's through a history entry).
 */
export async function openNotificationDialog(
  modals: ModalController,
  width: string,
  data?: NotificationDialogData,
): Promise<HTMLIonModalElement> {
  const fullWidth = width === '100%';
  const greeting = data?.notificationKey === '150-CRORE';
  const modal = await modals.create({
    component: NotificationDialogComponent,
    componentProps: { data: data ?? null },
    cssClass: 'notification-dialog-modal',
    backdropDismiss: true,
  });
  modal.style.setProperty('--width', width);
  modal.style.setProperty('--height', fullWidth ? '100%' : greeting ? 'min(90vh, 640px)' : 'min(90vh, 900px)');
  modal.style.setProperty('--border-radius', fullWidth ? '0' : '12px');
  await modal.present();
  closeOnHistoryBack(modal);
  return modal;
}

const BACK_ROLE = 'history-back';

/** A history entry for the open dialog: going back closes it, and closing it drops the entry. */
function closeOnHistoryBack(modal: HTMLIonModalElement): void {
  const marker = { ...(history.state as object | null), notificationDialog: true };
  history.pushState(marker, '');
  const onBack = () => void modal.dismiss(undefined, BACK_ROLE);
  window.addEventListener('popstate', onBack, { once: true });
  void modal.onDidDismiss().then(({ role }) => {
    window.removeEventListener('popstate', onBack);
    if (role !== BACK_ROLE && (history.state as { notificationDialog?: boolean } | null)?.notificationDialog) history.back();
  });
}
