import { addIcons } from 'ionicons';
import { attach, checkmarkCircle, cloudUploadOutline, trashOutline } from 'ionicons/icons';

/** The icons of the amendment pages' cards and document slot. */
export function addAmendmentIcons(): void {
  addIcons({ attach, 'checkmark-circle': checkmarkCircle, 'cloud-upload-outline': cloudUploadOutline, 'trash-outline': trashOutline });
}
