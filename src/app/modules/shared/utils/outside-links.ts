/** The rel every link that opens a new window carries, so the opened page cannot reach the app. */
export const OUTSIDE_LINK_REL = 'noopener noreferrer';

/**
 * The address when a link may open it in a new window: https, or the app's own origin
 * (where a local build serves its stand-ins); `null` for anything else.
 */
export function openableLink(url: string | null | undefined, pageOrigin = currentOrigin()): string | null {
  if (!url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.origin === pageOrigin ? parsed.href : null;
  } catch {
    return null;
  }
}

/** Opens the address in a new window without handing the app's window to it. */
export function openInNewWindow(url: string | null | undefined): boolean {
  const link = openableLink(url);
  if (!link) return false;
  window.open(link, '_blank', 'noopener,noreferrer');
  return true;
}

function currentOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin;
}
