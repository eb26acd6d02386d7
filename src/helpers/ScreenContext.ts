import type { ReactElement } from 'react';

/** What shared services need of the screen that calls them: its place in the app's navigator. */
export interface ScreenContext {
  /** Pushes a page; resolves with the value it is popped with. */
  pushPage(page: ReactElement): Promise<unknown>;
  /** Pushes a page inside a material page route. */
  pushPageOnTop(page: ReactElement): Promise<unknown>;
  /** Closes routes from the top until the named one is on top; false, closing nothing, when none is open. */
  popUntil(name: string): boolean;
  /** Closes the top route. */
  pop(): void;
}
