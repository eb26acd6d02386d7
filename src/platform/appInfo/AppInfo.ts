import { App, type AppPlugin } from '@capacitor/app';
import { version as builtVersion } from '../../../package.json';

/** What the installed app knows of itself. */
export interface AppInfo {
  /** The version name of the installed app, as the settings screen shows it. */
  versionName(): Promise<string>;
}

/** In a browser the app is the build that is served: the version it was built as. */
export class WebAppInfo implements AppInfo {
  async versionName(): Promise<string> {
    return builtVersion;
  }
}

/** On a device: the version name of the installed package, from Capacitor's App plugin. */
export class CapacitorAppInfo implements AppInfo {
  constructor(private readonly plugin: Pick<AppPlugin, 'getInfo'> = App) {}

  async versionName(): Promise<string> {
    return (await this.plugin.getInfo()).version;
  }
}

export class FixedAppInfo implements AppInfo {
  constructor(private readonly name = '1.0.0') {}

  async versionName(): Promise<string> {
    return this.name;
  }
}
