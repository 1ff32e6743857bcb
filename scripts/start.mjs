// Starts the fake backend and the app's development server together.
import { spawn } from 'node:child_process';

const backendPort = process.env.FAKE_BACKEND_PORT ?? '8787';
const children = [];

function run(command, args, env = {}) {
  const child = spawn(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
  return child;
}

run('npx', ['tsx', 'fake-backend/main.ts'], { FAKE_BACKEND_PORT: backendPort });
run('npx', ['vite', '--host', '127.0.0.1', '--port', process.env.PORT ?? '5173'], {
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? `http://127.0.0.1:${backendPort}/api/`,
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
  });
}
