// The whole check: typecheck, lint, unit tests, build, end-to-end. Ends with one
// plain "N passed, N failed" line over every suite.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { createServer } from 'node:net';

const root = new URL('..', import.meta.url).pathname;
const out = join(root, 'test-results');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
/** What failed, repeated just above the last line, where a short log still shows it. */
const failures = [];
const bin = (name) => join(root, 'node_modules', '.bin', name);

function step(title, cmd, args, env = {}) {
  console.log(`\n=== ${title}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

// A test that takes more than this share of its time limit is named, so it is
// split before a busy machine makes it fail.
const NEAR_LIMIT = 0.5;

function suite(title, config, file, env = {}, extra = [], limitMs = 0) {
  const report = join(out, file);
  const ok = step(
    title,
    bin('vitest'),
    [
      'run',
      ...(config ? ['--config', config] : []),
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
      ...extra,
    ],
    env,
  );
  if (existsSync(report)) {
    const r = JSON.parse(readFileSync(report, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    for (const f of r.testResults ?? []) {
      const file = f.name.replace(root, '');
      for (const t of f.assertionResults.filter((a) => a.status === 'failed')) {
        const why = (t.failureMessages ?? []).join(' ').split('\n')[0].slice(0, 300);
        failures.push(`${title}: ${file} > ${t.fullName}: ${why}`);
      }
      // a file that fails to load has no test results of its own
      if (f.status === 'failed' && f.assertionResults.length === 0) {
        failed += 1;
        failures.push(`${title}: ${file}: ${(f.message ?? '').split('\n')[0].slice(0, 300)}`);
      }
    }
    if (limitMs) {
      for (const t of (r.testResults ?? []).flatMap((f) => f.assertionResults)) {
        if ((t.duration ?? 0) > limitMs * NEAR_LIMIT) {
          console.log(`slow: "${t.fullName}" took ${Math.round(t.duration)} ms of its ${limitMs} ms`);
        }
      }
    }
  } else if (!ok) {
    failed += 1;
    failures.push(`${title}: no report`);
  }
  return ok;
}

/** The end-to-end tests that measure time carry one of these in their names; they run alone. */
const MEASURED = '(4x slower CPU|timed alone)';

const only = process.argv[2];
let ok = true;
if (!only || only === 'static') {
  for (const [title, cmd, args] of [
    ['typecheck', 'tsc', ['-p', 'tsconfig.json']],
    ['lint', 'eslint', ['.', '--max-warnings=0']],
    ['format', 'prettier', ['--check', '.']],
  ]) {
    if (!step(title, bin(cmd), args)) {
      failed += 1;
      failures.push(title);
      ok = false;
    }
  }
}
if (!only || only === 'unit') ok = suite('unit tests', null, 'unit.json') && ok;
if (!only || only === 'e2e') {
  // A free port, so two suites on one machine do not collide; the build is made for it.
  const port = await freePort();
  const built = step('build', bin('vite'), ['build'], { VITE_SERVICE_BASE: `http://127.0.0.1:${port}` });
  if (!built) {
    failed += 1;
    failures.push('build');
    ok = false;
  } else {
    const env = { E2E_SAMPLE_PORT: String(port) };
    // The measurements at a slowed CPU run alone, after the rest, so neither slows
    // (nor measures) the other.
    ok =
      suite('end-to-end', 'vitest.e2e.config.ts', 'e2e.json', env, ['-t', `^(?!.*${MEASURED})`], 60_000) &&
      ok;
    ok =
      suite(
        'end-to-end measurements',
        'vitest.e2e.config.ts',
        'e2e_measure.json',
        { ...env, E2E_WORKERS: '1' },
        ['-t', MEASURED],
      ) && ok;
  }
}

if (failures.length) console.log(`\nfailed:\n${failures.map((f) => `- ${f}`).join('\n')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
