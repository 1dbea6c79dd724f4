import { DestroyRef, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/**
 * While the calling screen is shown, the device's back button ends its camera scan, so the page
 * comes back from behind the camera view. Priority 0 leaves open overlays and menus their own
 * handling first. Call it where injection works (a field initialiser or the constructor).
 */
export function stopScanOnBackButton(stop: () => void): void {
  const subscription = inject(Platform).backButton.subscribeWithPriority(0, () => stop());
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
}
