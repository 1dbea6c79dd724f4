/*
 * Checks the preloading strategy against the application's real route tables, but with fake
 * loaders, so no page code is imported through them. A subject plays the signed-in-and-idle
 * moment, and a helper offers each lazy route to the strategy and records what was loaded, emitted
 * or failed. The order matters: the subject does not replay, so a test must subscribe through the
 * helper before it fires the moment.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, defer, of, throwError } from 'rxjs';
import { routes } from '../app-routing.module';
import { AfterSignIn } from './after-sign-in';
import { AfterSignInPreloading } from './after-sign-in-preloading';
import { signedInRoutes } from '../signed-in-routes';

/** Every lazy route of the real tables: the root's (the signed-in shell among them) and the shell's pages. */
const LAZY_ROUTES = [...routes, ...signedInRoutes].filter((r) => r.loadChildren || r.loadComponent);

describe('AfterSignInPreloading', () => {
  let signedInAndIdle: Subject<void>;
  let strategy: AfterSignInPreloading;

  beforeEach(() => {
    signedInAndIdle = new Subject<void>();
    TestBed.configureTestingModule({ providers: [{ provide: AfterSignIn, useValue: { whenIdle$: signedInAndIdle } }] });
    strategy = TestBed.inject(AfterSignInPreloading);
  });

  /** As the router's preloader does after a navigation: asks the strategy about every lazy route. */
  function preloadAll(load: (path: string) => Observable<unknown>): { loaded: string[]; results: unknown[]; errors: unknown[] } {
    const loaded: string[] = [];
    const results: unknown[] = [];
    const errors: unknown[] = [];
    for (const route of LAZY_ROUTES) {
      const path = route.path ?? '';
      // `defer` holds the push back until the loader's observable is subscribed to, so a path in
      // `loaded` means that its load really began, not just that the strategy was asked about the
      // route.
      strategy
        .preload(route, () => defer(() => (loaded.push(path), load(path))))
        .subscribe({ next: (value) => results.push(value), error: (error: unknown) => errors.push(error) });
    }
    return { loaded, results, errors };
  }

  it('fetches nothing before a signed-in user is past sign-in and the browser is idle', () => {
    const { loaded } = preloadAll(() => of('module'));
    expect(loaded).toEqual([]);
  });

  it('then fetches every page module, the side roads and the sign-in and static pages included', () => {
    const { loaded } = preloadAll(() => of('module'));
    // The routes subscribed separately, so this one emission starts all their loads,
    // synchronously, before the next line runs.
    signedInAndIdle.next();
    expect(loaded).toHaveLength(LAZY_ROUTES.length);
    for (const page of ['vaccinator-dashboard', 'vaccinator-report', 'report-aefi', 'profile', 'beneficiaryregistration/:sessionId/:districtId', 'login', 'terms', 'notfound']) {
      expect(loaded).toContain(page);
    }
  });

  it('a module that cannot be fetched now ends quietly and stops no other', () => {
    const { loaded, results, errors } = preloadAll((path) => (path === 'profile' ? throwError(() => new TypeError('Failed to fetch dynamically imported module')) : of('module')));
    signedInAndIdle.next();
    expect(errors).toEqual([]);
    expect(loaded).toHaveLength(LAZY_ROUTES.length);
    // The strategy turns a failed load into a null value, so the failure shows up here and not in
    // `errors`. The counts rely on one lazy route having the path "profile".
    expect(results.filter((r) => r === null)).toHaveLength(1);
    expect(results.filter((r) => r === 'module')).toHaveLength(LAZY_ROUTES.length - 1);
  });
});
