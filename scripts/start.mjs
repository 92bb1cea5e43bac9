// Development: the sample service (SAMPLE_PORT, 8787) and the app (APP_PORT, 5173).
// `--app` serves the app alone, against a sample service started elsewhere.
// Stopping the sample service alone (to try an outage) leaves the app running;
// a port that is taken, or an app server that cannot start, ends with a failure.
import { spawn } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => join(root, 'node_modules', '.bin', name);
const host = '127.0.0.1';
const samplePort = Number(process.env.SAMPLE_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
const appOnly = process.argv.includes('--app');

/** Whether something already listens on the port. */
function taken(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(true));
    server.listen(port, host, () => server.close(() => resolve(false)));
  });
}

/** Resolves once the port accepts a connection; rejects when `child` ends first. */
function listening(port, child) {
  return new Promise((resolve, reject) => {
    let done = false;
    child.once('exit', (code) => {
      if (!done) reject(new Error(`exited with code ${code}`));
    });
    const attempt = () => {
      const socket = connect(port, host);
      socket.once('connect', () => {
        socket.destroy();
        done = true;
        resolve();
      });
      socket.once('error', () => {
        socket.destroy();
        if (!done) setTimeout(attempt, 150);
      });
    };
    attempt();
  });
}

function stopGroup(child) {
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

const wanted = appOnly
  ? [['APP_PORT', appPort]]
  : [
      ['SAMPLE_PORT', samplePort],
      ['APP_PORT', appPort],
    ];
for (const [name, port] of wanted) {
  if (await taken(port)) {
    console.error(`Port ${port} is taken (${name}). Stop what runs there or set ${name}=<another port>.`);
    process.exit(1);
  }
}

const children = [];
let sample = null;
if (!appOnly) {
  sample = spawn(bin('tsx'), ['sample-service/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    env: { ...process.env, SAMPLE_PORT: String(samplePort) },
  });
  children.push(sample);
}
// Vite's own banner would print the app's address a second time: its warnings and
// errors still show, the address is printed below once the server is up.
const viteArgs = ['--host', host, '--port', String(appPort), '--strictPort', '--logLevel', 'warn'];
const app = spawn(bin('vite'), viteArgs, {
  cwd: root,
  stdio: 'inherit',
  detached: true,
  env: { ...process.env, VITE_SERVICE_BASE: process.env.VITE_SERVICE_BASE ?? `http://${host}:${samplePort}` },
});
children.push(app);

function stop(code) {
  for (const child of children) stopGroup(child);
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

app.on('exit', (code) => {
  console.error(`The app server stopped (code ${code ?? 'none'}).`);
  stop(code === 0 ? 0 : 1);
});

try {
  if (sample) {
    await listening(samplePort, sample);
    console.log(`\nSample service: http://${host}:${samplePort}`);
    sample.on('exit', () => {
      console.log(
        '\nThe sample service stopped; the app keeps running and now sees an outage.' +
          ' Start the service again with `npm run sample` (same SAMPLE_PORT).',
      );
    });
  }
} catch (e) {
  console.error(`The sample service did not start: ${e.message}`);
  stop(1);
}
try {
  await listening(appPort, app);
  console.log(
    `\n雀翎手账: http://${host}:${appPort}\n` +
      'Phone layout: a 390 × 844 window, or the browser’s device mode (DevTools, Ctrl+Shift+M).\n' +
      (sample ? 'Ctrl+C stops both the app and the sample service.\n' : 'Ctrl+C stops the app.\n'),
  );
} catch {
  // the exit handler above reports it and stops
}
