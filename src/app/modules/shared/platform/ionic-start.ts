import { EnvironmentProviders, makeEnvironmentProviders, provideEnvironmentInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import type { IonicConfig } from '@ionic/core/components';
import { initialize } from '@ionic/core/components';

// Server text in toasts and alerts must stay text: keep Ionic's HTML templates off.
const IONIC_CONFIG: IonicConfig = { innerHTMLTemplatesEnabled: false };

let started = false;

/**
 * Ionic's start-up, once, by whichever comes first of the signed-in pages, the header, a back
 * control or an overlay: the sign-in page draws without Ionic and never loads its code. It
 * upgrades the root's `<ion-app>`, which has stood as a plain element until then.
 */
export function startIonic(): void {
  if (started) return;
  started = true;
  // Ionic's custom-element build: its components are not hidden until hydrated.
  document.documentElement.classList.add('ion-ce');
  initialize(IONIC_CONFIG);
  defineIonApp();
}

/**
 * What Ionic's Angular parts inject (configuration, component input binding, the delegate that
 * renders Angular components in overlays), without the modal and popover controllers that
 * `provideIonicAngular` would register: modals come from `OverlayControllers`, popovers are inline.
 */
export function provideIonic(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: IONIC_CONFIG },
    provideComponentInputBinding(),
    AngularDelegate,
    provideEnvironmentInitializer(startIonic),
  ]);
}
