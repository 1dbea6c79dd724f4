/*
 * Runs UtilsService against fake Ionic controllers, a fake network port and Angular's HTTP testing
 * backend, so that each test decides when an overlay, a status or a reply arrives. Values such as
 * the path, the width and the platform kinds are read through closures, and a test may change them
 * after the service is made. The stale-toast tests swap in a screen that records what is up; the
 * others need only the recorded calls. The later groups check form flags, file downloads and
 * Base64 conversion.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Location } from '@angular/common';
import { DevicePlatform } from '../platform/device-platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../../settings/environment';
import { NetworkStatus, NetworkStatusPort } from '../platform/network-status.port';
import { TranslateService } from '@ngx-translate/core';
import { UtilsService } from './utils.service';

/**
 * The translation stub returns the key for anything not listed here, so this one entry is what
 * lets a test tell a translated message from a bare key.
 */
const DICTIONARY: Record<string, string> = { OFFLIN_NETWORK_OPERATION_NOT_ALLOWED: 'network disconnected. Please try when network is available' };

/**
 * Every create() resolves to the same overlay, so its `present` counts the calls of all toasts
 * together. `onDidDismiss` stays pending for good, even after dismiss(), so nothing is forgotten
 * through a dismissal here.
 */
function overlayController() {
  const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true), onDidDismiss: () => new Promise<never>(() => undefined) };
  return { overlay, create: vi.fn(async (_options: unknown) => overlay) };
}

/** A toast controller whose toasts are each their own element, shown until dismissed. */
function toastScreen() {
  // Holds each toast in the order it was made, including those later dismissed or never presented;
  // `presented` holds the texts in the order they went up, repeats included.
  const made: { message: string; cssClass: string; shown: boolean; wrapper: HTMLElement; element: { positionAnchor?: string | HTMLElement } }[] = [];
  const presented: string[] = [];
  const create = vi.fn(async (options: { message: string; cssClass: string }) => {
    const host = document.createElement('div');
    const wrapper = document.createElement('div');
    wrapper.className = 'toast-wrapper';
    // The wrapper sits in an open shadow root because ShownToasts looks for `.toast-wrapper`
    // through the element's `shadowRoot`, which is null for a closed one.
    host.attachShadow({ mode: 'open' }).append(wrapper);
    // The promise executor runs at once, so `gone` is set before anything can call it; the `!`
    // tells the compiler so.
    let gone!: () => void;
    const dismissed = new Promise<void>((resolve) => (gone = resolve));
    const element = {
      shadowRoot: host.shadowRoot,
      positionAnchor: undefined as string | HTMLElement | undefined,
      // `toast` is declared further down. That works because present() is called only after
      // create() has returned, when `toast` has its value.
      present: async () => void ((toast.shown = true), presented.push(options.message)),
      // Hides the toast in the same turn as the call, then settles `onDidDismiss`, on which
      // ShownToasts drops its entry. The comma expression ends in true, the result a dismissal
      // gives.
      dismiss: async () => ((toast.shown = false), gone(), true),
      onDidDismiss: () => dismissed,
    };
    const toast = { message: options.message, cssClass: options.cssClass, shown: false, wrapper, element };
    made.push(toast);
    return element;
  });
  // Lists in the order of making, not of presenting, which is the order the expected arrays are
  // written in.
  const onScreen = () => made.filter((toast) => toast.shown).map((toast) => `${toast.cssClass}: ${toast.message}`);
  return { create, onScreen, made, presented };
}

/**
 * Keeps the listener and the open status query, so that a test chooses which comes first: a change
 * of the network or the answer to the query.
 */
class FakeNetworkPort {
  listener?: (status: NetworkStatus) => void;
  private answer?: (status: NetworkStatus) => void;
  readonly onChange = vi.fn(async (listener: (status: NetworkStatus) => void) => {
    this.listener = listener;
    return { remove: async () => undefined };
  });
  /**
   * The query stays open until answerQuery() is called. `answer` exists only once getStatus() has
   * run, which is why the tests wait for that call before they answer.
   */
  readonly getStatus = vi.fn(() => new Promise<NetworkStatus>((resolve) => (this.answer = resolve)));
  change(connected: boolean): void {
    this.listener!({ connected });
  }
  answerQuery(connected: boolean): void {
    this.answer!({ connected });
  }
}

describe('UtilsService', () => {
  let service: UtilsService;
  let toasts: ReturnType<typeof overlayController>;
  let loading: ReturnType<typeof overlayController>;
  let alerts: ReturnType<typeof overlayController>;
  let network: FakeNetworkPort;
  let platformKinds: string[];
  let width: number;
  let path: string;
  // A function over `path`, so a test can move to another page between two toasts without making a
  // new service.
  const location = { back: vi.fn(), path: () => path };

  beforeEach(() => {
    toasts = overlayController();
    loading = overlayController();
    alerts = overlayController();
    network = new FakeNetworkPort();
    platformKinds = [];
    width = 390;
    path = '/start-session/1/2';
    // The fakes are passed as the very objects the variables hold, so replacing a member later, as
    // the stale-toast tests do with `toasts.create`, reaches the service as well.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ToastController, useValue: toasts },
        { provide: LoadingController, useValue: loading },
        { provide: AlertController, useValue: alerts },
        { provide: Location, useValue: location },
        { provide: DevicePlatform, useValue: { width: () => width, is: (kind: string) => platformKinds.includes(kind) } },
        { provide: NetworkStatusPort, useValue: network },
        { provide: TranslateService, useValue: { instant: (key: string) => DICTIONARY[key] ?? key } },
      ],
    });
    service = TestBed.inject(UtilsService);
  });

  afterEach(() => vi.useRealTimers());

  describe('feedback', () => {
    it.each([
      ['presentToastError', 'error'],
      ['presentToastSuccess', 'success'],
      ['presentToastInfo', 'info'],
    ] as const)('%s shows a 5-second toast with class %s, at the bottom unless told', async (method, cssClass) => {
      await service[method]('Saved');
      // The same text and class at another position does not count as the same toast, since
      // ShownToasts compares all three.
      await service[method]('Saved', 'top');
      // Compares the whole list of calls, so a third create() would fail as well as a wrong
      // option.
      expect(toasts.create.mock.calls).toEqual([
        [{ message: 'Saved', duration: 5000, position: 'bottom', cssClass }],
        [{ message: 'Saved', duration: 5000, position: 'top', cssClass }],
      ]);
      expect(toasts.overlay.present).toHaveBeenCalledTimes(2);
    });

    it('presentLoading shows a self-closing overlay in the same call and hands it back to dismiss', async () => {
      const overlay = await service.presentLoading();
      expect(overlay).toBe(loading.overlay);
      // The overlay is asked to close by itself after 50 milliseconds, whether or not the caller
      // dismisses the one handed back.
      expect(loading.create).toHaveBeenCalledWith({ cssClass: 'my-custom-class', message: '', duration: 50 });
      expect(loading.overlay.present).toHaveBeenCalledTimes(1);
    });

    it('presentOfflineToast shows the refusal in the words of the dictionary, not its key', async () => {
      await service.presentOfflineToast();
      expect(toasts.create).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'network disconnected. Please try when network is available', cssClass: 'error' }),
      );
    });

    it('presentAlertConfirm fills in the defaults, shows the alert and hands it back', async () => {
      expect(await service.presentAlertConfirm({})).toBe(alerts.overlay);
      // An empty options object must still yield empty lists for inputs and buttons and an empty
      // message, not missing ones.
      expect(alerts.create).toHaveBeenLastCalledWith({
        cssClass: 'alert-confirm-box',
        header: 'Confirm!',
        message: '',
        inputs: [],
        buttons: [],
      });
      expect(alerts.overlay.present).toHaveBeenCalledTimes(1);
    });

    it('presentAlertConfirm passes the caller options through', async () => {
      const handler = vi.fn();
      const options = {
        cssClass: 'logout-box',
        header: 'Logout',
        message: 'Are you sure?',
        inputs: [{ name: 'reason', type: 'text' as const }],
        buttons: [{ text: 'Yes', role: 'confirm', cssClass: 'primary', handler }],
      };
      await service.presentAlertConfirm(options);
      // Functions are compared by identity, so this also proves that the button keeps the caller's
      // own handler and not a wrapper round it.
      expect(alerts.create).toHaveBeenLastCalledWith(options);
    });
  });

  describe('stale toasts', () => {
    let screen: ReturnType<typeof toastScreen>;
    beforeEach(() => {
      screen = toastScreen();
      // Takes effect although the service already exists: ShownToasts reads `create` from the
      // controller each time a toast is shown.
      toasts.create = screen.create as never;
    });

    // Each row gives a first toast, a later one, each with its kind, text and page, and what is
    // left on screen. Only the first and last rows lose a toast: one to a success on the same
    // page, one to its own repeat.
    it.each([
      ['a success takes back the errors of its page', ['error', 'Invalid OTP', '/a'], ['success', 'Session started', '/a'], ['success: Session started']],
      ['an error of another page stays', ['error', 'Record not saved', '/a'], ['success', 'Session started', '/b'], ['error: Record not saved', 'success: Session started']],
      ['an error does not take back another error', ['error', 'Invalid OTP', '/a'], ['error', 'Please enter OTP', '/a'], ['error: Invalid OTP', 'error: Please enter OTP']],
      ['an info leaves an error', ['error', 'Invalid OTP', '/a'], ['info', 'OTP sent', '/a'], ['error: Invalid OTP', 'info: OTP sent']],
      ['the same text is shown once, not stacked', ['error', 'Invalid OTP', '/a'], ['error', 'Invalid OTP', '/a'], ['error: Invalid OTP']],
    ] as const)('%s', async (_case, [firstKind, firstText, firstPage], [laterKind, laterText, laterPage], expected) => {
      const show = { error: 'presentToastError', success: 'presentToastSuccess', info: 'presentToastInfo' } as const;
      path = firstPage;
      await service[show[firstKind]](firstText);
      // Changed after the first toast is up: the page belongs to the ask, so the earlier toast
      // keeps the one it was asked for on.
      path = laterPage;
      await service[show[laterKind]](laterText);
      expect(screen.onScreen()).toEqual(expected);
    });

    // Two errors stand on the same page when the success comes. isErrorOf() passes over the one
    // with `keep`, so only "Invalid OTP" is taken back.
    it('an error marked as telling of a record that was not made stays when another record succeeds', async () => {
      await service.presentToastError('Beneficiary could not be added', undefined, { keep: true });
      await service.presentToastError('Invalid OTP');
      await service.presentToastSuccess('Beneficiary Allotted Successfully');
      expect(screen.onScreen()).toEqual(['error: Beneficiary could not be added', 'success: Beneficiary Allotted Successfully']);
    });

    it('an error still being made when its step succeeds is never shown', async () => {
      // Not awaited, so that the success is asked for while this error is still in the making. The
      // withdrawal marks it, and present() looks at that mark before putting it up.
      const erring = service.presentToastError('Invalid OTP');
      await service.presentToastSuccess('Verified');
      // Must resolve, not reject: a toast withdrawn before it was shown is no failure for its
      // caller.
      await erring;
      expect(screen.onScreen()).toEqual(['success: Verified']);
    });

    it('the same toast asked for at once shows once; asked again later, it is shown afresh in place of the one up', async () => {
      const text = 'Something went wrong. Please try again!';
      await Promise.all([1, 2, 3].map(() => service.presentToastError(text)));
      // Each later ask withdraws the one before it while that is still being made, so of the three
      // only the last is presented.
      expect(screen.presented).toEqual([text]);
      await service.presentToastError(text);
      // The fourth ask finds a toast already up: that one is dismissed and a new one presented,
      // which gives a second entry here but still one toast on screen.
      expect(screen.presented).toEqual([text, text]);
      expect(screen.onScreen()).toEqual(['error: ' + text]);
    });

    it('two toasts asked for at once are both shown, the later one above the earlier', async () => {
      // Presenting runs in turns: the info waits until the success has been presented. Without
      // that, newestWrapper() would find no presented toast and the two would cover each other.
      await Promise.all([service.presentToastSuccess('Session has Ended Successfully'), service.presentToastInfo('Please return 1 Vials to CCP')]);
      expect(screen.onScreen()).toEqual(['success: Session has Ended Successfully', 'info: Please return 1 Vials to CCP']);
      const [first, second] = screen.made;
      expect(first.element.positionAnchor).toBeUndefined();
      expect(second.element.positionAnchor).toBe(first.wrapper);
    });

    it('a toast at the foot goes above the action buttons there', async () => {
      const button = document.createElement('button');
      button.textContent = 'Continue';
      // Puts the button within the 96 pixels at the foot. Without a box of its own it would have
      // zero height in jsdom and be passed over.
      button.getBoundingClientRect = () => ({ top: innerHeight - 60, bottom: innerHeight - 20, height: 40 }) as DOMRect;
      document.body.append(button);
      try {
        await service.presentToastError('Invalid file type. Allowed extensions are PNG, JPEG.');
        expect(screen.made[0].element.positionAnchor).toBe(button);
      } finally {
        // Removed even when the expectation fails, since a button left in the shared body would
        // become the anchor for toasts of later tests.
        button.remove();
      }
    });

    // Six characters are required: "12" and "1234" are both too short, so the error stays through
    // the first change and goes only with "123456". The other error has no topic and must outlast
    // both.
    it('an error about a field goes as soon as the field is valid, and no other toast with it', async () => {
      const otp = new FormControl('12', [Validators.required, Validators.minLength(6)]);
      await service.presentFieldError('Please enter a valid OTP', otp);
      await service.presentToastError('Record not saved');
      otp.setValue('1234');
      await Promise.resolve();
      expect(screen.onScreen()).toEqual(['error: Please enter a valid OTP', 'error: Record not saved']);
      otp.setValue('123456');
      // Polled, so the test does not depend on how many turns the withdrawal takes after the value
      // changes.
      await vi.waitFor(() => expect(screen.onScreen()).toEqual(['error: Record not saved']));
    });

    it('withdrawToasts takes back the toasts about what was mended, and only those', async () => {
      const slot = {};
      await service.presentToastError('Invalid file type. Allowed extensions are PNG, JPEG.', undefined, { about: slot });
      // This topic has the same contents as `slot` but is another object. Topics are compared with
      // `===`, so withdrawing `slot` must leave this toast up.
      await service.presentToastError('Invalid file name', undefined, { about: {} });
      service.withdrawToasts(slot);
      await vi.waitFor(() => expect(screen.onScreen()).toEqual(['error: Invalid file name']));
    });

    it('dismissErrorToasts takes back the errors of the page for a step without a success toast', async () => {
      await service.presentToastError('OTP already sent');
      await service.presentToastInfo('Loading');
      // Nothing is shown in place of the errors here, and the info stays because only toasts of
      // class "error" are taken back.
      service.dismissErrorToasts();
      await vi.waitFor(() => expect(screen.onScreen()).toEqual(['info: Loading']));
    });
  });

  describe('platform', () => {
    it('reports the window width', () => {
      width = 1280;
      expect(service.getPlatformWidth()).toBe(1280);
    });

    // Neither sign is enough alone: a desktop inside capacitor is still a desktop, and android in
    // a mobile browser is neither a mobile device nor a desktop.
    it.each([
      [['android', 'capacitor', 'hybrid'], true, false],
      [['ios', 'cordova'], true, false],
      [['desktop', 'capacitor'], false, true],
      [['mobileweb', 'android'], false, false],
      [['desktop'], false, true],
    ])('platform kinds %j: mobile device %s, desktop %s', (kinds, mobile, desktop) => {
      // Set after the service was made, so an answer worked out once in its constructor, when the
      // list was empty, would fail the two mobile rows.
      platformKinds = kinds;
      expect(service.getIsMobileDevice()).toBe(mobile);
      expect(service.isMobileDevice).toBe(mobile);
      expect(service.getIsDeskTop()).toBe(desktop);
    });

    it('steps back in the navigation history', () => {
      service.goToPreviousRoute();
      expect(location.back).toHaveBeenCalled();
    });
  });

  describe('network watch', () => {
    // A function, so that each poll counts the calls anew. It counts toasts made, not toasts still
    // on screen.
    const disconnectedToasts = () =>
      toasts.create.mock.calls.filter(([options]) => (options as { message: string }).message === 'Network disconnected');

    it('stores the queried status and toasts once per change to disconnected', async () => {
      // The promise is kept and awaited only after answerQuery(), because the status query stays
      // open until then.
      const watching = service.observeNetwork();
      await vi.waitFor(() => expect(network.getStatus).toHaveBeenCalled());
      network.answerQuery(true);
      await watching;
      expect(service.networkStatus).toEqual({ connected: true });
      expect(disconnectedToasts()).toHaveLength(0);

      // Off, on, off: two changes to disconnected, hence two toasts. The stored status is checked
      // with no wait in between, so it has to be set within the listener call.
      network.change(false);
      expect(service.networkStatus).toEqual({ connected: false });
      network.change(true);
      expect(service.networkStatus).toEqual({ connected: true });
      network.change(false);
      // The toast's code may still be loading: the message shows once it has come.
      await vi.waitFor(() => expect(disconnectedToasts()).toHaveLength(2));
      expect(toasts.create).toHaveBeenLastCalledWith(expect.objectContaining({ cssClass: 'error', position: 'bottom' }));
    });

    // Both errors are of the same class and page, so the return of the network must take its own
    // toast back by topic and leave "Invalid OTP" alone.
    it('takes "Network disconnected" back as soon as the network returns', async () => {
      const screen = toastScreen();
      toasts.create = screen.create as never;
      const watching = service.observeNetwork();
      await vi.waitFor(() => expect(network.getStatus).toHaveBeenCalled());
      network.answerQuery(true);
      await watching;
      await service.presentToastError('Invalid OTP');
      network.change(false);
      await vi.waitFor(() => expect(screen.onScreen()).toEqual(['error: Invalid OTP', 'error: Network disconnected']));
      network.change(true);
      await vi.waitFor(() => expect(screen.onScreen()).toEqual(['error: Invalid OTP']));
    });

    // The query's answer says connected but comes after a change to disconnected. The change is
    // the newer news, so the late answer must not overwrite it, and its one toast is still made.
    it('keeps a change that arrives before the status query is answered', async () => {
      const watching = service.observeNetwork();
      await vi.waitFor(() => expect(network.getStatus).toHaveBeenCalled());
      network.change(false);
      network.answerQuery(true);
      await watching;
      expect(service.networkStatus).toEqual({ connected: false });
      await vi.waitFor(() => expect(disconnectedToasts()).toHaveLength(1));
    });
  });

  describe('markFormGroupTouched', () => {
    // Starts valid with its flags set, so a test that finds them clear knows they were cleared and
    // not merely never set.
    function filledForm() {
      const form = new FormGroup({
        name: new FormControl('Asha', Validators.required),
        mobile: new FormControl('9876543210', [Validators.required, Validators.pattern(/^\d{10}$/)]),
        address: new FormGroup({ pin: new FormControl('110001', Validators.required) }),
      });
      form.markAllAsTouched();
      form.markAsDirty();
      // markAsDirty() reaches a control and its parents, not its children, so the nested field has
      // to be marked by itself; markAllAsTouched() does go down.
      form.controls.address.controls.pin.markAsDirty();
      return form;
    }
    // An invalid control counts as showing an error only once it is touched or dirty, so a form
    // can be invalid and still look clean.
    const showsError = (control: { invalid: boolean; touched: boolean; dirty: boolean }) =>
      control.invalid && (control.touched || control.dirty);

    // The second row is the harder one: reset() already clears the flags itself, while setValue()
    // leaves touched and dirty as they were, so there markFormGroupTouched() has to clear them.
    it.each([
      ['reset', (form: ReturnType<typeof filledForm>) => form.reset()],
      [
        'emptied field by field',
        (form: ReturnType<typeof filledForm>) => form.setValue({ name: '', mobile: '', address: { pin: '' } }),
      ],
    ])('leaves a %s form showing no errors while it stays invalid', (_label, empty) => {
      const form = filledForm();
      empty(form);
      service.markFormGroupTouched(form);

      const controls = [form.controls.name, form.controls.mobile, form.controls.address, form.controls.address.controls.pin];
      expect(controls.filter(showsError)).toEqual([]);
      expect(form.touched || form.dirty).toBe(false);
      expect(form.invalid).toBe(true);
      // Only names of the form's direct controls are reported: the empty `pin` shows up as its
      // group, "address".
      expect(service.findInvalidControls(form)).toEqual(['name', 'mobile', 'address']);
    });

    it('keeps every validator, nested groups included', () => {
      const form = filledForm();
      form.reset();
      service.markFormGroupTouched(form);

      // hasValidator() compares by reference, which works for the shared `Validators.required`.
      // Each `Validators.pattern()` call returns a new function, so the pattern is checked by its
      // effect below: "98765" has five digits where ten are required.
      expect(form.controls.name.hasValidator(Validators.required)).toBe(true);
      expect(form.controls.address.controls.pin.hasValidator(Validators.required)).toBe(true);
      form.setValue({ name: 'Ravi', mobile: '98765', address: { pin: '560001' } });
      expect(service.findInvalidControls(form)).toEqual(['mobile']);
      form.controls.mobile.setValue('9123456780');
      expect(form.valid).toBe(true);
    });
  });

  describe('files', () => {
    let http: HttpTestingController;
    const prefix = '/api/v1/admin/import-export/downloadfile/';

    beforeEach(() => (http = TestBed.inject(HttpTestingController)));
    // Fails a test that leaves a request unanswered. For the refused paths this is the proof that
    // nothing was sent.
    afterEach(() => http.verify());

    it('downloads a platform file under its encoded name as a blob', async () => {
      // firstValueFrom() subscribes at once, which sends the request. The reply is awaited only
      // after flush(), since it cannot settle earlier.
      const reply = firstValueFrom(service.downloadFile(prefix + 'Tivro Vaccinator.apk'));
      const request = http.expectOne(environment.admin_prefix_url_port + prefix + 'Tivro%20Vaccinator.apk');
      expect(request.request.method).toBe('GET');
      expect(request.request.responseType).toBe('blob');
      const body = new Blob(['apk']);
      request.flush(body);
      expect(await reply).toBe(body);
    });

    // Paths that leave the folder or disguise a step: another folder, a full URL, ".." plain and
    // percent-encoded, an encoded slash, a backslash, and the prefix with no file name.
    it.each([
      '/api/v1/admin/other/file.apk',
      'https://evil.example' + prefix + 'a.apk',
      prefix + '../../user/getLoggedInUserInfo',
      prefix + '%2E%2E',
      prefix + 'a%2Fb',
      prefix + 'a\\b',
      prefix,
    ])('refuses %j without a request', async (path) => {
      // The refusal has to come as an error of the observable: an exception thrown by
      // downloadFile() itself would escape before `rejects` could see it.
      await expect(firstValueFrom(service.downloadFile(path))).rejects.toThrow();
    });

    it('turns Base64 into a JPEG blob by every route', async () => {
      // btoa() takes one character per byte. All four are above 0x7f, so a conversion that went
      // through UTF-8 text would turn each into two bytes and fail the comparison.
      const base64 = btoa('\xff\xd8\xff\xe0');
      const jpegBytes = [0xff, 0xd8, 0xff, 0xe0];
      // Spread into a plain array, so that it can be compared with the plain array of expected
      // bytes.
      const bytesOf = async (blob: Blob) => [...new Uint8Array(await blob.arrayBuffer())];

      const viaStream = await firstValueFrom(service.dataURItoBlob(base64));
      const viaPromise = await service.createPromiseBlobImageFileAndShow(base64);
      const viaCallback = await new Promise<Blob>((resolve) => service.createBlobImageFileAndShow(base64, resolve));
      for (const blob of [viaStream, viaPromise, viaCallback]) {
        expect(blob.type).toBe('image/jpeg');
        expect(await bytesOf(blob)).toEqual(jpegBytes);
      }
      const dataUrl = await new Promise<string>((resolve) => service.blobToDataURL(viaStream, resolve));
      // Closes the circle: the blob's type becomes the head of the data URL, and its bytes encode
      // back to the very Base64 the test began with.
      expect(dataUrl).toBe('data:image/jpeg;base64,' + base64);
    });
  });
});
