import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { Observable, Subject, of } from 'rxjs';
import { routes } from '../app-routing.module';
import { AfterSignIn } from './after-sign-in';
import { MainRoadPreloading, preloadsAfterSignIn } from './main-road-preloading';
import { signedInRoutes } from '../signed-in-routes';

/** The main road: dashboard, session worklist, verification and vaccination. */
const MAIN_ROAD = /^(?:vaccinator-dashboard$|vaccination-session\/|verifier-dashboard\/|vaccinate-benificiary\/|vaccinate\/)/;

describe('MainRoadPreloading', () => {
  let signedInAndIdle: Subject<void>;
  let loaded: string[];

  beforeEach(() => {
    signedInAndIdle = new Subject<void>();
    TestBed.configureTestingModule({ providers: [{ provide: AfterSignIn, useValue: { whenIdle$: signedInAndIdle } }] });
    loaded = [];
    const strategy = TestBed.inject(MainRoadPreloading);
    // As the router's preloader does after a navigation: every lazy route of the real tables
    // (the root's, the signed-in shell itself among them, and the shell's pages).
    for (const route of [...routes, ...signedInRoutes].filter((r) => r.loadChildren || r.loadComponent)) {
      const load = (): Observable<unknown> => {
        loaded.push(route.path ?? '');
        return of(null);
      };
      strategy.preload(route, load).subscribe();
    }
  });

  it('preloads nothing before a signed-in user is past sign-in and the browser is idle', () => {
    expect(loaded).toEqual([]);
  });

  it('then preloads the pages of the main road and no other page', () => {
    signedInAndIdle.next();
    expect(loaded).toContain('vaccinator-dashboard');
    expect(loaded).not.toContain(''); // the shell comes with the first signed-in page
    for (const path of loaded) expect(path).toMatch(MAIN_ROAD);
    for (const offRoad of ['login', 'profile', 'notifications', 'home', 'terms', 'configuration']) expect(loaded).not.toContain(offRoad);
  });

  it('reads the flag from route data only when it is exactly true', () => {
    const cases: [Route, boolean][] = [
      [{ path: 'a', data: { preload: true } }, true],
      [{ path: 'b', data: { preload: 'yes' } }, false],
      [{ path: 'c', data: { role: ['X'] } }, false],
      [{ path: 'd' }, false],
    ];
    for (const [route, expected] of cases) expect(preloadsAfterSignIn(route)).toBe(expected);
  });
});
