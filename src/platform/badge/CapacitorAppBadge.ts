import { Badge, type BadgePlugin } from '@capawesome/capacitor-badge';
import type { AppBadge } from './AppBadge';

export type BadgeApi = Pick<BadgePlugin, 'isSupported' | 'set'>;

/**
 * The count on the app icon through the Badge plugin. Only some Android launchers show a count; where the
 * launcher has none, nothing is set (Android's own dot follows the notifications shown).
 */
export class CapacitorAppBadge implements AppBadge {
  private supported?: Promise<boolean>;

  constructor(private readonly plugin: BadgeApi = Badge) {}

  async setCount(count: number): Promise<void> {
    this.supported ??= this.plugin.isSupported().then(
      (answer) => answer.isSupported,
      () => false,
    );
    if (!(await this.supported)) return;
    await this.plugin.set({ count });
  }
}
