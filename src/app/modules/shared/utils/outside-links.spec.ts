/*
 * Checks which addresses may open in a new window and that only those reach window.open.
 */
import { openInNewWindow, openableLink } from './outside-links';

describe('outside links', () => {
  it.each([
    ['https://example.org/privacy-policy', 'https://example.org/privacy-policy'],
    ['http://127.0.0.1:4300/files/app.apk', 'http://127.0.0.1:4300/files/app.apk'],
    ['http://example.org/privacy-policy', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>x</script>', null],
    ['/relative/path', null],
    ['', null],
    [null, null],
  ])('%s opens as %s', (url, expected) => {
    // The page origin is passed in, so the plain http row passes by matching it, whatever address
    // the tests run under.
    expect(openableLink(url, 'http://127.0.0.1:4300')).toBe(expected);
  });

  it('opens a new window with noopener and refuses an unsafe address', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openInNewWindow('https://example.org/a')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.org/a', '_blank', 'noopener,noreferrer');
    expect(openInNewWindow('javascript:alert(1)')).toBe(false);
    // The count is still 1, so the refused address never reached window.open.
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });
});
