/*
 * Runs the platform check against hand-built windows, where each row fixes the user agent and
 * pointer type and lists the full set of names that must hold.
 */
import { isPlatform, PlatformName } from './device-platform';

const PHONE = 'Mozilla/5.0 (Linux; Android 13; SM-A135F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15';
const LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

/**
 * matchMedia gives the same answer to any query, and the extra properties are spread last to add
 * shell globals such as cordova.
 */
function fakeWindow(userAgent: string, coarsePointer: boolean, extra: object = {}): Window {
  return { navigator: { userAgent }, matchMedia: () => ({ matches: coarsePointer }), ...extra } as unknown as Window;
}

describe('isPlatform', () => {
  it.each<[string, Window, PlatformName[]]>([
    ['an Android phone', fakeWindow(PHONE, true), ['android']],
    ['an iPhone', fakeWindow(IPHONE, true), ['ios']],
    // An iPad asks for the desktop site: only its touch screen tells it from a Mac.
    ['an iPad on the desktop site', fakeWindow(MAC, true), ['ios']],
    ['a Mac', fakeWindow(MAC, false), ['desktop']],
    ['a desktop browser', fakeWindow(LINUX, false), ['desktop']],
    ['a desktop without matchMedia', { navigator: { userAgent: LINUX } } as unknown as Window, ['desktop']],
    ['a Cordova shell', fakeWindow(PHONE, true, { cordova: {} }), ['android', 'cordova']],
  ])('%s', (_, win, expected) => {
    // The filter keeps this order, so the expected lists must follow it, and toEqual also fails on
    // a surplus name. 'capacitor' is read from the Capacitor runtime, not from the fake window, so
    // no row can switch it on.
    const names: PlatformName[] = ['android', 'ios', 'desktop', 'capacitor', 'cordova'];
    expect(names.filter((name) => isPlatform(win, name))).toEqual(expected);
  });
});
