// Every bench in turn, each printing its figures; exits non-zero once all have run
// if any was past a limit (one past its limit must not hide the others' figures).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const benches = ['bench/run.ts', 'bench/battle_guide.ts', 'bench/damage.ts', 'bench/pushes.ts'];
const past = [];
for (const bench of benches) {
  const r = spawnSync(join(root, 'node_modules', '.bin', 'tsx'), [bench], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) past.push(bench);
}
if (past.length) {
  console.log(`\npast a limit, or failed: ${past.join(', ')}`);
  process.exitCode = 1;
}
