/** The texts of the update prompt. */
export type UpgradeMessageKey =
  | 'title'
  | 'body'
  | 'prompt'
  | 'buttonTitleUpdate'
  | 'buttonTitleIgnore'
  | 'buttonTitleLater'
  | 'releaseNotes';

const DEFAULTS: Record<UpgradeMessageKey, string> = {
  title: 'Update available',
  body: 'Version {{currentAppStoreVersion}} of {{appName}} is out; you have {{currentInstalledVersion}}.',
  prompt: 'Do you want to update now?',
  buttonTitleUpdate: 'Update',
  buttonTitleIgnore: 'Ignore',
  buttonTitleLater: 'Later',
  releaseNotes: 'What is new',
};

/** The prompt's own texts; an app subclasses it to give its own. Null: no text, shown as empty. */
export class UpgradeMessageSet {
  message(key: UpgradeMessageKey): string | null {
    return DEFAULTS[key];
  }
}
