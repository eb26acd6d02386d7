import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { isOpenableUrl, type UrlOpener } from './UrlOpener';

export type AppLauncherApi = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

/**
 * Opens addresses with the app that Android chooses for them (browser, mail, dialer) through Capacitor's
 * AppLauncher plugin. The plugin also takes package names; only addresses of the app's schemes reach it.
 */
export class CapacitorUrlOpener implements UrlOpener {
  constructor(private readonly plugin: AppLauncherApi = AppLauncher) {}

  async canOpen(url: string): Promise<boolean> {
    if (!isOpenableUrl(url)) return false;
    return (await this.plugin.canOpenUrl({ url })).value;
  }

  async open(url: string): Promise<void> {
    if (!isOpenableUrl(url) || !(await this.plugin.openUrl({ url })).completed) throw new Error('Could not launch ' + url);
  }
}
