/*
 * Checks where a toast is anchored, using page elements whose boxes are set by hand relative to
 * the window's foot. Each test puts its elements into the shared body, asks for an anchor and
 * compares it by text or identity; the body is emptied afterwards.
 */
import { TOAST_STRIP_PX, footControlAnchor, toastAnchor } from './toast-anchor';

/** An element of the page whose box is given (jsdom lays nothing out). */
function placed(html: string, top: number, height = 40, parent: Element = document.body): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = html;
  const element = holder.firstElementChild as HTMLElement;
  parent.append(element);
  // An own property shadows the prototype's method, so this element alone reports the given box.
  element.getBoundingClientRect = () => ({ top, bottom: top + height, height, left: 0, right: 100, width: 100, x: 0, y: top, toJSON: () => ({}) }) as DOMRect;
  return element;
}

describe('toast placement', () => {
  const foot = window.innerHeight;

  afterEach(() => document.body.replaceChildren());

  // Taking a window 768 high, the strip starts at 672. "Above" has its top at 632 and its bottom
  // at 672, which only touches the strip and is skipped; "Continue" at 704 beats "Back" at 708.
  it.each([
    ['no control in the strip at the foot', [['<button>Save</button>', 200]], undefined],
    ['a fixed action bar: its highest button', [['<button>Back</button>', foot - 60], ['<button>Continue</button>', foot - 64]], 'Continue'],
    ['an Ionic button at the foot', [['<ion-button>Confirm</ion-button>', foot - 50]], 'Confirm'],
    ['a button just above the strip is left alone', [['<button>Above</button>', foot - TOAST_STRIP_PX - 40]], undefined],
    ['a button scrolled below the window is left alone', [['<button>Below</button>', foot + 10]], undefined],
    ['a button of a hidden page is left alone', [['<div class="ion-page-hidden"><button>Hidden</button></div>', foot - 50]], undefined],
  ] as const)('%s', (_case, elements, expected) => {
    for (const [html, top] of elements) {
      const element = placed(html, top);
      // The inner button needs a box too: with jsdom's zero height it would be skipped for that
      // reason, and the hidden-page rule would go untested.
      if (html.includes('ion-page-hidden')) element.querySelector('button')!.getBoundingClientRect = element.getBoundingClientRect;
    }
    expect(footControlAnchor(document)?.textContent ?? undefined).toBe(expected);
  });

  // The smaller top wins: a toast at foot - 120 is higher than the button at foot - 60, while one
  // at foot - 56 is lower, so the button is used.
  it('a new toast at the foot goes above the newest toast there, or above the controls when they are higher', () => {
    const button = placed('<button>Continue</button>', foot - 60);
    const lowToast = placed('<div class="toast-wrapper"></div>', foot - 56);
    const highToast = placed('<div class="toast-wrapper"></div>', foot - 120);
    expect(toastAnchor(document, 'bottom', highToast)).toBe(highToast);
    expect(toastAnchor(document, 'bottom', lowToast)).toBe(button);
    expect(toastAnchor(document, 'bottom')).toBe(button);
  });

  it('at the top a toast goes under the newest one there; in the middle nowhere but the middle', () => {
    placed('<button>Continue</button>', foot - 60);
    const topToast = placed('<div class="toast-wrapper"></div>', 8);
    expect(toastAnchor(document, 'top', topToast)).toBe(topToast);
    expect(toastAnchor(document, 'top')).toBeUndefined();
    expect(toastAnchor(document, 'middle', topToast)).toBeUndefined();
  });
});
