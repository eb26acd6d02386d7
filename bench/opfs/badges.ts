// Chromium: the menu grid's badge recount on the private file system against one raw grouped count.
import { FetchAssetBundle } from '../../src/platform/assets/FetchAssetBundle';
import { OpfsDatabaseDirectory } from '../../src/platform/files/OpfsDatabaseDirectory';
import { timeBadgeRecount } from '../badgeBench';
import { publishResult } from './publishResult';

publishResult(timeBadgeRecount({ databases: new OpfsDatabaseDirectory(), assets: new FetchAssetBundle(new URL('/', location.href).href) }));
