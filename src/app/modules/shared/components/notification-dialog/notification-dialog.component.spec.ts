/*
 * Renders the dialog against a controllable user record, a fake HTTP backend and stubbed ports,
 * and reads the result from the DOM. The encryption and letter services are the real ones, so a
 * download runs from the button press to the request body. Tests push users through one subject
 * and answer requests by hand, which lets them hold a download open and look at the spinner in
 * between. The id reader is also tested alone, with a decrypt function made for the purpose.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, of } from 'rxjs';
import { environment } from '../../../../../settings/environment';
import { UserDetails } from '../../models/user-details';
import { ClipboardPort } from '../../platform/clipboard.port';
import { FileSavePort } from '../../platform/file-save.port';
import { DataService } from '../../state/data.service';
import { EncryptionDecryptionService } from '../../crypto/encryption-decryption.service';
import { UtilsService } from '../../ui/utils.service';
import { NotificationDialogComponent, NotificationDialogData, plainUserId } from './notification-dialog.component';

/**
 * The body of a successful download; no test looks inside it, so one shared Blob will do.
 */
const JPEG = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xdb])]);

describe('NotificationDialogComponent', () => {
  let fixture: ComponentFixture<NotificationDialogComponent>;
  // A BehaviorSubject hands its current user to a dialog as it opens, and lets a test change the
  // record afterwards.
  let user: BehaviorSubject<UserDetails | null>;
  let http: HttpTestingController;
  let encryption: EncryptionDecryptionService;
  let clipboard: { write: ReturnType<typeof vi.fn> };
  let shareCount: ReturnType<typeof vi.fn>;
  let dismiss: ReturnType<typeof vi.fn>;

  // The data has to be set before the first detectChanges, because ngOnInit reads it just once.
  function open(data?: NotificationDialogData): HTMLElement {
    fixture = TestBed.createComponent(NotificationDialogComponent);
    if (data) fixture.componentInstance.data = data;
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Trimmed, so the trailing space of the English salutation does not count; a missing element
  // gives undefined.
  const text = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent?.trim();
  // Matches the whole trimmed label. In spite of the cast it gives undefined when there is no such
  // button, which the milestone test relies on.
  const button = (root: HTMLElement, label: string) =>
    Array.from(root.querySelectorAll('button')).find((b) => b.textContent?.trim() === label) as HTMLButtonElement;

  beforeEach(() => {
    user = new BehaviorSubject<UserDetails | null>({ user_id: 101, display_name: 'Asha Verma' });
    clipboard = { write: vi.fn(async () => undefined) };
    shareCount = vi.fn(() => of({}));
    dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: DataService, useValue: { userData: user, logShareCnt: shareCount } },
        { provide: ModalController, useValue: { dismiss } },
        { provide: ClipboardPort, useValue: clipboard },
        { provide: FileSavePort, useValue: { save: vi.fn(async () => undefined) } },
        { provide: UtilsService, useValue: { presentToastError: vi.fn(async () => undefined) } },
      ],
    }).overrideComponent(NotificationDialogComponent, { set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    // Injected after the override, since the first inject builds the test module and later
    // overrides are refused.
    http = TestBed.inject(HttpTestingController);
    encryption = TestBed.inject(EncryptionDecryptionService);
  });

  // Fails a test that leaves a request unclaimed, so opening, copying and sharing are also shown
  // to send none through HttpClient.
  afterEach(() => http.verify());

  it('opened without data shows the English letter with an "/en" share link and a close icon', () => {
    const root = open();
    expect(button(root, 'English').classList).toContain('active');
    expect(text(root, '.letter__salutation')).toBe('My Dear Asha Verma Ji,');
    expect(text(root, '.dialog__url')).toBe(environment.vaccination_status_url + '/101/en');
    (root.querySelector('.dialog__close') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('in Hindi changes the letter and the link, and a Download then asks for the Hindi image', () => {
    const root = open({ notificationKey: 'APPRECIATION' });
    // Kept before the switch, so the change can be shown without repeating the wording.
    const english = text(root, '.letter__body');
    button(root, 'Hindi').click();
    fixture.detectChanges();
    expect(text(root, '.letter__body')).not.toBe(english);
    expect(text(root, '.letter__salutation')).toBe('Asha Verma जी,');
    expect(text(root, '.dialog__url')).toMatch(/\/101\/hi$/);
    button(root, 'Download').click();
    const request = http.expectOne(environment.vaccination_status_url + '/download');
    expect(request.request.body.lang).toBe('hi');
    // The id is sent as cipher text and must be decrypted before it can be compared.
    expect(encryption.get(request.request.body.vaccinator_id)).toBe('101');
    request.flush(JPEG);
  });

  it('keeps the spinner while any of two quick downloads runs', async () => {
    const root = open();
    button(root, 'Download').click();
    button(root, 'Download').click();
    // Takes both pending requests in the order of the presses; expectOne would throw on two.
    const [first, second] = http.match(environment.vaccination_status_url + '/download');
    fixture.detectChanges();
    expect(root.querySelector('ion-spinner')).not.toBeNull();
    first.flush(JPEG);
    await fixture.whenStable();
    fixture.detectChanges();
    // The running count went from 2 to 1, so the spinner stays. The failing second request must
    // lower it too, from 1 to 0.
    expect(root.querySelector('ion-spinner')).not.toBeNull();
    second.flush(null, { status: 500, statusText: 'Server Error' });
    await fixture.whenStable();
    fixture.detectChanges();
    expect(root.querySelector('ion-spinner')).toBeNull();
  });

  it('follows the user record while open: cipher-text ids are decrypted, and no id means no link', () => {
    // Emptied before opening: a null user is skipped, the id stays null and the link is an empty
    // string.
    user.next(null);
    const root = open();
    expect(text(root, '.dialog__url')).toBe('');
    // A share target without a link has a null href, for which no attribute is written.
    expect(root.querySelector('.dialog__network')!.getAttribute('href')).toBeNull();
    // The id is typed as a number but can arrive as cipher text, hence the double cast. The
    // missing name becomes an empty string, which leaves two spaces in the salutation.
    user.next({ user_id: encryption.set('202') as unknown as number, display_name: undefined });
    fixture.detectChanges();
    expect(text(root, '.dialog__url')).toMatch(/\/202\/en$/);
    expect(text(root, '.letter__salutation')).toBe('My Dear  Ji,');
  });

  it('copies the link, counts a tap on the share strip and opens share pages without access to the app', () => {
    const root = open();
    button(root, 'COPY LINK').click();
    expect(clipboard.write).toHaveBeenCalledWith(environment.vaccination_status_url + '/101/en');
    const links = Array.from(root.querySelectorAll<HTMLAnchorElement>('.dialog__network'));
    expect(links.map((a) => a.getAttribute('aria-label'))).toEqual(['Share on Twitter', 'Share on LinkedIn', 'Share on WhatsApp', 'Share on Facebook']);
    expect(links.every((a) => a.target === '_blank' && a.rel === 'noopener noreferrer')).toBe(true);
    // The link travels as a query value of the share page, so it is expected percent-encoded.
    expect(links[0].href).toContain(encodeURIComponent(environment.vaccination_status_url + '/101/en'));
    // The click lands on the strip itself, not on a link, and is still counted.
    (root.querySelector('.dialog__networks') as HTMLElement).click();
    expect(shareCount).toHaveBeenCalledTimes(1);
  });

  it('the milestone greeting has a close icon and no toggle, link or download', () => {
    const root = open({ notificationKey: '150-CRORE' });
    expect(text(root, '.greeting__salutation')).toBe('Dear Asha Verma,');
    expect(text(root, 'figcaption')).toBe('150 CRORE DOSES REACHED');
    // A missing element is null from querySelector, but a missing button is undefined from find.
    expect([root.querySelector('.dialog__toggle'), root.querySelector('.dialog__url'), button(root, 'Download')]).toEqual([null, null, undefined]);
    (root.querySelector('.dialog__close') as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  // 'cipher:' decrypts to nothing, so the raw text is tried and fails the digits test. '101' makes
  // decrypt throw and is then taken as it came.
  it.each<[unknown, string | null]>([
    ['cipher:101', '101'],
    [101, '101'],
    ['101', '101'],
    ['cipher:', null],
    ['cipher:10/1', null],
    ['../admin', null],
    [undefined, null],
  ])('reads the user id %j as %j', (value, expected) => {
    // Throws on plain text, so the rows without the prefix go through the catch branch.
    const decrypt = (cipher: string) => {
      if (!cipher.startsWith('cipher:')) throw new Error('not cipher text');
      return cipher.slice('cipher:'.length);
    };
    expect(plainUserId(value, decrypt)).toBe(expected);
  });
});
