/*
 * Checks that OverlayControllers hands out the controllers the injectors really hold. Alerts and
 * loading overlays come from the root, with Ionic started on the way. The modal controller comes
 * from an environment of its own unless the root already provides one.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayControllers } from './overlay-controllers.service';

describe('OverlayControllers', () => {
  it('gives the root controllers of alerts and loading overlays, with Ionic started first', async () => {
    const overlays = TestBed.inject(OverlayControllers);
    expect(await overlays.alert()).toBe(TestBed.inject(AlertController));
    // Looked for only after alert() has resolved: withIonic() runs startIonic() before the
    // controller is taken from the injector.
    expect(document.documentElement.classList).toContain('ion-ce');
    expect(await overlays.loading()).toBe(TestBed.inject(LoadingController));
  });

  it('makes one modal controller, which the modals it opens can inject, with no Ionic set up at the root', async () => {
    const overlays = TestBed.inject(OverlayControllers);
    // Both calls run before either import settles. They still share one controller, because
    // modal() stores the promise itself with `??=`, not its result.
    const [first, second] = await Promise.all([overlays.modal(), overlays.modal()]);
    expect(first).toBeInstanceOf(ModalController);
    expect(second).toBe(first);
    expect(await overlays.modal()).toBe(first);
    // Modals are created in the controller's own environment: the same controller answers there.
    const environment = (first as unknown as { environmentInjector: EnvironmentInjector }).environmentInjector;
    expect(environment.get(ModalController)).toBe(first);
    expect(() => TestBed.inject(ModalController)).toThrow(); // the root itself does not carry it
  });

  it('uses a modal controller provided by the app or a test', async () => {
    const provided = { create: vi.fn() };
    // Must come before the first inject. provided() asks the root injector first, so it finds this
    // value and makes no second environment.
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: provided }] });
    expect(await TestBed.inject(OverlayControllers).modal()).toBe(provided);
  });
});
