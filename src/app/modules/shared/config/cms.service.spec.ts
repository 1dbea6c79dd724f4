/*
 * Checks that the early browser hint for a content page and the later HTTP request agree on
 * address and credentials mode, since a mismatch would make the browser fetch the content twice.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { CmsService, preloadCmsContent } from './cms.service';

describe('static content', () => {
  // The document head outlives each test, and a leftover hint would be the first one the next case
  // finds.
  afterEach(() => document.head.querySelectorAll('link[rel="preload"]').forEach((hint) => hint.remove()));

  it.each(['terms', 'new_contactus', 'a b/c'])('asks the browser early for the very address the page then requests (%s)', (contentId) => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const http = TestBed.inject(HttpTestingController);

    preloadCmsContent(contentId);
    TestBed.inject(CmsService).getContent(contentId).subscribe();

    const request = http.expectOne(() => true);
    const hint = document.head.querySelector<HTMLLinkElement>('link[rel="preload"]')!;
    // A fetch preload in "anonymous" mode is what a signed-out request without credentials reuses.
    const requested = new URL(request.request.url, document.baseURI).href;
    // Both addresses are compared in absolute form; the id "a b/c" also shows that both sides
    // encode special characters alike.
    expect({ as: hint.as, crossOrigin: hint.crossOrigin, href: hint.href }).toEqual({ as: 'fetch', crossOrigin: 'anonymous', href: requested });
    expect(request.request.withCredentials).toBe(false);
    request.flush({ title: 'T', content: '<p>x</p>' });
    http.verify();
  });
});
