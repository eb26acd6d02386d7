// Chromium: the first window of the family list over 20,000 messages on OPFS against the bare ids and
// first rows read in one engine step.
import { LanguageHelper } from '../../src/helpers/LanguageHelper';
import { DatabaseManager } from '../../src/managers/DatabaseManager';
import { setPlatform } from '../../src/platform';
import { FetchAssetBundle } from '../../src/platform/assets/FetchAssetBundle';
import { OpfsDatabaseDirectory } from '../../src/platform/files/OpfsDatabaseDirectory';
import { MemoryPreferences } from '../../src/platform/preferences/MemoryPreferences';
import { fillFamilyMessages } from '../familyMessages';
import { timeFirstWindow } from '../listWindowBench';
import { publishResult } from './publishResult';


/**
 * The order matters: the platform comes first because the managers work on it, and the database is
 * initialised before the messages are filled in. None of this setup falls into the figures, which
 * timeFirstWindow takes itself.
 */
async function run() {
  setPlatform({ databases: new OpfsDatabaseDirectory(), assets: new FetchAssetBundle(new URL('/', location.href).href), preferences: new MemoryPreferences() });
  await DatabaseManager.getInstance().initialize();
  await LanguageHelper.i18n.setNewLanguage('en');
  await fillFamilyMessages();
  return timeFirstWindow(15);
}

// Hands over the promise, not its value, so a failed setup arrives as a rejection.
publishResult(run());
