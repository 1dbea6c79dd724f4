/*
 * Checks how a failed page download is told from other navigation errors, first on the predicate
 * alone and then through the service. A plain Subject serves as the router's event stream, so the
 * test pushes events by hand and a toast call follows synchronously, with nothing to wait for.
 */
import { TestBed } from '@angular/core/testing';
import { Event, NavigationError, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { UtilsService } from '../modules/shared/ui/utils.service';
import { PAGE_NOT_LOADED, PageLoadFailures, isPageCodeFailure } from './page-load-failures';

describe('isPageCodeFailure', () => {
  // The fifth row has the right words but is a bare string, so the instanceof check refuses it
  // before the pattern is tried.
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/chunk-AB12.js'), true],
    [new TypeError('error loading dynamically imported module: http://127.0.0.1/chunk-AB12.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('NG04002: Cannot match any routes'), false],
    ['Failed to fetch dynamically imported module', false],
    [undefined, false],
  ])('%s → %s', (error, expected) => expect(isPageCodeFailure(error)).toBe(expected));
});

describe('PageLoadFailures', () => {
  it('tells of a navigation whose page code could not be fetched, and of no other failure', () => {
    const events = new Subject<Event>();
    const presentToastError = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events } },
        { provide: UtilsService, useValue: { presentToastError } },
      ],
    });
    const failures = TestBed.inject(PageLoadFailures);
    failures.watch();
    failures.watch(); // a second start adds no second listener

    // Neither event passes the filter: the first is no NavigationError, the second carries a
    // message the pattern does not match.
    events.next(new NavigationStart(1, '/profile'));
    events.next(new NavigationError(1, '/profile', new Error('NG04002: Cannot match any routes')));
    expect(presentToastError).not.toHaveBeenCalled();

    events.next(new NavigationError(2, '/profile', new TypeError('Failed to fetch dynamically imported module: http://x/chunk.js')));
    expect(presentToastError).toHaveBeenCalledExactlyOnceWith(PAGE_NOT_LOADED);
  });
});
