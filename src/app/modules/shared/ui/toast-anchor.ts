/** What counts as a control a toast must leave free. */
const CONTROLS = 'button, ion-button, [role="button"], input[type="submit"], input[type="button"]';

/** The strip at the foot of the window a toast takes: two lines of text and its margin. */
export const TOAST_STRIP_PX = 96;

/**
 * The element a toast at the foot of the window sits above: the highest control on screen in the
 * strip it would take (a page's action bar, a fixed button), or nothing when that strip is free.
 */
export function footControlAnchor(doc: Document): HTMLElement | undefined {
  const height = doc.defaultView?.innerHeight ?? 0;
  const stripTop = height - TOAST_STRIP_PX;
  let highest: { element: HTMLElement; top: number } | undefined;
  for (const element of doc.querySelectorAll<HTMLElement>(CONTROLS)) {
    if (element.closest('ion-toast, .ion-page-hidden') || !isShown(element)) continue;
    const box = element.getBoundingClientRect();
    if (box.height === 0 || box.bottom <= stripTop || box.top >= height) continue;
    if (!highest || box.top < highest.top) highest = { element, top: box.top };
  }
  return highest?.element;
}

/**
 * Where a new toast goes: at the foot, above the foot's controls and above the newest toast still
 * shown there (`newestBelow`), whichever is higher; at the top, under the newest toast shown there.
 */
export function toastAnchor(doc: Document, position: 'top' | 'middle' | 'bottom', newest?: HTMLElement): HTMLElement | undefined {
  if (position === 'middle') return undefined;
  if (position === 'top') return newest;
  const control = footControlAnchor(doc);
  if (!control || !newest) return control ?? newest;
  return newest.getBoundingClientRect().top <= control.getBoundingClientRect().top ? newest : control;
}

function isShown(element: HTMLElement): boolean {
  return typeof element.checkVisibility === 'function' ? element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) : true;
}
