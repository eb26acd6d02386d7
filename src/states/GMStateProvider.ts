import type { GMListener } from './GMListener';
import type { GMState } from './GMState';

/** The listener list was changed while a notice walked it. */
export class ConcurrentModificationError extends Error {
  override name = 'ConcurrentModificationError';
}

/** The one registry of the screens that listen for group-post notices, in the order they registered. */
export class GMStateProvider {
  private static instance?: GMStateProvider;

  static getInstance(): GMStateProvider {
    return (GMStateProvider.instance ??= new GMStateProvider());
  }

  static resetForTests(): void {
    GMStateProvider.instance = undefined;
  }

  readonly listeners: GMListener[] = [];

  private constructor() {}

  /** Appends a screen when it starts; a screen added twice is told twice. */
  addListener(listener: GMListener): void {
    this.listeners.push(listener);
  }

  /** Removes a screen, by identity, when it is disposed. */
  removeListener(listener: GMListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /**
   * Tells every listener, in list order. The list must not change during the walk; a listener that
   * throws is logged and the others are still told.
   */
  notifyListeners(state: GMState): void {
    const walked = [...this.listeners];
    for (const listener of walked) {
      try {
        listener.onGMStateChanged(state);
      } catch (error) {
        console.error('A group-message listener failed:', error);
      }
      if (this.listeners.length !== walked.length || this.listeners.some((l, i) => l !== walked[i])) {
        throw new ConcurrentModificationError('The group-message listeners were changed while a notice was sent');
      }
    }
  }
}
