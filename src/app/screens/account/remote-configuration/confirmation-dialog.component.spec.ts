/*
 * Checks what the pairing dialog does with a relay answer that arrives after its page has gone.
 * The relay is replaced by a subject, so each test decides when the reply comes: it opens the
 * dialog, answers, tears down the test bed and only then emits. The stubbed services show whether
 * the pairing was stored and announced.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subject } from 'rxjs';
import { RelayReply } from '../../../modules/shared/models/remote-relay';
import { RemoteIpService } from '../../../modules/shared/identity/remote-ip.service';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { ConfirmationDialogComponent } from './confirmation-dialog.component';

describe('ConfirmationDialogComponent', () => {
  // Fresh for each test, so no reply or call count carries over.
  let reply: Subject<RelayReply>;
  let relay: { sendForAckClient: ReturnType<typeof vi.fn>; storeSuid: ReturnType<typeof vi.fn> };
  let utils: { presentToastSuccess: ReturnType<typeof vi.fn>; presentToastError: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    reply = new Subject<RelayReply>();
    relay = { sendForAckClient: vi.fn(() => reply), storeSuid: vi.fn() };
    // The toast stubs return promises, as the dialog calls them without waiting.
    utils = { presentToastSuccess: vi.fn(async () => undefined), presentToastError: vi.fn(async () => undefined) };
  });

  // Creates the class directly in an injection context, without rendering its template, so the
  // input normally set by the modal is assigned by hand.
  function openDialog(): ConfirmationDialogComponent {
    TestBed.configureTestingModule({
      providers: [
        { provide: RemoteIpService, useValue: relay },
        { provide: UtilsService, useValue: utils },
        // The page dismisses the dialog as it is left: a later dismiss finds none.
        { provide: ModalController, useValue: { dismiss: vi.fn(async () => Promise.reject(new Error('overlay does not exist'))) } },
      ],
    });
    const dialog = TestBed.runInInjectionContext(() => new ConfirmationDialogComponent());
    dialog.dataRecieved = { suid: 'SUID-1', phoneno: '9811122233' };
    return dialog;
  }

  it('stores and announces a pairing the relay accepts after the page was left', async () => {
    const dialog = openDialog();
    dialog.onAccept('Y');
    TestBed.resetTestingModule(); // the page and its dialog are gone
    reply.next({ kind: 'record', record: { ret: 'Y' } });
    reply.complete();
    expect(relay.storeSuid).toHaveBeenCalledWith('SUID-1');
    expect(utils.presentToastSuccess).toHaveBeenCalledTimes(1);
    // Completing the subject runs finalize, which clears the flag.
    expect(dialog.sending).toBe(false);
  });

  // The relay acknowledges a "No" with "Y" as well, so the user's own answer has to decide; "Y"
  // from the relay alone must not store the session.
  it('stores nothing for a refusal, however late it arrives', () => {
    const dialog = openDialog();
    dialog.onAccept('N');
    TestBed.resetTestingModule();
    reply.next({ kind: 'record', record: { ret: 'Y' } });
    expect(relay.storeSuid).not.toHaveBeenCalled();
    expect(utils.presentToastSuccess).not.toHaveBeenCalled();
  });
});
