// Runs every benchmark in turn; each prints its table and writes bench/results/<name>.txt.
import { spawnSync } from 'node:child_process';

const names = process.argv.slice(2).length
  ? process.argv.slice(2)
  : ['search', 'keystroke', 'gallery', 'crop', 'viewer', 'startup', 'first_paint', 'lighthouse'];
let failed = 0;
for (const name of names) {
  console.log(`\n## ${name}\n`);
  const r = spawnSync('npx', ['tsx', `bench/${name}.bench.ts`], { stdio: 'inherit' });
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
