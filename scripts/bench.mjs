// `npm run bench`: runs the restaurant-page benchmark (scripts/bench/run.ts)
// under tsx, since it starts the TypeScript fake backend in-process.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const child = spawn('npx', ['tsx', 'scripts/bench/run.ts'], { cwd: root, stdio: 'inherit' });

// The runner cleans up on these itself; pass them on and wait for it.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
