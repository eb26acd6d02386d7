import type { AppBadge } from './AppBadge';

/** The Badging API of the browser (an installed web app); where it is missing there is no count to set. */
export class WebAppBadge implements AppBadge {
  async setCount(count: number): Promise<void> {
    if (typeof navigator === 'undefined' || typeof navigator.setAppBadge !== 'function') return;
    await navigator.setAppBadge(count);
  }
}
