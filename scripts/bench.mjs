// The speed figures of the app beside their baselines, measured in one run (see e2e/bench/speed.ts):
// npm run bench [-- --quick] [-- --only=start,home,detail,sheet]. Exits non-zero when a figure
// misses its goal by more than the noise it states. `-- --smoke` (run by npm test) only checks
// that every figure can be measured.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', join(root, 'e2e', 'bench', 'speed.ts'), ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
