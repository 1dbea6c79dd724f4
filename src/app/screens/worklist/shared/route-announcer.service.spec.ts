/*
 * Checks that the announced name is the first path segment, without query or fragment, and "" for
 * a root or empty address.
 */
import { describe, expect, it } from 'vitest';
import { firstSegment } from './route-announcer.service';

describe('announced route name', () => {
  it.each([
    ['/vaccination-session/9001/141', 'vaccination-session'],
    ['/verifier-dashboard/9001/141?tab=1', 'verifier-dashboard'],
    ['/vaccinator-dashboard#top', 'vaccinator-dashboard'],
    ['/', ''],
    ['', ''],
  ])('%o is announced as %o', (url, name) => {
    expect(firstSegment(url)).toBe(name);
  });
});
