import { Injectable, inject } from '@angular/core';
import { environment } from '../../../../settings/environment';
import { EventSocket, EventSocketPort } from '../platform/event-socket.port';

/** The app's one event-socket connection to the API host; the app sends and reads no messages on it. */
@Injectable({ providedIn: 'root' })
export class WebSocketService {
  private readonly port = inject(EventSocketPort);
  socketSession: EventSocket | null = null;
  private opening: Promise<void> | null = null;

  /** Opens the connection once; a disconnect while it opens closes it as soon as it is there. */
  connect(): Promise<void> {
    if (this.socketSession) return Promise.resolve();
    if (this.opening) return this.opening;
    const opening: Promise<void> = this.port.open(environment.session_prefix_url_port).then(
      (socket) => {
        if (this.opening !== opening) return close(socket);
        this.opening = null;
        this.socketSession = socket;
      },
      (error: unknown) => {
        if (this.opening === opening) this.opening = null;
        throw error;
      },
    );
    this.opening = opening;
    return opening;
  }

  getSocket(): EventSocket | null {
    return this.socketSession;
  }

  disconnect(): void {
    this.opening = null;
    const socket = this.socketSession;
    this.socketSession = null;
    if (socket) close(socket);
  }
}

function close(socket: EventSocket): void {
  try {
    socket.disconnect();
  } catch (error) {
    console.warn('Try failed', error);
  }
}
