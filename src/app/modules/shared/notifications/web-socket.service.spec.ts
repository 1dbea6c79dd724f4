/*
 * Covers the life of the single socket: opening, sharing, closing and retrying, with the port's
 * open under each test's control. What matters is the order of connect, disconnect and the
 * socket's arrival, since the service tracks a pending opening apart from a finished connection.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../../settings/environment';
import { EventSocket, EventSocketPort } from '../platform/event-socket.port';
import { WebSocketService } from './web-socket.service';

function fakeSocket() {
  return { connected: true, disconnect: vi.fn<() => void>() };
}

describe('WebSocketService', () => {
  let open: ReturnType<typeof vi.fn<(url: string) => Promise<EventSocket>>>;
  let service: WebSocketService;

  beforeEach(() => {
    open = vi.fn<(url: string) => Promise<EventSocket>>();
    TestBed.configureTestingModule({ providers: [{ provide: EventSocketPort, useValue: { open } }] });
    service = TestBed.inject(WebSocketService);
  });

  afterEach(() => vi.restoreAllMocks());

  it('opens one connection to the socket address and keeps it until disconnect', async () => {
    const socket = fakeSocket();
    open.mockResolvedValue(socket);
    // The second call finds the first still opening and gets the same promise; the third, after
    // this await, finds the stored socket and returns at once.
    await Promise.all([service.connect(), service.connect()]);
    await service.connect();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(environment.session_prefix_url_port);
    expect(service.getSocket()).toBe(socket);

    service.disconnect();
    expect(socket.disconnect).toHaveBeenCalledTimes(1);
    expect(service.getSocket()).toBeNull();
  });

  it('disconnect without a connection does nothing', () => {
    expect(() => service.disconnect()).not.toThrow();
    expect(service.getSocket()).toBeNull();
  });

  it('closes a connection that arrives after a disconnect', async () => {
    const socket = fakeSocket();
    let arrive!: (socket: EventSocket) => void;
    // The promise executor runs at once, so arrive is assigned before it is called below.
    open.mockReturnValue(new Promise<EventSocket>((resolve) => (arrive = resolve)));
    const connecting = service.connect();
    // Clears the pending opening, so the arriving socket no longer matches it and is closed
    // instead of stored.
    service.disconnect();
    arrive(socket);
    await connecting;
    expect(socket.disconnect).toHaveBeenCalledTimes(1);
    expect(service.getSocket()).toBeNull();
  });

  it('only logs a failing disconnect, as a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const socket = fakeSocket();
    socket.disconnect.mockImplementation(() => {
      throw new Error('already closed');
    });
    // Set directly, which puts the service in the connected state without a connect.
    service.socketSession = socket;
    expect(() => service.disconnect()).not.toThrow();
    expect(warn).toHaveBeenCalledWith('Try failed', expect.any(Error));
  });

  it('after a failed open tries again on the next connect', async () => {
    // A failed open clears the pending promise; were it kept, the second connect would return the
    // same rejection.
    open.mockRejectedValueOnce(new Error('refused')).mockResolvedValueOnce(fakeSocket());
    await expect(service.connect()).rejects.toThrow('refused');
    await service.connect();
    expect(open).toHaveBeenCalledTimes(2);
    expect(service.getSocket()).not.toBeNull();
  });
});
