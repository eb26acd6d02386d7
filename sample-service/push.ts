import type { IncomingMessage, ServerResponse } from 'node:http';

/** A push message as the app's push layer reads it: an optional notification and text data. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export const PUSH_EVENTS_PATH = '/push/events';

/**
 * Push delivery to running apps: each app holds a server-sent event stream open under its push token
 * (sent in a header, never in the address), and a push goes to every stream of that token.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();

  open(req: IncomingMessage, res: ServerResponse): void {
    const token = req.headers.pushtoken;
    if (typeof token !== 'string' || token === '') {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('The header PushToken is required');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-store', Connection: 'keep-alive' });
    res.write(': connected\n\n');
    const set = this.streams.get(token) ?? new Set();
    set.add(res);
    this.streams.set(token, set);
    req.on('close', () => {
      set.delete(res);
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    });
  }

  /** Sends the message to every open stream of the token; gives how many received it. */
  send(token: string, message: PushMessage): number {
    const set = this.streams.get(token);
    if (!set) return 0;
    const event = `event: push\ndata: ${JSON.stringify(message)}\n\n`;
    for (const res of set) res.write(event);
    return set.size;
  }

  /** The tokens of the apps connected now (for a demo that pushes to whoever listens). */
  tokens(): string[] {
    return [...this.streams.keys()];
  }
}
