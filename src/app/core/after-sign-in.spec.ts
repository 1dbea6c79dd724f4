/*
 * Checks which addresses count as before sign-in, and when the one-time moment for background work
 * comes. The tests drive three inputs by hand: the token, real navigations over blank pages, and
 * an idle signal. `watch` subscribes and counts emissions in `moments`, so a test reads the count
 * after each step to see which input was still lacking.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject, Subject, take } from 'rxjs';
import { AuthService } from '../modules/shared/auth/auth.service';
import { AfterSignIn, isBeforeSignInPage } from './after-sign-in';
import { IdleScheduler } from './idle-scheduler';

@Component({ template: '' })
class BlankPage {}

describe('isBeforeSignInPage', () => {
  // The last two rows guard the pattern's ends: "/loginhelp" and "/terms-of-use" begin like listed
  // pages, but the name must be followed by the end of the address or a separator.
  it.each([
    ['/login', true],
    ['/login/forget', true],
    ['/login/setpassword/9000000001', true],
    ['/login?returnUrl=x', true],
    ['/terms', true],
    ['/privacy', true],
    ['/contact', true],
    ['/vaccinator-dashboard', false],
    ['/profile', false],
    ['/home', false],
    ['/loginhelp', false],
    ['/terms-of-use', false],
  ])('%s → %s', (url, expected) => expect(isBeforeSignInPage(url)).toBe(expected));
});

describe('AfterSignIn', () => {
  let token: BehaviorSubject<string | null>;
  let idle: Subject<void>;
  let router: Router;
  let moments: number;

  beforeEach(() => {
    token = new BehaviorSubject<string | null>(null);
    // A plain subject forgets its signals: an `idle.next()` sent before the service has begun
    // waiting for idleness is lost, which the tests below depend on.
    idle = new Subject<void>();
    TestBed.configureTestingModule({
      providers: [
        provideRouter(['login', 'terms', 'home', 'vaccinator-dashboard', 'profile'].map((path) => ({ path, component: BlankPage }))),
        { provide: AuthService, useValue: { currentUser: token.asObservable(), get currentUserValue() { return token.value; } } },
        { provide: IdleScheduler, useValue: { whenIdle: () => idle.pipe(take(1)) } },
      ],
    });
    router = TestBed.inject(Router);
    moments = 0;
  });

  function watch(): void {
    TestBed.inject(AfterSignIn).whenIdle$.subscribe(() => moments++);
  }

  it('never comes while signed out, on any page, however idle the browser is', async () => {
    watch();
    for (const url of ['/login', '/terms', '/home']) {
      await router.navigateByUrl(url);
      idle.next();
    }
    expect(moments).toBe(0);
  });

  it('waits, signed in, until a page past sign-in is reached and the browser is idle', async () => {
    watch();
    await router.navigateByUrl('/login');
    token.next('token-1'); // the OTP was accepted; the sign-in page is still showing
    idle.next();
    await router.navigateByUrl('/terms');
    idle.next();
    // At both signals the address was still a page before sign-in, so the service had not asked
    // for idleness yet and neither was kept.
    expect(moments).toBe(0);

    await router.navigateByUrl('/vaccinator-dashboard');
    expect(moments).toBe(0); // not before the browser is idle
    idle.next();
    expect(moments).toBe(1);
  });

  it('comes once: later pages, sign-outs and sign-ins add no second moment', async () => {
    token.next('token-1');
    watch();
    await router.navigateByUrl('/vaccinator-dashboard');
    idle.next();
    token.next(null);
    await router.navigateByUrl('/login');
    token.next('token-2');
    await router.navigateByUrl('/profile');
    idle.next();
    // The first qualifying page ended the wait for good, so the second idle signal finds no
    // listener.
    expect(moments).toBe(1);
  });

  it('does not count the address before the first navigation as a page past sign-in', () => {
    token.next('token-1');
    watch();
    // The router's address is not a sign-in page even now; what holds the moment back is that no
    // navigation has completed.
    idle.next();
    expect(moments).toBe(0);
  });

  it('gives a late subscriber the moment that already came', async () => {
    token.next('token-1');
    watch();
    await router.navigateByUrl('/profile');
    idle.next();
    watch();
    // The first subscriber counted one; the second gets the replayed moment and makes it two,
    // without another idle signal.
    expect(moments).toBe(2);
  });
});
