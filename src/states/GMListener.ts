import type { GMState } from './GMState';

/** A screen that reloads its group posts when a post was created. */
export interface GMListener {
  onGMStateChanged(state: GMState): void;
}
