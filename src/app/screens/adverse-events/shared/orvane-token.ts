const OPENING_TAG = '<access_token>';
const CLOSING_TAG = '</access_token>';

/**
 * The AEFI system's access token: the text between the first "<access_token>" and the
 * "</access_token>" after it, whatever its length; null when the reply holds no such pair.
 */
export function cutAccessToken(reply: unknown): string | null {
  if (typeof reply !== 'string') return null;
  const start = reply.indexOf(OPENING_TAG);
  if (start < 0) return null;
  const from = start + OPENING_TAG.length;
  const end = reply.indexOf(CLOSING_TAG, from);
  if (end < 0) return null;
  const token = reply.slice(from, end).trim();
  return token ? token : null;
}
