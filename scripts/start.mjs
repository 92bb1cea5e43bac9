// Development: the sample service on 127.0.0.1:8787 and the app on 127.0.0.1:5173.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => join(root, 'node_modules', '.bin', name);
const samplePort = process.env.SAMPLE_PORT ?? '8787';

const children = [
  spawn(bin('tsx'), ['sample-service/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, SAMPLE_PORT: samplePort },
  }),
  spawn(bin('vite'), ['--host', '127.0.0.1', '--port', '5173'], {
    cwd: root,
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, VITE_SERVICE_BASE: `http://127.0.0.1:${samplePort}` },
  }),
];
console.log('\n雀翎手账: http://127.0.0.1:5173 (use a phone-sized window)\n');

function stop() {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', stop);
