/*
 * Runs NetworkProvider against a hand-driven port to pin how a queried status and pushed changes
 * merge into one online state. The port is replaced before the provider is injected, because the
 * constructor registers its listener and sends its query at once. Each test then decides when the
 * answer and the changes arrive.
 */
import { TestBed } from '@angular/core/testing';
import { NetworkStatus, NetworkStatusPort } from '../platform/network-status.port';
import { NetworkProvider } from './network.provider';

class FakeNetworkPort {
  private listener?: (status: NetworkStatus) => void;
  private answer?: (status: NetworkStatus) => void;
  async onChange(listener: (status: NetworkStatus) => void) {
    this.listener = listener;
    return { remove: async () => undefined };
  }
  getStatus(): Promise<NetworkStatus> {
    return new Promise((resolve) => (this.answer = resolve));
  }
  change(connected: boolean): void {
    this.listener!({ connected });
  }
  answerQuery(connected: boolean): void {
    this.answer!({ connected });
  }
}

describe('NetworkProvider', () => {
  let port: FakeNetworkPort;
  let provider: NetworkProvider;

  beforeEach(() => {
    port = new FakeNetworkPort();
    TestBed.configureTestingModule({ providers: [{ provide: NetworkStatusPort, useValue: port }] });
    provider = TestBed.inject(NetworkProvider);
  });

  const record = () => {
    const seen: boolean[] = [];
    provider.appIsOnline$.subscribe((online) => seen.push(online));
    return seen;
  };

  it('gives nothing until the status is known, then the current value to every new subscriber', async () => {
    const early = record();
    expect(early).toEqual([]);
    port.answerQuery(true);
    // The answer reaches the provider in a promise callback, so a microtask turn must pass before
    // anything is emitted.
    await Promise.resolve();
    expect(early).toEqual([true]);
    expect(record()).toEqual([true]);
  });

  it('reports every change once', async () => {
    port.answerQuery(true);
    await Promise.resolve();
    const seen = record();
    // Equal to the queried value, so distinctUntilChanged swallows it: true, true, false, false,
    // true comes out as true, false, true.
    port.change(true);
    port.change(false);
    port.change(false);
    port.change(true);
    expect(seen).toEqual([true, false, true]);
  });

  it('keeps a change that arrives before the status query is answered', async () => {
    const seen = record();
    port.change(false);
    // Comes too late: status is already set, so the provider's ?? skips keep and true is not
    // emitted.
    port.answerQuery(true);
    await Promise.resolve();
    expect(seen).toEqual([false]);
  });

  it('keeps the last status reported and passes on every change event, repeats included', async () => {
    expect(provider.status).toBeUndefined();
    port.answerQuery(true);
    await Promise.resolve();
    expect(provider.status).toEqual({ connected: true });
    const changes: boolean[] = [];
    // This stream has no replay and does not carry the query's answer, so the subscription must
    // precede the changes.
    provider.statusChanges$.subscribe((status) => changes.push(status.connected));
    port.change(false);
    port.change(false);
    expect([provider.status, changes]).toEqual([{ connected: false }, [false, false]]);
  });
});
