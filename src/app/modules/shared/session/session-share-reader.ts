import { warmCipher } from '../crypto/cipher-warm-up';
import { MalformedReplyError } from '../models/malformed-reply-error';
import { type ShareJob, type ShareReply, type ShareRest, parseSessionReply, processShare, replyText } from './session-pipeline';

/** What the main thread sends a session worker: a share to read, the go-ahead (or drop) for its rest, or a warm-up. */
export type ShareMessage = ShareJob | { id: number; more: boolean } | { warmUp: true };

/**
 * A session worker's handling of its messages, without the worker: reads a share, sends its first
 * rows, and holds the rest until the page asks for it (a drop forgets it). A warm-up only runs the
 * cipher, so the first real list runs at full speed. The passphrase lives only as long as its job.
 */
export function shareReader(send: (reply: ShareReply) => void): (message: ShareMessage) => void {
  const held = new Map<number, ShareRest>();
  return (message) => {
    if ('warmUp' in message) return warmCipher();
    if ('more' in message) {
      const rest = held.get(message.id);
      held.delete(message.id);
      if (rest && message.more) send(rest);
      return;
    }
    const { body, ...job } = message;
    try {
      const { first, rest } = processShare(parseSessionReply(replyText(body)), job);
      held.set(job.id, rest);
      send(first);
    } catch (error) {
      send({ id: job.id, kind: 'failed', malformed: error instanceof MalformedReplyError });
    }
  };
}
