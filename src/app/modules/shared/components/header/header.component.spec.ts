/*
 * Runs the header against replaced services and the real `ProfileService`, so what the header
 * hands to a page can be read from that service's streams. `beforeEach` sets up the shared
 * doubles, a test may adjust them, and `render` then builds the component and records searches and
 * downloads. Deferred blocks are drawn by hand, which lets a test look at the header before and
 * after the search row exists. The small helpers act on the DOM as a user would.
 */
import { Component } from '@angular/core';
import { ComponentFixture, DeferBlockBehavior, DeferBlockState, TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { BehaviorSubject, EMPTY, Observable, of } from 'rxjs';
import { SearchStreamValue } from '../../models/header-search-event';
import { IdProofType } from '../../models/user-details';
import { AuthService } from '../../auth/auth.service';
import { DataService } from '../../state/data.service';
import { ProfileService } from '../../auth/profile.service';
import { UtilsService } from '../../ui/utils.service';
import { WebSocketService } from '../../notifications/web-socket.service';
import { SideMenuDrawn } from '../side-bar/side-menu-drawn';
import { HeaderComponent } from './header.component';

/**
 * An empty page behind the wildcard route, so that a navigation in a test completes and raises the
 * `NavigationEnd` the header listens for.
 */
@Component({ template: '' })
class WorklistStandInPage {}

/**
 * Id 17 is the one type with a placeholder hint; id 1 is an ordinary type without one.
 */
const PROOFS: IdProofType[] = [
  { id: 1, type: 'Aadhaar Card' },
  { id: 17, type: 'Ration Card with Photo' },
];

describe('HeaderComponent on a test host', () => {
  let fixture: ComponentFixture<HeaderComponent>;
  let profile: ProfileService;
  let token: BehaviorSubject<string | null>;
  let width: number;
  let idProofs: () => Observable<IdProofType[]>;
  let utils: { getPlatformWidth: () => number; getIsMobileDevice: () => boolean; presentToastError: ReturnType<typeof vi.fn>; dismissErrorToasts: ReturnType<typeof vi.fn>; markFormGroupTouched: (f: FormGroup) => void };
  let socket: { disconnect: ReturnType<typeof vi.fn> };
  let searches: SearchStreamValue[];
  let downloads: boolean[];

  // Width, token and proof types have to be set before this call, because the header reads them
  // while it is constructed. With `searchDrawn` false the row stays a placeholder.
  async function render(route: string | null = 'vaccination-session', searchDrawn = true): Promise<HTMLElement> {
    TestBed.configureTestingModule({
      imports: [HeaderComponent],
      providers: [
        provideRouter([{ path: '**', component: WorklistStandInPage }]),
        { provide: AuthService, useValue: { currentUser: token, get currentUserValue() { return token.value; } } },
        { provide: DataService, useValue: { getIdProofTypes: () => idProofs() } },
        { provide: UtilsService, useValue: utils },
        { provide: WebSocketService, useValue: socket },
        { provide: MenuController, useValue: { open: vi.fn(async () => true), get: vi.fn(async () => undefined) } },
      ],
      deferBlockBehavior: DeferBlockBehavior.Manual,
    });
    await TestBed.compileComponents();
    profile = TestBed.inject(ProfileService);
    // Announced before the header exists, so its first drawing already knows the route.
    profile.emitCurrentRoute(route);
    searches = [];
    downloads = [];
    // The search stream replays its current value on subscribing, so `searches` starts with one
    // empty `{}`. Expectations below either skip it with `slice(1)` or list it as the sole entry.
    profile.getSearchValue().subscribe((event) => searches.push(event));
    profile.getDownloadValue().subscribe((click) => downloads.push(click));
    fixture = TestBed.createComponent(HeaderComponent);
    fixture.detectChanges();
    if (searchDrawn) await drawSearch();
    return fixture.nativeElement as HTMLElement;
  }

  /** The search row waits for an idle moment; here it is drawn at once, the bell and the menu left as placeholders. */
  async function drawSearch(): Promise<void> {
    // Without a placeholder there is no row to wait for: the window is wide or the route is no
    // worklist.
    if (!(fixture.nativeElement as HTMLElement).querySelector('.app-header__search--pending')) return;
    await drawSearchRow();
  }

  /** The idle moment come on any signed-in page. */
  async function drawSearchRow(): Promise<void> {
    const blocks = await fixture.getDeferBlocks();
    // Blocks come in template order, and the search row is the second. Moving a deferred block in
    // the header's template changes this index.
    await blocks[1].render(DeferBlockState.Complete);
  }

  /** A search row is shown when it is drawn and not hidden. */
  const shownForm = (root: HTMLElement) => {
    // The row may be in the page yet hidden, so its presence alone does not count as shown.
    const form = el(root, 'form');
    return form && !form.hidden ? form : null;
  };

  const el = (root: HTMLElement, selector: string) => root.querySelector(selector) as HTMLElement | null;
  const select = (root: HTMLElement) => el(root, 'select.app-header__type') as HTMLSelectElement;
  const input = (root: HTMLElement) => el(root, 'input.app-header__key') as HTMLInputElement;

  function choose(root: HTMLElement, label: string): void {
    const option = Array.from(select(root).options).find((o) => o.textContent?.trim() === label)!;
    // Setting the index from code fires no event; the `change` event is what carries the choice
    // into the form control and sends the search.
    select(root).selectedIndex = option.index;
    select(root).dispatchEvent(new Event('change'));
    fixture.detectChanges();
  }

  function type(root: HTMLElement, text: string): void {
    // As with the select, the control learns of the text through the `input` event, not through
    // the assignment.
    input(root).value = text;
    input(root).dispatchEvent(new Event('input'));
    fixture.detectChanges();
  }

  function submit(root: HTMLElement): void {
    el(root, 'form')!.dispatchEvent(new Event('submit'));
    fixture.detectChanges();
  }

  beforeEach(() => {
    token = new BehaviorSubject<string | null>('token');
    width = 390;
    idProofs = () => of(PROOFS);
    utils = {
      // Reads the variable at the time of the call, so a test can still change `width` after this
      // setup.
      getPlatformWidth: () => width,
      getIsMobileDevice: () => false,
      presentToastError: vi.fn(async () => undefined),
      dismissErrorToasts: vi.fn(),
      // Leaves the form pristine and untouched, so after a reset the required type is not marked
      // as an error.
      markFormGroupTouched: (form) => {
        form.markAsPristine();
        form.markAsUntouched();
      },
    };
    socket = { disconnect: vi.fn() };
  });

  // Puts back `console.warn`, which the last test replaces.
  afterEach(() => vi.restoreAllMocks());

  it('keeps the search row for an idle moment, holding its place, so opening a worklist draws only the page', async () => {
    const root = await render('vaccination-session', false);
    expect(el(root, 'form.app-header__search')).toBeNull();
    expect(el(root, '.app-header__search--pending')).not.toBeNull();
    await drawSearch();
    expect(el(root, 'form.app-header__search')).not.toBeNull();
    expect(el(root, '.app-header__search--pending')).toBeNull();
  });

  it('on a phone worklist offers the search row with the photo-ID types of the signed-in user', async () => {
    const root = await render();
    expect(el(root, '.app-header__download')).not.toBeNull();
    expect(Array.from(select(root).options, (o) => o.textContent?.trim())).toEqual([
      'Filter By',
      'Mobile',
      'Reference ID',
      'Aadhaar Card',
      'Ration Card with Photo',
    ]);
    // The control starts as null, and the select then shows its "Filter By" entry.
    expect(select(root).selectedOptions[0].textContent).toBe('Filter By');
    expect(select(root).querySelector('optgroup')!.label).toBe('Photo ID ');
    expect(el(root, '[aria-label="Open menu"]')).not.toBeNull();
    // Suggestions of earlier searches would show other beneficiaries' numbers.
    expect(input(root).getAttribute('autocomplete')).toBe('off');
  });

  // 576 is the first wide width; the 575 case further down is its counterpart on the phone side.
  it.each<[string, number, string | null]>([
    ['a desktop window', 1280, 'vaccination-session'],
    ['a window 576 pixels wide (the wide layout, whose page has its own search)', 576, 'verifier-dashboard'],
    ['another page', 390, 'vaccinator-dashboard'],
    ['no announced page', 390, null],
  ])('shows neither search nor download on %s', async (_case, w, route) => {
    width = w;
    const root = await render(route);
    // Drawn by force, so the test proves that the row is hidden here and not merely still waiting.
    await drawSearchRow();
    expect(shownForm(root)).toBeNull();
    expect(el(root, '.app-header__search--pending')).toBeNull();
    expect(el(root, '.app-header__download')).toBeNull();
  });

  it('draws the search row hidden once another page is idle, so opening a phone worklist only shows it', async () => {
    const root = await render('vaccinator-dashboard', false);
    await drawSearchRow();
    const form = el(root, 'form.app-header__search')!;
    expect(form.hidden).toBe(true);
    profile.emitCurrentRoute('vaccination-session');
    fixture.detectChanges();
    // Comparing with the same element proves that the row was revealed, not built a second time.
    expect(shownForm(root)).toBe(form);
    profile.emitCurrentRoute('vaccinator-dashboard');
    fixture.detectChanges();
    expect(shownForm(root)).toBeNull();
  });

  it('chooses by the width alone: a phone build with a wide window leaves the search to the page', async () => {
    width = 800;
    // The device answers "mobile" while the window is 800 wide; the row must stay hidden, since
    // the layout looks at the width.
    utils.getIsMobileDevice = () => true;
    const root = await render();
    await drawSearchRow();
    expect(shownForm(root)).toBeNull();
  });

  it('a window 575 pixels wide has the phone layout, so the header carries the search', async () => {
    width = 575;
    const root = await render();
    expect(shownForm(root)).not.toBeNull();
    expect(el(root, '.app-header__download')).not.toBeNull();
  });

  it('choosing a type sends at once, with the box as typed', async () => {
    const root = await render('verifier-dashboard');
    choose(root, 'Mobile');
    type(root, ' 98765 ');
    submit(root);
    // Choosing sends first, with the box still empty; submitting sends again. The spaces around
    // 98765 are kept, as the header does not trim the key.
    expect(searches.slice(1)).toEqual([
      { searchBy: 'mobile', searchKey: '' },
      { searchBy: 'mobile', searchKey: ' 98765 ' },
    ]);
  });

  it('a photo-ID type sends its id; type 17 shows the mobile-suffix hint, any other type empties it', async () => {
    const root = await render();
    type(root, '4321');
    choose(root, 'Ration Card with Photo');
    // The option's value "photoID-17" is split at "photoID-", which leaves "17". The id is
    // therefore a string here, although the list holds the number 17.
    expect(searches.at(-1)).toEqual({ searchBy: 'photoID', searchKey: '4321', photoTypeId: '17' });
    expect(input(root).placeholder).toBe('Prefix last 4 digit registered mobile number');
    choose(root, 'Reference ID');
    // "reference" has no "photoID-" part, so the event carries no `photoTypeId` and the hint
    // becomes empty.
    expect(searches.at(-1)).toEqual({ searchBy: 'reference', searchKey: '4321' });
    expect(input(root).placeholder).toBe('');
  });

  it('refuses a key without a type, keeping the key, however the form was reset before', async () => {
    const root = await render();
    type(root, 'Ravi');
    submit(root);
    // The URL contains "vaccination-session/", so the header resets its form. The key is then null
    // instead of the empty string it started with, and the second refusal must work from that
    // state too.
    await TestBed.inject(Router).navigateByUrl('/vaccination-session/12/141');
    fixture.detectChanges();
    expect(input(root).value).toBe('');
    type(root, 'Ravi');
    submit(root);
    expect(utils.presentToastError.mock.calls).toEqual([['Please Select Type Of Filter'], ['Please Select Type Of Filter']]);
    // Neither refused submit reached the stream: it holds just the value it began with.
    expect(searches).toEqual([{}]);
    expect(input(root).value).toBe('Ravi');
    // A refusal leaves its toast standing; the toast is taken back when a search with a type goes
    // through.
    expect(utils.dismissErrorToasts).not.toHaveBeenCalled();
    // Choosing the type sends the search, and the refusal is over.
    choose(root, 'Mobile');
    expect(searches.at(-1)).toEqual({ searchBy: 'mobile', searchKey: 'Ravi' });
    expect(utils.dismissErrorToasts).toHaveBeenCalled();
  });

  // With neither type nor key, `submitSearchForm` resets the form and returns null, so the header
  // stops before it emits.
  it('an empty box without a type sends nothing and shows nothing', async () => {
    const root = await render();
    submit(root);
    expect(searches).toEqual([{}]);
    expect(utils.presentToastError).not.toHaveBeenCalled();
  });

  it('arriving at a worklist empties the box but sends nothing', async () => {
    const root = await render();
    choose(root, 'Mobile');
    type(root, '98');
    submit(root);
    await TestBed.inject(Router).navigateByUrl('/verifier-dashboard/12/141');
    fixture.detectChanges();
    expect([input(root).value, select(root).selectedOptions[0].textContent]).toEqual(['', 'Filter By']);
    // The last event is still the search sent before the navigation: arriving resets the form
    // without emitting, unlike the clear-search request in the next test.
    expect(searches.at(-1)).toEqual({ searchBy: 'mobile', searchKey: '98' });
  });

  it('a clear-search request empties the box and sends the empty event', async () => {
    const root = await render();
    choose(root, 'Mobile');
    type(root, '98');
    profile.emitClearSearchValue(true);
    fixture.detectChanges();
    expect(input(root).value).toBe('');
    // The page needs this empty event to drop its filter; resetting the form alone would leave the
    // old search in force.
    expect(searches.at(-1)).toEqual({ searchBy: '', searchKey: '' });
  });

  it('the download button sends a download click', async () => {
    const root = await render();
    el(root, '.app-header__download')!.click();
    expect(downloads).toEqual([true]);
  });

  it('offline at sign-in keeps "Mobile" and "Reference ID" with an empty photo-ID group', async () => {
    // `EMPTY` completes without a value, so the list keeps its initial empty array.
    idProofs = () => EMPTY;
    const root = await render();
    expect(Array.from(select(root).options, (o) => o.textContent?.trim())).toEqual(['Filter By', 'Mobile', 'Reference ID']);
  });

  it('shows the menu button and the bell only while a user is signed in', async () => {
    // Signed out before the header is built, so its first drawing is covered as well as the later
    // changes of the token.
    token.next(null);
    const root = await render();
    expect(el(root, '[aria-label="Open menu"]')).toBeNull();
    // The bell opens a letter addressed to the signed-in user: signed out there is none.
    expect(el(root, '.app-header__bell-slot')).toBeNull();
    token.next('token');
    fixture.detectChanges();
    expect(el(root, '[aria-label="Open menu"]')).not.toBeNull();
    expect(el(root, '.app-header__bell-slot')).not.toBeNull();
    token.next(null);
    fixture.detectChanges();
    expect(el(root, '.app-header__bell-slot')).toBeNull();
  });

  it('a menu tap before the side menu is drawn opens it once it is, not before', async () => {
    const root = await render();
    const open = TestBed.inject(MenuController).open as ReturnType<typeof vi.fn>;
    el(root, '[aria-label="Open menu"]')!.click();
    // A timer runs after the pending promise steps, so an `open` that did not wait for the menu
    // would have been called by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(open).not.toHaveBeenCalled(); // no menu in the page yet to open

    // Settles the promise that `openMenu` awaits, and the earlier tap goes on from there. It stays
    // settled, so the second tap passes straight through.
    TestBed.inject(SideMenuDrawn).drawnNow();
    // `open` is called after an awaited promise, not during the tap, so the check has to poll.
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    el(root, '[aria-label="Open menu"]')!.click();
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(2)); // drawn once, every later tap opens at once
  });

  it('closes the event socket when removed, only warning when that fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Makes the disconnect throw: `ngOnDestroy` must catch it, or the error would escape from
    // `fixture.destroy()`.
    socket.disconnect.mockImplementation(() => {
      throw new Error('gone');
    });
    // Replacing `disconnect` after `beforeEach` still works, because the header is given this same
    // `socket` object.
    await render();
    fixture.destroy();
    expect(socket.disconnect).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Try failed', expect.any(Error));
  });
});
