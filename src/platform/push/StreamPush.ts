import { createParser } from 'eventsource-parser';
import { readRemoteMessage, type PushData, type PushMessaging, type PushPermission, type RemoteMessage } from './PushMessaging';

const TOKEN_KEY = 'orvanta-web-push-token';
/** The header that names the installation to the push stream (never the address: addresses get logged). */
export const PUSH_TOKEN_HEADER = 'PushToken';
/** The event name of a push message on the stream. */
export const PUSH_EVENT = 'push';

const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30000;

type Callback<T> = (value: T) => void;

/**
 * Push messages in a browser: while the app runs it holds a server-sent event stream of the push service
 * open under a token of this installation, and opens it again after a break. A message that arrives while
 * the page is hidden counts as a background message, and this layer shows its notification itself, as a
 * push service would.
 */
export class StreamPush implements PushMessaging {
  private readonly tokenCallbacks: Callback<string>[] = [];
  private readonly tapCallbacks: Callback<PushData>[] = [];
  private readonly foregroundCallbacks: Callback<RemoteMessage>[] = [];
  private readonly backgroundCallbacks: Callback<RemoteMessage>[] = [];
  private token?: string;
  private readonly stop = new AbortController();

  /** `endpoint`: the stream's address, read each time the stream is opened. */
  constructor(
    private readonly endpoint: () => Promise<string>,
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'> = localStorage,
  ) {}

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'default' ? 'not-determined' : answer;
  }

  onTokenRefresh(callback: Callback<string>): void {
    this.tokenCallbacks.push(callback);
    if (this.token !== undefined) callback(this.token);
    else this.connect();
  }

  async getInitialTap(): Promise<PushData | undefined> {
    return undefined; // a browser tab is never started by a tap on a push notification
  }

  onTap(callback: Callback<PushData>): void {
    this.tapCallbacks.push(callback);
  }

  onForegroundMessage(callback: Callback<RemoteMessage>): void {
    this.foregroundCallbacks.push(callback);
    this.connect();
  }

  onBackgroundMessage(callback: Callback<RemoteMessage>): void {
    this.backgroundCallbacks.push(callback);
    this.connect();
  }

  /** Ends the stream for good (tests; the app keeps it for the whole run). */
  close(): void {
    this.stop.abort();
  }

  private connect(): void {
    if (this.token !== undefined) return;
    const token = this.installationToken();
    this.token = token;
    for (const callback of [...this.tokenCallbacks]) callback(token);
    void this.listen(token);
  }

  private async listen(token: string): Promise<void> {
    let retry = FIRST_RETRY_MS;
    let reported = false;
    while (!this.stop.signal.aborted) {
      try {
        await this.readStream(token, () => {
          retry = FIRST_RETRY_MS;
          reported = false;
        });
      } catch (error) {
        if (this.stop.signal.aborted) return;
        if (!reported) console.log('The push stream is closed, trying again: ' + String(error));
        reported = true;
      }
      await new Promise((resolve) => setTimeout(resolve, retry));
      retry = Math.min(retry * 2, LAST_RETRY_MS);
    }
  }

  private async readStream(token: string, opened: () => void): Promise<void> {
    const response = await fetch(await this.endpoint(), {
      headers: { Accept: 'text/event-stream', [PUSH_TOKEN_HEADER]: token },
      cache: 'no-store',
      signal: this.stop.signal,
    });
    if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
    opened();
    const parser = createParser({
      onEvent: (event) => {
        if (event.event === PUSH_EVENT) this.receive(event.data);
      },
    });
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return;
      parser.feed(value);
    }
  }

  private receive(text: string): void {
    let message: RemoteMessage | undefined;
    try {
      message = readRemoteMessage(JSON.parse(text));
    } catch {
      message = undefined;
    }
    if (!message) {
      console.log('A push message that cannot be read was dropped');
      return;
    }
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
      this.showInTray(message);
      for (const callback of [...this.backgroundCallbacks]) callback(message);
    } else {
      for (const callback of [...this.foregroundCallbacks]) callback(message);
    }
  }

  private showInTray(message: RemoteMessage): void {
    if (!message.notification || typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const shown = new Notification(message.notification.title ?? '', { body: message.notification.body ?? '' });
    shown.onclick = () => {
      window.focus();
      shown.close();
      for (const callback of [...this.tapCallbacks]) callback(message.data);
    };
  }

  /** The token of this installation, made once and kept. */
  private installationToken(): string {
    const kept = this.storage.getItem(TOKEN_KEY);
    if (kept) return kept;
    const token = crypto.randomUUID();
    this.storage.setItem(TOKEN_KEY, token);
    return token;
  }
}
