/** A reply that arrived but cannot be used; its message is fit to show to the user. */
export class MalformedReplyError extends Error {
  override name = 'MalformedReplyError';
}
