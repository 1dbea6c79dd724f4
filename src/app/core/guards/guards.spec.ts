/*
 * Runs the real guards through a real router over a small route table and checks the address where
 * each navigation ends. The sign-in state is two variables, the token and the user record, which
 * the stubbed services read and the tests set through `signIn`; a third holds the platform width.
 * A test sets these first and then calls `open`, which follows redirects to the end, so an
 * expected address can be the work of several guards in turn.
 */
import { provideHttpClient } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, Routes, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NEVER } from 'rxjs';
import { UserDetails } from '../../modules/shared/models/user-details';
import { AuthService } from '../../modules/shared/auth/auth.service';
import { DataService } from '../../modules/shared/state/data.service';
import { NetworkProvider } from '../../modules/shared/network/network.provider';
import { UtilsService } from '../../modules/shared/ui/utils.service';
import { AuthGuard } from './auth.guard';
import { HomeGuard } from './home.guard';
import { RoleGuard } from './role.guard';
import { FOUR_ROLES, ROLE } from './roles';

@Component({ template: '' })
class TargetPage {}

const page = { component: TargetPage };
/**
 * The order of the guards counts: when both refuse, the router takes the answer of the one listed
 * first. Signed out, AuthGuard's redirect to "/login" so wins over RoleGuard's bare false, which
 * would only cancel the navigation.
 */
const fourRoles = { canActivate: [AuthGuard, RoleGuard], data: { role: FOUR_ROLES }, ...page };
const surveyorOnly = { canActivate: [AuthGuard, RoleGuard], data: { role: [ROLE.surveyor] }, ...page };

/** A cut-down route table with the real guards, shaped like the app's entries. */
const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'login',
    canActivate: [AuthGuard],
    children: [
      { path: '', ...page },
      { path: 'forget', ...page },
      { path: 'updatepassword', ...page },
    ],
  },
  { path: 'profile', canActivate: [AuthGuard], ...page },
  { path: 'dashboard', ...surveyorOnly },
  { path: 'surveyor-report', ...surveyorOnly },
  { path: 'vaccinator-dashboard', ...fourRoles },
  { path: 'vaccination-session/:sessionId/:districtId', ...fourRoles },
  { path: 'home', canActivate: [HomeGuard], children: [] },
  { path: 'forbidden', ...page },
  { path: 'notfound', ...page },
  { path: '**', redirectTo: 'notfound' },
];

const PHONE = 390;
const DESKTOP = 1280;

describe('route guards', () => {
  let token: string | null;
  let width: number;
  let data: DataService;

  // Clears the same state the guards read, so after a forced sign-out the redirected navigation
  // meets a signed-out user, as it would after a real one.
  const clearSession = vi.fn(() => {
    token = null;
    data.userDetails = null;
    return false;
  });

  beforeEach(() => {
    // The mock is shared by the whole suite; without this, a call from an earlier test would break
    // the check that a record without a level causes no sign-out.
    clearSession.mockClear();
    token = null;
    width = DESKTOP;
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes),
        provideHttpClient(),
        { provide: NetworkProvider, useValue: { appIsOnline$: NEVER } },
        {
          provide: AuthService,
          useValue: {
            // A getter, because `signIn` runs after this set-up: a plain property would keep the
            // null token of this moment.
            get currentUserValue() {
              return token;
            },
            clearSession,
          },
        },
        { provide: UtilsService, useValue: { getPlatformWidth: () => width } },
      ],
    });
    data = TestBed.inject(DataService);
  });

  // Passing null gives a token without a user record, the state before the record has loaded;
  // leaving the argument out gives a vaccinator.
  function signIn(record: UserDetails | null = { role: 'Vaccinator' }): void {
    token = 'token-1';
    data.userDetails = record;
  }

  let harness: RouterTestingHarness | undefined;
  afterEach(() => (harness = undefined));

  async function open(url: string): Promise<string> {
    // One harness serves all navigations of a test, since creating a second one in the same test
    // throws. It is dropped after each test because its router belongs to that test's injector.
    harness ??= await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    return TestBed.inject(Router).url;
  }

  describe('signed out', () => {
    it.each(['/profile', '/dashboard', '/surveyor-report', '/vaccinator-dashboard', '/vaccination-session/7/3', '/login/forget', '/login'])(
      '%s lands on /login',
      async (url) => {
        // "/login/forget" is turned back too: the guard on the parent route lets a signed-out user
        // through only when the whole address is exactly "/login".
        expect(await open(url)).toBe('/login');
      },
    );

    it('moves inside the login area without the guard turning it back', async () => {
      await open('/login');
      // Going from "/login" to a child keeps the parent route active with unchanged parameters, so
      // the router does not run its guard again. Opened directly, the same kind of address is sent
      // to "/login", as the rows above show.
      expect(await open('/login/updatepassword')).toBe('/login/updatepassword');
    });

    it.each([
      ['/forbidden', '/forbidden'],
      ['/no-such-page', '/notfound'],
      ['/vaccination-session', '/notfound'],
    ])('%s needs no sign-in and ends on %s', async (url, end) => {
      // "/vaccination-session" lacks its two parameters, so it matches no session route and falls
      // through to the wildcard.
      expect(await open(url)).toBe(end);
    });
  });

  describe('signed in', () => {
    it('leaves /login for the vaccinator dashboard', async () => {
      signIn();
      expect(await open('/login')).toBe('/vaccinator-dashboard');
    });

    it.each<[string, UserDetails | null]>([
      ['a supervisor', { isSupervisor: 1, role: 'Supervisor' }],
      ['a verifier', { role: 'Verifier' }],
      ['a vaccinator', { role: 'Vaccinator' }],
      ['a user of both roles', { role: 'BOTH(SUPERVISOR & VACCINATOR)' }],
      ['a user whose record is not loaded yet', null],
    ])('%s is forbidden on the surveyor entries', async (_who, record) => {
      // Without a record AuthGuard has no role to compare and lets the navigation pass, so in the
      // last row the refusal comes from RoleGuard.
      signIn(record);
      expect(await open('/dashboard')).toBe('/forbidden');
      expect(await open('/surveyor-report')).toBe('/forbidden');
    });

    it.each(['/vaccinator-dashboard', '/vaccination-session/7/3', '/profile'])('a verifier passes both guards on %s', async (url) => {
      signIn({ role: 'Verifier' });
      expect(await open(url)).toBe(url);
    });

    it.each(['/vaccinator-dashboard', '/profile', '/login'])('signs out a user whose level is not "Facility" and opens /login from %s', async (url) => {
      signIn({ role: 'Vaccinator', user_level: 'District' });
      expect(await open(url)).toBe('/login');
      expect(clearSession).toHaveBeenCalled();
    });

    it('a record without a level passes', async () => {
      signIn({ role: 'Vaccinator' });
      expect(await open('/profile')).toBe('/profile');
      expect(clearSession).not.toHaveBeenCalled();
    });

    it('sends a role the route does not list to /forbidden, not round in circles', async () => {
      signIn({ role: 'Auditor' });
      // Two redirects: AuthGuard sends the signed-in user from "/login" to the dashboard, then
      // refuses the role there. The chain ends because "/forbidden" has no guard.
      expect(await open('/login')).toBe('/forbidden');
      expect(await open('/vaccinator-dashboard')).toBe('/forbidden');
    });
  });

  describe('home', () => {
    it.each<[string, number, UserDetails | null, string]>([
      ['phone, signed out', PHONE, null, '/login'],
      ['phone, verifier', PHONE, { role: 'Verifier' }, '/vaccinator-dashboard'],
      ['phone, supervisor', PHONE, { isSupervisor: 1 }, '/vaccinator-dashboard'],
      ['576 px wide counts as a phone', 576, { role: 'Vaccinator' }, '/vaccinator-dashboard'],
      ['desktop, signed in', DESKTOP, { role: 'Vaccinator' }, '/vaccinator-dashboard'],
      ['desktop, signed out', DESKTOP, null, '/login'],
    ])('"/" on a %s ends on %s', async (_case, platformWidth, record, end) => {
      width = platformWidth;
      if (record) signIn(record);
      // HomeGuard picks a first target and AuthGuard corrects it. A signed-out phone goes to the
      // dashboard and from there to "/login"; a signed-in desktop goes to "/login" and from there
      // to the dashboard.
      expect(await open('/')).toBe(end);
    });

    it.each([
      [PHONE, '/vaccinator-dashboard'],
      [577, '/login'],
    ])('at %i px the guard itself redirects to %s', (platformWidth, target) => {
      width = platformWidth;
      // Called directly, without a navigation, the guard shows its own choice before AuthGuard can
      // redirect further. Nobody is signed in here, yet 390 px still gives the dashboard; 577 px,
      // one past the widest phone in the table above, gives "/login".
      const result = TestBed.runInInjectionContext(() => new HomeGuard()).canActivate();
      expect(TestBed.inject(Router).serializeUrl(result)).toBe(target);
    });
  });

  it('RoleGuard alone refuses a signed-out user without redirecting', () => {
    const guard = TestBed.runInInjectionContext(() => new RoleGuard());
    // The guard is handed just the route data, hence the cast; a test that needs more of the
    // snapshot must add it here.
    const route = { data: { role: FOUR_ROLES } } as unknown as ActivatedRouteSnapshot;
    expect(guard.canActivate(route)).toBe(false);
  });
});
