/*
 * Feeds files and camera pictures to a photo slot inside a small host and checks what the slot
 * then holds, what the user is told and what is sent to compression. The surrounding services are
 * stubs that write into shared arrays, which the setup empties and wires anew for each test.
 * Compressions stay pending until a test resolves them, so the states in between can be observed.
 * Size limits, name rules, file content and overlapping picks are each covered from the
 * component's public methods.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { CameraPort, type PhotoSource } from '../../platform/camera.port';
import { ImageCompressor } from '../../platform/image-compressor.port';
import { RemoteIpService } from '../../identity/remote-ip.service';
import { UtilsService } from '../../ui/utils.service';
import { VaccinatorService } from '../../session/vaccinator.service';
import { nameBeforeFirstDot, nameBeforeLastDot } from '../../utils/photo-checks';
import { PhotoSlot } from './photo-slot';
import { PhotoSlotComponent } from './photo-slot.component';

/**
 * These are only the openings of files. atob gives a string with one character per byte, which the
 * helper below turns into real bytes.
 */
const JFIF_JPEG = atob('/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAA==');
const EXIF_JPEG = atob('/9j/4QAYRXhpZgAATU0AKgAAAAgAAAAAAAA=');
const PNG = atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAAB');
/**
 * Character codes become byte values, so ASCII texts such as '%PDF-1.7' can go through it as well.
 */
const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const file = (content: string, name: string, type: string) => new File([bytes(content)], name, { type });
/** A file of `mb` megabytes that starts with the given bytes. */
const large = (mb: number, head: string, name: string, type: string) => new File([bytes(head), new Uint8Array(mb * 1024 * 1024 - head.length)], name, { type });

/**
 * Passes the slot and the rule as bound inputs, so a test can replace either one and render again.
 */
@Component({
  imports: [PhotoSlotComponent],
  template: `<app-photo-slot [slot]="slot" [caption]="['Upload']" subject="Supporting document" [nameRule]="rule" library="photos"></app-photo-slot>`,
})
class Host {
  slot = new PhotoSlot('document', { documentPreview: true });
  rule = nameBeforeLastDot;
}

describe('PhotoSlotComponent (documents)', () => {
  let desktop = true;
  // One entry per compress call: its length counts the calls, and its resolve ends the one chosen.
  let compressions: Array<{ resolve: (dataUrl: string) => void }>;
  let toasts: string[];
  let toastTopics: unknown[];
  let withdrawn: unknown[];
  let sheetButtons: Array<{ text: string; handler: () => void }>;
  let photoSources: PhotoSource[];

  // Called inside each test, not from a beforeEach. Because it resets every recorder and the
  // desktop flag, a test's own changes to these must come after it.
  function setUp() {
    desktop = true;
    compressions = [];
    toasts = [];
    toastTopics = [];
    withdrawn = [];
    sheetButtons = [];
    photoSources = [];
    // Assigned, not spied on, as a test DOM such as jsdom may lack them. The random part gives
    // each preview an address of its own.
    URL.createObjectURL = vi.fn(() => 'blob:' + Math.random());
    URL.revokeObjectURL = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: UtilsService,
          useValue: {
            getIsDeskTop: () => desktop,
            // The comma expression records the message and its topic together, so both arrays stay
            // in step.
            presentToastError: (m: string, _position?: string, options?: { about?: object }) => (toasts.push(m), toastTopics.push(options?.about)),
            presentOfflineToast: () => toasts.push('(offline refusal)'),
            withdrawToasts: (about: object) => withdrawn.push(about),
          },
        },
        {
          provide: ImageCompressor,
          useValue: {
            // The promise stays open until the test resolves it, so a picture can be held halfway.
            compress: () => new Promise<string>((resolve) => compressions.push({ resolve })),
            byteCount: () => 10,
          },
        },
        { provide: CameraPort, useValue: { takePhoto: async (from: PhotoSource) => (photoSources.push(from), { base64: btoa(PNG), format: 'png' }) } },
        { provide: RemoteIpService, useValue: { storedSuid: () => '' } },
        { provide: VaccinatorService, useValue: {} },
        {
          provide: ActionSheetController,
          useValue: { create: async (o: { buttons: typeof sheetButtons }) => ((sheetButtons = o.buttons), { present: async () => undefined }) },
        },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const component = fixture.debugElement.children[0].componentInstance as PhotoSlotComponent;
    // Imitates the change event with the one part supplied here, target.files. The picks start one
    // after another without waiting, so several files given at once overlap.
    const choose = (...files: File[]) =>
      Promise.all(files.map((f) => component.onFileChosen({ target: { files: [f] } } as unknown as Event)));
    // This slot is the host's first one; a test that replaces it later still holds the old object
    // here.
    return { fixture, component, slot: fixture.componentInstance.slot, choose };
  }

  it('compresses every accepted picture, an Exif JPEG too, and waits for it before handing it on', async () => {
    const { slot, choose } = setUp();
    await choose(file(EXIF_JPEG, 'certificate.jpg', 'image/jpeg'));
    expect(slot.fileName()).toBe('certificate.jpg');
    expect(slot.compressing()).toBe(true);
    // Asked for while the compression is pending, and resolved only afterwards, so a name and blob
    // can come back only if the upload waited. The fixed clock makes the name predictable:
    // 'photo-' and 1700000000123 give 'photo-1700000000123.jpg'.
    const upload = slot.namedUpload('photo-', () => 1700000000123);
    compressions[0].resolve('data:image/jpeg;base64,' + btoa('small'));
    const named = await upload;
    expect(named?.name).toBe('photo-1700000000123.jpg');
    expect(named?.blob.type).toBe('image/jpeg');
  });

  it('keeps a PDF as chosen, uncompressed, with its mark and delete control', async () => {
    const { slot, choose, fixture } = setUp();
    const pdf = file('%PDF-1.7 body', 'letter.pdf', 'application/pdf');
    await choose(pdf);
    fixture.detectChanges();
    // toBe compares identity: the very File that was chosen comes back, not a copy.
    expect(await slot.uploadable()).toBe(pdf);
    expect(compressions).toHaveLength(0);
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('.photo-slot__pdf')).not.toBeNull();
    element.querySelector<HTMLButtonElement>('.photo-slot__delete')!.click();
    expect(slot.source).toBeUndefined();
    // Deleting must also release the preview's object URL, which would otherwise keep the file in
    // memory.
    expect(URL.revokeObjectURL).toHaveBeenCalled();
  });

  it('a refusal speaks of its slot, and the next accepted file takes it back', async () => {
    const { slot, choose } = setUp();
    await choose(file('GIF89a', 'scan.gif', 'image/gif'));
    // The topic is the slot object itself, and the later withdrawal has to name the same object to
    // reach that toast.
    expect(toastTopics).toEqual([slot]);
    expect(withdrawn).toEqual([]);
    await choose(file(PNG, 'scan.png', 'image/png'));
    expect(withdrawn).toEqual([slot]);
  });

  // name, type, content, toast
  it.each([
    ['scan.page1.jpg', 'image/jpeg', JFIF_JPEG, 'Invalid file name'],
    ['my#scan.png', 'image/png', PNG, 'Invalid file name'],
    ['notes.txt', 'text/plain', 'hello', 'Invalid file type. Allowed extensions are PNG, JPEG and PDF.'],
    ['fake.png', 'image/png', 'not a picture', 'Invalid file type. Allowed extensions are PNG, JPEG and PDF.'],
    ['fake.pdf', 'application/pdf', 'not a pdf', 'Invalid file type. Allowed extensions are PNG, JPEG and PDF.'],
  ])('refuses %s (%s) with "%s" and holds nothing', async (name, type, content, toast) => {
    // The host's rule looks at the part before the last dot, so 'scan.page1.jpg' is judged by
    // 'scan.page1' and its inner dot is refused. The two fakes have a fitting name and type, so
    // their content alone gives them away.
    const { slot, choose } = setUp();
    await choose(file(content, name, type));
    expect(toasts).toEqual([toast]);
    expect(slot.source).toBeUndefined();
    expect(slot.fileName()).toBe('');
  });

  // Under this rule 'my.scan.png' is judged by 'my' alone and passes, while 'my scan#1.png' is
  // judged by 'my scan#1' and does not.
  it.each([
    ['my.scan.png', 'image/png', PNG, []],
    ['my scan#1.png', 'image/png', PNG, ['Invalid file name']],
    ['scan.gif', 'image/gif', 'GIF89a', ['Invalid file type. Allowed extensions are PNG, JPEG and PDF.']],
  ])('with the rule of the part before the first dot, %s (%s) is taken or refused', async (name, type, content, expected) => {
    const { slot, choose, fixture } = setUp();
    // The rule changes after the first render, so the host is marked and rendered again to get it
    // into the input before the pick.
    fixture.componentInstance.rule = nameBeforeFirstDot;
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    await choose(file(content, name, type));
    expect(toasts).toEqual(expected);
    expect(slot.fileName()).toBe(expected.length ? '' : name);
  });

  // The limit follows the kind of file, not the slot: pictures may have 10 MB even as documents,
  // PDFs 5 MB.
  it.each([
    ['a 12 MB picture in a photo slot', 'photo', () => large(12, PNG, 'id-card.png', 'image/png'), 10],
    ['a 12 MB picture document', 'document', () => large(12, JFIF_JPEG, 'scan.jpg', 'image/jpeg'), 10],
    ['a 6 MB PDF', 'document', () => large(6, '%PDF-1.7', 'letter.pdf', 'application/pdf'), 5],
  ] as const)('refuses %s as too large, once, before reading or compressing it', async (_case, variant, make, limit) => {
    const { slot, choose, fixture } = setUp();
    fixture.componentInstance.slot = new PhotoSlot(variant);
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    // Counts reads, so a refusal made only after loading the file would show up.
    const reads = vi.spyOn(FileReader.prototype, 'readAsDataURL');
    await choose(make());
    expect(toasts).toEqual([`The file is too large. Files must be at most ${limit} MB.`]);
    // Both the new slot and the one it replaced must stay empty, which also catches a file landing
    // in the old slot.
    expect([fixture.componentInstance.slot.source, slot.source, reads.mock.calls.length, compressions.length]).toEqual([undefined, undefined, 0, 0]);
  });

  // The limits are inclusive. The helper takes the head's length off the padding, so the total is
  // exactly 10 or 5 times 1024 * 1024 bytes.
  it.each([
    ['a picture of exactly 10 MB', () => large(10, PNG, 'id-card.png', 'image/png')],
    ['a PDF of exactly 5 MB', () => large(5, '%PDF-1.7', 'letter.pdf', 'application/pdf')],
  ])('takes %s', async (_case, make) => {
    const { slot, choose } = setUp();
    await choose(make());
    expect(toasts).toEqual([]);
    expect(slot.source).toBeDefined();
  });

  it('takes a name without a dot, whose tested part is empty', async () => {
    const { slot, choose } = setUp();
    await choose(file(PNG, 'scan', 'image/png'));
    expect(toasts).toEqual([]);
    expect(slot.fileName()).toBe('scan');
  });

  it('drops a pick still being read once a newer pick or a delete came', async () => {
    const { slot, component, choose } = setUp();
    // Not awaited, so the newer pick begins while this one is still being read.
    const older = choose(file(PNG, 'older.png', 'image/png'));
    const newer = choose(file(JFIF_JPEG, 'newer.jpg', 'image/jpeg'));
    await Promise.all([older, newer]);
    expect(slot.fileName()).toBe('newer.jpg');
    // The dropped pick must not reach compression either: two picks, one call.
    expect(compressions).toHaveLength(1);

    // The delete comes while the file is being read. The count stays at the 1 left by the newer
    // pick above, so the late file was never compressed.
    const deleted = choose(file(PNG, 'late.png', 'image/png'));
    component.deleteDocument();
    await deleted;
    expect(slot.source).toBeUndefined();
    expect(compressions).toHaveLength(1);
  });

  it('offers the camera and the photo library on a phone, and compresses the photograph', async () => {
    const { component, slot } = setUp();
    // Set after setUp, which puts it back to true; the stub reads the variable at each call.
    desktop = false;
    await component.selectImageSource();
    expect(sheetButtons.map((b) => b.text)).toEqual(['Take Photo', 'Choose From Photos']);
    // The handler returns nothing to await, so the test polls until the photograph has arrived.
    sheetButtons[1].handler();
    await vi.waitFor(() => expect(slot.fileName()).toBe('Photo attached'));
    expect(photoSources).toEqual(['photos']);
    // Matches the format the camera stub reported; a photograph has no file name to take it from.
    expect(slot.extension).toBe('png');
    // The preview is there although the compression is still unresolved, so it does not wait for
    // it.
    expect(slot.preview()).toMatch(/^blob:/);
    expect(compressions).toHaveLength(1);
  });

  it('shows the offline toast and opens nothing without a network', async () => {
    const { component } = setUp();
    // onLine is a getter, so the getter itself is replaced.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await component.selectImageSource();
    // Put back before the assertions, so even a failing one does not leave later tests offline.
    vi.restoreAllMocks();
    expect(toasts).toEqual(['(offline refusal)']);
    expect(sheetButtons).toHaveLength(0);
  });
});
