import type { PluginListenerHandle } from '@capacitor/core';

type Listener = (event: never) => void;

/**
 * The listener side of a Capacitor plugin double. Like a native plugin, it handles calls one after the
 * other on its own thread, answering each later than it was made, and it keeps an event sent with `retain`
 * while nobody listens, for the first listener that comes.
 */
export class PluginEventsDouble {
  private readonly listeners = new Map<string, Listener[]>();
  private readonly retained = new Map<string, unknown[]>();
  private queue: Promise<unknown> = Promise.resolve();
  /** Event names in the order listeners were added. */
  readonly added: string[] = [];

  /** Runs `work` on the plugin's thread, after every call made before it. */
  protected native<T>(work: () => T | Promise<T>): Promise<T> {
    const done = this.queue.then(() => new Promise((resolve) => setTimeout(resolve, 0))).then(work);
    this.queue = done.catch(() => undefined);
    return done;
  }

  async addListener(eventName: string, listener: Listener): Promise<PluginListenerHandle> {
    this.added.push(eventName);
    const list = this.listeners.get(eventName) ?? [];
    list.push(listener);
    this.listeners.set(eventName, list);
    const kept = this.retained.get(eventName);
    this.retained.delete(eventName);
    if (kept) void this.native(() => kept.forEach((event) => listener(event as never)));
    return {
      remove: async () => {
        this.listeners.set(eventName, (this.listeners.get(eventName) ?? []).filter((l) => l !== listener));
      },
    };
  }

  /** Sends an event to the listeners; with `retain`, one that nobody hears is kept for the first listener. */
  emit(eventName: string, event: unknown, { retain = false } = {}): void {
    const list = this.listeners.get(eventName) ?? [];
    if (list.length === 0 && retain) {
      this.retained.set(eventName, [...(this.retained.get(eventName) ?? []), event]);
      return;
    }
    for (const listener of list) listener(event as never);
  }

  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.length ?? 0;
  }
}
