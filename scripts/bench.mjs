// `npm run bench`: runs the restaurant-page benchmark (scripts/bench/run.ts),
// `npm run bench:start` the cold-start one (scripts/bench/start.ts), under
// tsx, since they start the TypeScript fake backend in-process.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const script = process.argv[2] === 'start' ? 'scripts/bench/start.ts' : 'scripts/bench/run.ts';
const child = spawn('npx', ['tsx', script], { cwd: root, stdio: 'inherit' });

// The runner cleans up on these itself; pass them on and wait for it.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
