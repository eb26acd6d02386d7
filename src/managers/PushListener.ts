/** A screen that wants to know that a push message arrived while the app is in the foreground. */
export interface PushListener {
  onPush(): void;
}
