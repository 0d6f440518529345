// Runs every benchmark of this folder: each `*.ts` file here but this one, in a process of its
// own, in name order. A benchmark prints its own figures when it is run. The processes resolve
// `@/…` through bench/tsconfig.json, which points the device seams (SQLite, UUID, secure store,
// device identity, POS server operations) at their Node forms; a benchmark that needs server
// operations sets them with `setBenchPosApi` of bench/support/posApi.ts.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const dir = __dirname;
const only = process.argv.slice(2);
const files = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts') && f !== 'run.ts')
  .filter((f) => only.length === 0 || only.some((o) => f.startsWith(o)))
  .sort();

const tsxCli = require.resolve('tsx/cli');
let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  const result = spawnSync(process.execPath, [tsxCli, path.join(dir, file)], {
    stdio: 'inherit',
    env: { ...process.env, TSX_TSCONFIG_PATH: path.join(dir, 'tsconfig.json') },
  });
  if (result.status !== 0) {
    failed += 1;
    console.error(`${file} failed (exit ${result.status ?? result.signal})`);
  }
}
if (files.length === 0) console.log('No benchmarks found.');
process.exit(failed ? 1 : 0);
