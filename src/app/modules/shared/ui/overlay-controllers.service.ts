import { EnvironmentInjector, EnvironmentProviders, Injectable, Type, createEnvironmentInjector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/**
 * Ionic's alert, loading, modal and toast controllers, each loaded with its first use, so their
 * code stays out of the first screen; Ionic starts with the first of them. The toast's code is
 * fetched right after the first screen (`prefetchToast`): "Network disconnected" must still show
 * when the network drops early.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(EnvironmentInjector);
  private modalController?: Promise<ModalController>;

  alert(): Promise<AlertController> {
    return this.withIonic(import('@ionic/angular/alert-controller')).then(([m]) => this.injector.get(m.AlertController));
  }

  loading(): Promise<LoadingController> {
    return this.withIonic(import('@ionic/angular/loading-controller')).then(([m]) => this.injector.get(m.LoadingController));
  }

  /**
   * The modal controller is not provided at the root: one is made, once, in an injector of its
   * own beside the root with what Ionic's modals inject, which the modals it opens inherit
   * (their `inject(ModalController)` works).
   */
  modal(): Promise<ModalController> {
    this.modalController ??= this.withIonic(import('@ionic/angular/modal-controller')).then(([m, ionic]) =>
      this.provided(m.ModalController, ionic.provideIonic()),
    );
    return this.modalController;
  }

  toast(): Promise<ToastController> {
    return this.withIonic(import('@ionic/angular/toast-controller')).then(([m]) => this.injector.get(m.ToastController));
  }

  /** Fetches the toast's code without starting Ionic: the sign-in page stays as it is drawn. */
  prefetchToast(): void {
    Promise.all([import('@ionic/angular/toast-controller'), import('../platform/ionic-start'), import('./shown-toasts')]).catch(() => undefined); // a later use tries again
  }

  /** Loads their code ahead of use, so that they still open after the network drops. */
  prefetch(): void {
    for (const load of [this.alert(), this.loading(), this.modal()]) load.catch(() => undefined); // a later use tries again
  }

  private withIonic<M>(controller: Promise<M>): Promise<[M, typeof import('../platform/ionic-start')]> {
    return Promise.all([controller, import('../platform/ionic-start')]).then(([m, ionic]) => {
      ionic.startIonic();
      return [m, ionic];
    });
  }

  private provided<T>(controller: Type<T>, ionic: EnvironmentProviders): T {
    return this.injector.get(controller, null) ?? createEnvironmentInjector([controller, ionic], this.injector).get(controller);
  }
}
