/*
 * Checks how WorklistReturn chooses between stepping back in the history and replacing the current
 * entry, and how it hands over a tab. The router is a small object whose last navigation is built
 * from two variables, previousUrl and entered, which a case sets before calling go. The navigation
 * controller is a pair of spies that show which way was taken.
 */
import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, Router, type UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { WorklistReturn } from './worklist-return';

describe('WorklistReturn', () => {
  let nav: { back: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> };
  let previousUrl: string | undefined;
  let entered: { trigger: string; extras: { replaceUrl?: boolean } };

  beforeEach(() => {
    nav = { back: vi.fn(), navigateBack: vi.fn(() => Promise.resolve(true)) };
    previousUrl = undefined;
    entered = { trigger: 'imperative', extras: {} };
    // Both the previous address and the route pass through the same serializer, so the comparison
    // in cameFrom works on normalised text.
    const urls = new DefaultUrlSerializer();
    const router = {
      serializeUrl: (tree: UrlTree) => urls.serialize(tree),
      createUrlTree: (commands: string[]) => urls.parse(commands.join('/')),
      // Evaluated at each call, so a case can change previousUrl or entered after the setup has
      // run. Without a previousUrl there is no previous navigation, as when the page is opened by
      // address.
      lastSuccessfulNavigation: () => ({ ...entered, previousNavigation: previousUrl ? { finalUrl: urls.parse(previousUrl) } : null }),
    };
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: router }, { provide: NavController, useValue: nav }] });
  });

  it.each([
    ['the worklist is the entry before: one step back', '/vaccination-session/9012/141', 'back'],
    ['another page was before: the worklist replaces this entry', '/vaccinator-dashboard', 'replace'],
    ["the same worklist of another session was before", '/vaccination-session/9013/141', 'replace'],
    ['the page was opened by address', undefined, 'replace'],
    ['this page took the worklist\'s entry', '/vaccination-session/9012/141', 'replace', { trigger: 'imperative', extras: { replaceUrl: true } }],
    ['this page was reached by browser back or forward', '/vaccination-session/9012/141', 'replace', { trigger: 'popstate', extras: {} }],
  ] as const)('%s', (_label, previous, way, entry?: { trigger: string; extras: { replaceUrl?: boolean } }) => {
    previousUrl = previous;
    if (entry) entered = entry;
    TestBed.inject(WorklistReturn).go(['/vaccination-session', '9012', '141']);
    if (way === 'back') expect(nav.back).toHaveBeenCalledTimes(1);
    else expect(nav.navigateBack).toHaveBeenCalledWith(['/vaccination-session', '9012', '141'], { replaceUrl: true });
    // Exactly one navigation may happen; doing both would move the history twice.
    expect(nav.back.mock.calls.length + nav.navigateBack.mock.calls.length).toBe(1);
  });

  it('hands the asked tab to the next worklist entry only', () => {
    const worklistReturn = TestBed.inject(WorklistReturn);
    worklistReturn.go(['/vaccination-session', '9012', '141'], 'vaccinated');
    // The first read clears the stored tab, so a later visit to the worklist is not forced onto
    // it.
    expect([worklistReturn.takeTab(), worklistReturn.takeTab()]).toEqual(['vaccinated', undefined]);
  });
});
