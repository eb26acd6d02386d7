// Runs every benchmark file (bench/**/*.bench.ts), one after the other. The benchmarks print their
// figures on the error stream; what the app itself prints while it is measured (its download's page
// lines, say) goes to a log file, so that it costs what it costs and stays out of the report.
import { spawnSync } from 'node:child_process';
import { closeSync, openSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function find(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? find(join(dir, e.name)) : e.name.endsWith('.bench.ts') ? [join(dir, e.name)] : [],
  );
}

const logPath = join(tmpdir(), 'orvanta-bench-app-output.log');
const log = openSync(logPath, 'w');
let failed = false;
for (const file of find('bench').sort()) {
  console.error(`# ${file}`);
  const r = spawnSync('npx', ['tsx', file], { stdio: ['inherit', log, 'inherit'] });
  if (r.status !== 0) failed = true;
}
closeSync(log);
console.error(`(the app's own output: ${logPath})`);
process.exit(failed ? 1 : 0);
