/*
 * Renders the side menu against hand-made services and checks it through its DOM and the calls it
 * makes. The services are rebuilt before each test, and a test changes them before or after
 * rendering to set the connection, the user or the user type. Signing out is followed across the
 * menu, the event socket and the session, because the order of those calls matters. The remaining
 * tests cover rebuilding the entries, the collapsible group, the heading and the links at the
 * foot.
 */
import { NgTemplateOutlet } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { RouterLink, RouterLinkActive, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { UserDetails, UserType, VaccinatorType } from '../../models/user-details';
import { AuthService } from '../../auth/auth.service';
import { DataService } from '../../state/data.service';
import { UtilsService } from '../../ui/utils.service';
import { WebSocketService } from '../../notifications/web-socket.service';
import { SideBarComponent } from './side-bar.component';

describe('SideBarComponent', () => {
  let fixture: ComponentFixture<SideBarComponent>;
  let data: { isOnline: boolean; userDetails: UserDetails | null; userData: BehaviorSubject<UserDetails | null>; profilePic: BehaviorSubject<string | null>; getUserType: () => UserType };
  let typeOfVacc: BehaviorSubject<VaccinatorType | null>;
  let auth: { typeOfVacc$: BehaviorSubject<VaccinatorType | null>; logout: ReturnType<typeof vi.fn> };
  let socket: { disconnect: ReturnType<typeof vi.fn> };
  let utils: { getIsMobileDevice: () => boolean; getPlatformWidth: ReturnType<typeof vi.fn>; presentToastError: ReturnType<typeof vi.fn> };
  let menu: { close: ReturnType<typeof vi.fn> };
  let userType: UserType;

  // Called by each test itself, not in the setup, so that the doubles can be changed before the
  // component first reads them.
  function render(): HTMLElement {
    fixture = TestBed.createComponent(SideBarComponent);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // The child selector counts top-level rows only, so sub-entries of an open group do not appear
  // in the list.
  const rows = (root: HTMLElement) => Array.from(root.querySelectorAll('.side-bar__nav > .side-bar__row'), (row) => row.textContent!.trim());
  // Matches the whole trimmed caption. The cast hides a missing button, which would then fail at
  // the click.
  const button = (root: HTMLElement, label: string) =>
    Array.from(root.querySelectorAll('button')).find((b) => b.textContent?.trim() === label) as HTMLButtonElement;

  beforeEach(() => {
    // The page area the menu slides over, as the root shell provides it.
    if (!document.getElementById('main-content')) document.body.insertAdjacentHTML('beforeend', '<div id="main-content"></div>');
    userType = 'vaccinator';
    const user: UserDetails = { display_name: 'Asha Verma', role: 'Vaccinator', state: 'Demo State', district: 'Demo District', block: 'Demo Block' };
    // The user is held twice, as a plain property and as a stream, so a test without a user has to
    // empty both.
    data = {
      isOnline: true,
      userDetails: user,
      userData: new BehaviorSubject<UserDetails | null>(user),
      profilePic: new BehaviorSubject<string | null>(null),
      // Reads the outer variable at each call, so a test can change the user type after rendering.
      getUserType: () => userType,
    };
    // A BehaviorSubject gives its current value on subscription, so a subscriber has a type at
    // once and `next` announces a later one.
    typeOfVacc = new BehaviorSubject<VaccinatorType | null>('Both');
    auth = { typeOfVacc$: typeOfVacc, logout: vi.fn(async () => false) };
    socket = { disconnect: vi.fn() };
    utils = { getIsMobileDevice: () => false, getPlatformWidth: vi.fn(() => 1280), presentToastError: vi.fn(async () => undefined) };
    menu = { close: vi.fn(async () => true) };
    // `set` replaces the component's whole import list. Other custom elements in the template then
    // render as plain tags without behaviour, which the schema permits.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideTranslateService({ lang: 'en' }),
        { provide: AuthService, useValue: auth },
        { provide: DataService, useValue: data },
        { provide: UtilsService, useValue: utils },
        { provide: WebSocketService, useValue: socket },
        { provide: MenuController, useValue: menu },
      ],
    }).overrideComponent(SideBarComponent, {
      set: { imports: [NgTemplateOutlet, RouterLink, RouterLinkActive, TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
  });

  it('online, lets the panel finish closing, then closes the event socket and the session', async () => {
    // The menu's close stays pending until the test calls `closed`, which makes the moment before
    // the panel has finished closing observable.
    let closed!: (done: boolean) => void;
    menu.close.mockReturnValue(new Promise<boolean>((resolve) => (closed = resolve)));
    const root = render();
    button(root, 'Logout').click();
    expect(menu.close).toHaveBeenCalled();
    // Checked while the close is still pending: a sign-out that did not wait for the panel would
    // already show here.
    expect(auth.logout).not.toHaveBeenCalled();
    closed(true);
    // The sign-out goes on in later microtasks once the close resolves, so the check is retried
    // until it passes.
    await vi.waitFor(() => expect(auth.logout).toHaveBeenCalledTimes(1));
    expect(socket.disconnect).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks in one sequence, so the two numbers can be compared:
    // the socket must be closed before the session ends.
    expect(socket.disconnect.mock.invocationCallOrder[0]).toBeLessThan(auth.logout.mock.invocationCallOrder[0]);
  });

  // The panel still closes, but neither the socket nor the session is touched. Waiting for the
  // message first ensures that the refusal has run before the absent calls are checked.
  it('offline, refuses to sign out, keeping the offline queue with its user', async () => {
    data.isOnline = false;
    const root = render();
    button(root, 'Logout').click();
    await vi.waitFor(() => expect(utils.presentToastError).toHaveBeenCalledWith('Device is Offline. Not Allowed To Logout'));
    expect(menu.close).toHaveBeenCalled();
    expect(socket.disconnect).not.toHaveBeenCalled();
    expect(auth.logout).not.toHaveBeenCalled();
  });

  it('removed while it slides, leaves the page outlet taking input again', () => {
    render();
    const page = document.getElementById('main-content')!;
    // What the sliding menu puts on the page outlet until its closing ends.
    page.classList.add('menu-content', 'menu-content-open');
    page.setAttribute('aria-hidden', 'true');
    // Destroying the component in mid-slide must undo the marks by itself, since no closing
    // follows that would remove them.
    fixture.destroy();
    expect(page.classList.contains('menu-content-open')).toBe(false);
    expect(page.hasAttribute('aria-hidden')).toBe(false);
  });

  it('builds the entries anew for each announced user type, not on a resize', () => {
    const root = render();
    // No translations are loaded, so the raw key `REPORTAEFI` appears as the row's title.
    expect(rows(root)).toEqual(['Dashboard', 'Report', 'REPORTAEFI', 'Profile', 'Configuration', 'Logout']);
    userType = 'Verifier';
    // Both the type and the width now differ from those rendered, yet the resize leaves six rows.
    // Only the announcement below drops the two report rows, leaving four.
    utils.getPlatformWidth.mockReturnValue(390);
    window.dispatchEvent(new Event('resize'));
    fixture.detectChanges();
    expect(rows(root)).toHaveLength(6);
    typeOfVacc.next('Verifier');
    fixture.detectChanges();
    expect(rows(root)).toEqual(['Dashboard', 'Profile', 'Configuration', 'Logout']);
  });

  it('opens the Configuration group on the first tap and closes it on the next, keeping the panel open', () => {
    const root = render();
    expect(root.querySelector('.side-bar__sub')).toBeNull();
    button(root, 'Configuration').click();
    fixture.detectChanges();
    // "Update Location" is missing because the mocked width is 1280, above the narrow limit.
    expect(Array.from(root.querySelectorAll('.side-bar__sub a'), (a) => a.textContent!.trim())).toEqual(['Biometric', 'Aadhaar RD Configuration', 'Downloads']);
    button(root, 'Configuration').click();
    fixture.detectChanges();
    // A closed group is taken out of the DOM, not merely hidden.
    expect(root.querySelector('.side-bar__sub')).toBeNull();
    expect(menu.close).not.toHaveBeenCalled();
  });

  it('without user details shows an empty heading and only the separators', () => {
    data.userDetails = null;
    data.userData.next(null);
    const root = render();
    expect(root.querySelector('.side-bar__name')!.textContent).toBe('');
    // Three empty place parts leave just their two separators, with no "null" or "undefined" in
    // the text.
    expect(root.querySelector('.side-bar__place')!.textContent).toBe(' |  | ');
  });

  it('shows the version and opens the foot links in a new window without access to the app', () => {
    const root = render();
    expect(root.querySelector('.side-bar__version')!.textContent).toBe('Version: 83.0');
    const links = Array.from(root.querySelectorAll<HTMLAnchorElement>('.side-bar__link'));
    // `noopener` leaves the new window without a reference to this one, and `noreferrer` keeps the
    // page's address from being sent along.
    expect(links.map((a) => [a.textContent, a.target, a.rel])).toEqual([
      ["Do's and Dont's", '_blank', 'noopener noreferrer'],
      ['Privacy Policy', '_blank', 'noopener noreferrer'],
    ]);
  });
});
