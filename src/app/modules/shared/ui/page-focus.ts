import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject } from '@angular/core';

/** What a page's focus starts at: its heading, else its first field. */
const START = 'h1';
const FIRST_FIELD = 'input:not([type="hidden"]):not([disabled]), select:not([disabled]), textarea:not([disabled])';

/**
 * Each page the outlet shows takes the focus at its heading (or first field), so that the keyboard
 * and screen readers start on the new page, not on the body or the page that left. A page that
 * has put the focus somewhere of its own keeps it. Call in an injection context.
 */
export function focusEachEnteredPage(): void {
  const document = inject(DOCUMENT);
  // Ionic tells of an entered page on the page itself, without bubbling: caught on the way down.
  const entered = (event: Event) => focusPageStart(event.target, document);
  document.addEventListener('ionViewDidEnter', entered, true);
  inject(DestroyRef).onDestroy(() => document.removeEventListener('ionViewDidEnter', entered, true));
}

/** The page the outlet shows now, its start focused: for a layer that closes over a new page. */
export function focusShownPageStart(document: Document): void {
  const pages = document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  focusPageStart(pages.item(pages.length - 1), document);
}

function focusPageStart(page: EventTarget | null, document: Document): void {
  if (!(page instanceof HTMLElement) || page.contains(document.activeElement)) return;
  const heading = page.querySelector<HTMLElement>(START);
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
    return;
  }
  page.querySelector<HTMLElement>(FIRST_FIELD)?.focus({ preventScroll: true });
}
