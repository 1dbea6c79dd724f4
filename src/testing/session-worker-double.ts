import type { ShareReply } from '../app/modules/shared/session/session-pipeline';
import { type ShareMessage, shareReader } from '../app/modules/shared/session/session-share-reader';

/**
 * Stands in for a session worker: the worker's own message handling, each answer structured-cloned
 * (as a worker's message is) and delivered on a later task. `failing` makes it fail as a worker
 * that cannot run does.
 */
export class FakeSessionWorker extends EventTarget {
  static made: FakeSessionWorker[] = [];
  readonly messages: ShareMessage[] = [];
  terminated = false;
  failing = false;
  private readonly read = shareReader((reply: ShareReply) => setTimeout(() => this.dispatchEvent(new MessageEvent('message', { data: structuredClone(reply) }))));

  constructor() {
    super();
    FakeSessionWorker.made.push(this);
  }

  get warmUps(): number {
    return this.messages.filter((message) => 'warmUp' in message).length;
  }

  postMessage(message: ShareMessage): void {
    this.messages.push(message);
    if ('warmUp' in message) return;
    if (this.failing) setTimeout(() => this.dispatchEvent(new Event('error')));
    else this.read(message);
  }

  terminate(): void {
    this.terminated = true;
  }
}
