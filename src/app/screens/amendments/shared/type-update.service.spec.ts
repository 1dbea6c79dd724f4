/*
 * Drives the type-update service through its send cycle: waiting for a compression, posting one
 * form, then finishing or returning to editing. The registration call is replaced by a Subject for
 * each request, so a case decides when and how the server answers. Toasts and dropped sessions are
 * recorded for the checks, and the document goes through the service's own slot.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import { Subject, throwError } from 'rxjs';
import type { BeneficiaryRouteState } from '../../../modules/shared/models/beneficiary-route-state';
import { BeneficiaryRegistrationService } from '../../../modules/shared/registration/beneficiary-registration.service';
import { UtilsService } from '../../../modules/shared/ui/utils.service';
import { VaccinatorService } from '../../../modules/shared/session/vaccinator.service';
import { TypeUpdate } from './type-update.service';

const state = { sessionInfo: { session_id: 9012, district_id: 141 }, benfInfo: { beneficiary_id: '70000004001' } } as unknown as BeneficiaryRouteState;
const choice = { category: '2', categoryName: 'Front Line Worker', option: { ben_type: 'Front Line Worker', ben_type_id: 4 } };

describe('TypeUpdate', () => {
  let sent: Array<{ form: FormData; reply: Subject<unknown> }>;
  let dropCachedSession: ReturnType<typeof vi.fn>;
  let toasts: string[];
  let update: TypeUpdate;

  // Fresh records and a fresh service for each case, so status, slot and sent forms don't carry
  // over.
  beforeEach(() => {
    sent = [];
    toasts = [];
    dropCachedSession = vi.fn();
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    // push returns the new length, so subtracting 1 gives the index of the request just stored,
    // and its Subject becomes the reply.
    TestBed.configureTestingModule({
      providers: [
        TypeUpdate,
        { provide: BeneficiaryRegistrationService, useValue: { updateBenTypeDetails: (form: FormData) => sent[sent.push({ form, reply: new Subject() }) - 1].reply } },
        { provide: VaccinatorService, useValue: { dropCachedSession } },
        { provide: UtilsService, useValue: { presentToastError: (m: string) => toasts.push(m) } },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
      ],
    });
    update = TestBed.inject(TypeUpdate);
  });

  afterEach(() => TestBed.resetTestingModule());

  it('waits for the running compression, sends its JPEG once and drops the cached session', async () => {
    update.slot.fill(new Blob(['png'], { type: 'image/png' }), 'png', 'my.scan.png');
    // Holding back the resolve function keeps the compression running until the case calls finish.
    let finish!: (blob: Blob) => void;
    void update.slot.compress(() => new Promise<Blob>((resolve) => (finish = resolve)));
    const first = update.send(state, choice, 'employment_certificate');
    // The status changes before the compression ends, which is what makes the second send return
    // false instead of posting twice.
    expect(update.status()).toBe('sending');
    expect(await update.send(state, choice, 'employment_certificate')).toBe(false);
    finish(new Blob(['jpeg'], { type: 'image/jpeg' }));
    // The form goes out only after asynchronous steps, so the case has to wait for it before
    // reading its parts.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    const part = sent[0].form.get('employment_certificate') as File;
    // The part holds the compressed JPEG, yet its name keeps the png extension the slot was filled
    // with.
    expect([part.type, /^photo-\d+\.png$/.test(part.name)]).toEqual(['image/jpeg', true]);
    sent[0].reply.next({});
    sent[0].reply.complete();
    expect(await first).toBe(true);
    expect(update.status()).toBe('done');
    // The session and district ids come from the state handed to send.
    expect(dropCachedSession).toHaveBeenCalledWith(9012, 141);
  });

  it('after a refusal keeps the document and the cache, ready to send again', async () => {
    const pdf = new Blob(['%PDF-1.4'], { type: 'application/pdf' });
    update.slot.fill(pdf, 'pdf', 'order.pdf');
    const refused = update.send(state, choice, 'polling_document');
    // The reply Subject exists only once the request is made, so the error can't be raised
    // earlier.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    sent[0].reply.error(new HttpErrorResponse({ status: 400 }));
    expect(await refused).toBe(false);
    expect(update.status()).toBe('editing');
    expect(update.hasDocument()).toBe(true);
    // A refused update changed nothing on the server, so the cached session stays.
    expect(dropCachedSession).not.toHaveBeenCalled();
    // Sending again without refilling the slot shows that the document survived the refusal.
    void update.send(state, choice, 'polling_document');
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1].form.get('polling_document')).toBeInstanceOf(File);
  });

  it('asks for the document when its compression failed and emptied the slot', async () => {
    update.slot.fill(new Blob(['png'], { type: 'image/png' }), 'png', 'scan.png');
    // The rejection is left for send to meet: it finds the slot empty, asks for the document and
    // posts nothing.
    void update.slot.compress(() => Promise.reject(new Error('no canvas')));
    expect(await update.send(state, choice, 'employment_certificate')).toBe(false);
    expect(toasts).toEqual(['Please upload required document']);
    expect(sent).toEqual([]);
    // Back in 'editing', the page can take another document and send again.
    expect(update.status()).toBe('editing');
  });
});
