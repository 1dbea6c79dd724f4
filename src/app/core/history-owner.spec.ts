/*
 * Runs HistoryOwner against fakes of the sign-in, storage, router and browser location that read
 * variables the tests change. A NavigationEnd pushed into the events subject marks entryState, and
 * a navigation carrying some entry's state then shows whether that entry is refused.
 */
import { PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { AuthService } from '../modules/shared/auth/auth.service';
import { StoragePort } from '../modules/shared/platform/storage.port';
import { HistoryOwner } from './history-owner';

describe('HistoryOwner', () => {
  let token: string | null;
  let session: Map<string, string>;
  let entryState: Record<string, unknown>;
  let navigation: { trigger: string; extras: { state?: Record<string, unknown> } } | null;
  const events = new Subject<unknown>();

  beforeEach(() => {
    token = 'token-1';
    session = new Map();
    entryState = { navigationId: 3 };
    navigation = null;
    // Each call looks `session` up anew, so the map made for a test is the one its owner uses.
    const area = { getItem: (k: string) => session.get(k) ?? null, setItem: (k: string, v: string) => session.set(k, v), removeItem: (k: string) => session.delete(k), clear: () => session.clear() };
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { get currentUserValue() { return token; } } },
        { provide: StoragePort, useValue: { session: area, persistent: area } },
        { provide: Router, useValue: { events, currentNavigation: () => navigation } },
        {
          provide: PlatformLocation,
          useValue: { pathname: '/profile', search: '', hash: '', getState: () => entryState, replaceState: (state: Record<string, unknown>) => (entryState = state) },
        },
      ],
    });
  });

  /** A page shown, then Back to an entry left with `state`. */
  function backTo(owner: HistoryOwner, state: Record<string, unknown>, trigger = 'popstate'): boolean {
    events.next(new NavigationEnd(3, '/profile', '/profile'));
    navigation = { trigger, extras: { state } };
    return owner.restoresForeignEntry();
  }

  it("marks each entry shown while signed in with the sign-in's mark, keeping the router's state and never the token", () => {
    // Injected before the event is sent: the constructor subscribes, and a plain Subject does not
    // replay what came earlier.
    const owner = TestBed.inject(HistoryOwner);
    events.next(new NavigationEnd(3, '/profile', '/profile'));
    expect(entryState).toEqual({ navigationId: 3, signIn: expect.any(String) });
    expect(JSON.stringify(entryState)).not.toContain('token-1');
    expect(backTo(owner, { signIn: entryState['signIn'] })).toBe(false);
  });

  // The mark is random, so 'earlier-sign-in' cannot equal it. An entry without a mark is let
  // through, and an 'imperative' trigger ends the check before the state is read.
  it.each([
    ['an entry of an earlier sign-in', { signIn: 'earlier-sign-in' }, 'popstate', true],
    ['an entry made while signed out', {}, 'popstate', false],
    ['a link that carries such a state', { signIn: 'earlier-sign-in' }, 'imperative', false],
  ])('%s is refused: %s', (_case, state, trigger, refused) => {
    expect(backTo(TestBed.inject(HistoryOwner), state, trigger)).toBe(refused);
  });

  it('a sign-out and the next sign-in make a new mark, so the entries before are refused', () => {
    const owner = TestBed.inject(HistoryOwner);
    events.next(new NavigationEnd(3, '/profile', '/profile'));
    const earlier = entryState['signIn'];
    // Clearing the storage is what ends the old mark. A new token alone would keep it, since the
    // mark is read from storage and does not depend on the token.
    session.clear();
    token = 'token-2';
    expect(backTo(owner, { signIn: earlier })).toBe(true);
  });

  it('marks nothing while signed out', () => {
    token = null;
    // Injected only for the subscription its constructor makes.
    TestBed.inject(HistoryOwner);
    events.next(new NavigationEnd(3, '/login', '/login'));
    expect(entryState).toEqual({ navigationId: 3 });
  });
});
