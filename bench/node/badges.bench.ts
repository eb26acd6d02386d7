// Node: the menu grid's badge recount over 20,000 messages against one raw grouped count, in memory.
import { MemoryDatabaseDirectory } from '../../src/platform/files/MemoryDatabaseDirectory';
import { DiskAssetBundle } from '../../src/testing/diskAssets';
import { report } from '../report';
import { describeBadgeResult, timeBadgeRecount } from '../badgeBench';

const quiet = console.log;
console.log = () => undefined;
const result = await timeBadgeRecount({ databases: new MemoryDatabaseDirectory(), assets: new DiskAssetBundle() }).finally(() => {
  console.log = quiet;
});
report(describeBadgeResult('Node in memory', result));
