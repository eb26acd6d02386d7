/** The device's back key: the app decides what it does, and may leave the app when nothing is open. */
export interface BackButton {
  /** `handler` answers whether it handled the press; an unhandled press leaves the app. */
  listen(handler: () => boolean): void;
}

/** A browser has its own back button, which navigates the page: nothing to wire. */
export class NoBackButton implements BackButton {
  listen(): void {}
}
