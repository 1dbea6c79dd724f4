/*
 * Tests opening the greeting dialog down to the modal controller: only ModalController is
 * replaced, so the service's lazy import and the dialog opener run against a fake modal. The
 * returned boolean tells whether the dialog was shown, and a failure must not surface as a
 * rejection.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NotificationDialogComponent } from '../components/notification-dialog/notification-dialog.component';
import { NotificationPopupService } from './notification-popup.service';

describe('NotificationPopupService', () => {
  let modal: { style: CSSStyleDeclaration; present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn>; onDidDismiss: () => Promise<unknown> };
  let create: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // onDidDismiss never settles, so waiting for the dialog to close would hang the test; style is
    // a real declaration, so the custom property --width can be read back.
    modal = { style: document.createElement('div').style, present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true), onDidDismiss: () => new Promise(() => undefined) };
    create = vi.fn(async () => modal);
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { create } }] });
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['700px', '700px'],
    ['100%', '100%'],
  ])('opens the letter form %s wide and resolves true once it is shown', async (width, expected) => {
    expect(await TestBed.inject(NotificationPopupService).open(width)).toBe(true);
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ component: NotificationDialogComponent, componentProps: { data: null }, backdropDismiss: true }),
    );
    expect(modal.style.getPropertyValue('--width')).toBe(expected);
    expect(modal.present).toHaveBeenCalledTimes(1);
  });

  it('resolves false when the dialog could not be shown, so the greeting is offered again later', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejection passes up to open, whose catch logs it and turns it into false.
    modal.present.mockRejectedValue(new Error('no overlay'));
    expect(await TestBed.inject(NotificationPopupService).open('700px')).toBe(false);
  });
});
