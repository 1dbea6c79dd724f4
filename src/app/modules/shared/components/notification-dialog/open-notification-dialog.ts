import type { ModalController } from '@ionic/angular/modal-controller';
import { NotificationDialogComponent, NotificationDialogData } from './notification-dialog.component';

/** Opens the notification dialog `width` wide; a tap outside or Escape closes it. */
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
  return modal;
}
