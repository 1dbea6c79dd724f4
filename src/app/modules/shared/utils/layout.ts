/**
 * The widest window that gets the phone layout; one pixel more is the wide layout. The styles use
 * the same switch point (src/theme/_layout.scss), so no width shows neither layout.
 */
export const PHONE_LAYOUT_MAX_WIDTH = 575;

/** The phone layout: a window of 575 px or less, or the phone build at any width. */
export function isPhoneLayout(width: number, phoneBuild = false): boolean {
  return phoneBuild || width <= PHONE_LAYOUT_MAX_WIDTH;
}
