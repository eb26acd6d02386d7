/*
 * Keeps the callbacks it is given in one array per kind and logs each registration or question by
 * name in one shared list. Nothing fires by itself: a test calls a delivery method, which runs the
 * matching callbacks in the order they came. Deliveries are not stored, so a callback has to be
 * registered first or it misses them.
 */
import type { PushData, PushMessaging, PushPermission, RemoteMessage } from './PushMessaging';

type Callback<T> = (value: T) => void;

/** Test double: tests answer the permission and deliver tokens, taps and messages. */
export class PushMessagingDouble implements PushMessaging {
  /**
   * An Error here makes requestPermission reject with it; any other value is its answer.
   */
  permission: PushPermission | Error = 'granted';
  initialTap: PushData | undefined | Error = undefined;
  /** The registrations in the order they were made. */
  readonly registered: string[] = [];
  private readonly token: Callback<string>[] = [];
  private readonly taps: Callback<PushData>[] = [];
  private readonly foreground: Callback<RemoteMessage>[] = [];
  private readonly background: Callback<RemoteMessage>[] = [];
  private releaseInitialTap?: () => void;
  private readonly initialTapGate: Promise<void>;

  constructor({ holdInitialTap = false } = {}) {
    // The executor runs at once, so the release function is set before the constructor returns.
    // Without a hold the gate is already open and answerInitialTap does nothing.
    this.initialTapGate = holdInitialTap ? new Promise((resolve) => (this.releaseInitialTap = resolve)) : Promise.resolve();
  }

  async requestPermission(): Promise<PushPermission> {
    this.registered.push('permission');
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }

  onTokenRefresh(callback: Callback<string>): void {
    this.registered.push('token');
    this.token.push(callback);
  }

  async getInitialTap(): Promise<PushData | undefined> {
    this.registered.push('initialTap');
    await this.initialTapGate;
    // Read only after the gate opens, so a test can still set initialTap while the question is
    // held.
    if (this.initialTap instanceof Error) throw this.initialTap;
    return this.initialTap;
  }

  onTap(callback: Callback<PushData>): void {
    this.registered.push('tap');
    this.taps.push(callback);
  }

  onForegroundMessage(callback: Callback<RemoteMessage>): void {
    this.registered.push('foreground');
    this.foreground.push(callback);
  }

  onBackgroundMessage(callback: Callback<RemoteMessage>): void {
    this.registered.push('background');
    this.background.push(callback);
  }

  /** Answers a held initial-tap question. */
  answerInitialTap(): void {
    this.releaseInitialTap?.();
  }

  issueToken(token: string): void {
    for (const callback of this.token) callback(token);
  }

  tap(data: PushData): void {
    for (const callback of this.taps) callback(data);
  }

  deliverForeground(message: RemoteMessage): void {
    for (const callback of this.foreground) callback(message);
  }

  deliverBackground(message: RemoteMessage): void {
    for (const callback of this.background) callback(message);
  }
}
