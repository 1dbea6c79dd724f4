/*
 * Checks that a chain of writes resumes where it stopped, and that the record write copes with an
 * unreadable device. Fake writes log their name when called and then succeed, fail or complete
 * silently, so the log shows exactly what was sent across several presses. The same progress
 * object must serve successive presses, since it holds the count of accepted writes.
 */
import { EMPTY, Observable, of, throwError } from 'rxjs';
import { VerificationWrites, withDeviceModel } from './verification-writes';

describe('VerificationWrites', () => {
  /** Three writes whose replies come from the queue of outcomes; `sent` lists what went out. */
  function writes(outcomes: Record<string, ('ok' | 'fail' | 'none')[]>) {
    const sent: string[] = [];
    const write = (name: string) => (): Observable<unknown> => {
      sent.push(name);
      // Each call uses up one queued outcome; a write with no queue, or an exhausted one,
      // succeeds.
      const outcome = outcomes[name]?.shift() ?? 'ok';
      return outcome === 'ok' ? of({}) : outcome === 'fail' ? throwError(() => new Error(name)) : EMPTY;
    };
    return { sent, list: [write('identity'), write('verified'), write('record')] };
  }

  async function press(progress: VerificationWrites, list: (() => Observable<unknown>)[]): Promise<'done' | 'failed' | 'ended'> {
    return new Promise((resolve) => {
      let done = false;
      // Completion without an emission means a write ended with no reply, which is kept apart from
      // both success and error.
      progress.send(list).subscribe({ next: () => (done = true), error: () => resolve('failed'), complete: () => resolve(done ? 'done' : 'ended') });
    });
  }

  it.each([
    ['the record refused once', { record: ['fail'] }, 'failed', ['identity', 'verified', 'record', 'record']],
    ['the mark refused once', { verified: ['fail'] }, 'failed', ['identity', 'verified', 'verified', 'record']],
    ['no reply offline', { verified: ['none'] }, 'ended', ['identity', 'verified', 'verified', 'record']],
  ] as const)('%s: the next press resumes at that write', async (_label, outcomes, first, sent) => {
    const progress = new VerificationWrites();
    // The outcomes are copied because shift() empties the queues, which would otherwise alter the
    // table row.
    const run = writes(JSON.parse(JSON.stringify(outcomes)));
    expect(await press(progress, run.list)).toBe(first);
    expect(await press(progress, run.list)).toBe('done');
    expect(run.sent).toEqual(sent);
  });

  it('sends nothing more once all were accepted, and everything again after a restart', async () => {
    const progress = new VerificationWrites();
    const run = writes({});
    await press(progress, run.list);
    expect(await press(progress, run.list)).toBe('done');
    expect(run.sent).toEqual(['identity', 'verified', 'record']);
    progress.restart();
    await press(progress, run.list);
    // Three writes from the first press and three after the restart; the second press added none.
    expect(run.sent).toHaveLength(6);
  });

  it('sends the record with the device model, and no record when the device cannot be read', async () => {
    const models: string[] = [];
    const send = (model: string) => {
      models.push(model);
      return of({});
    };
    await new Promise((done) => withDeviceModel({ getInfo: () => Promise.resolve({ model: 'Headless', platform: 'web', operatingSystem: 'unknown' }) }, send).subscribe({ complete: () => done(null) }));
    // The failed read still emits one value, undefined, so a chain counts this write as accepted
    // and moves on.
    const unread = await new Promise((done) => withDeviceModel({ getInfo: () => Promise.reject(new Error('no device')) }, send).subscribe((value) => done(value)));
    expect(models).toEqual(['Headless']);
    expect(unread).toBeUndefined();
  });
});
