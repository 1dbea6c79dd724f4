import { Injectable } from '@angular/core';

/** An open event-socket connection, as far as the app handles it. */
export interface EventSocket {
  readonly connected: boolean;
  disconnect(): unknown;
}

/** Opens event-socket connections; the client library loads with the first connection. */
@Injectable({ providedIn: 'root' })
export class EventSocketPort {
  async open(url: string): Promise<EventSocket> {
    const { io } = await import('socket.io-client');
    return io(url, { transports: ['websocket', 'polling'] });
  }
}
