// Installs what a fresh machine lacks: the npm packages, and on Debian as root the
// browser and the CJK font the end-to-end suite needs. Runs on the machine's own Node.
import { execSync } from 'node:child_process';
import { existsSync, lstatSync, readFileSync, writeFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const wantBrowser = process.argv.includes('--browser');

function run(cmd) {
  console.log(`> ${cmd}`);
  execSync(cmd, { stdio: 'inherit', cwd: root });
}

function npmInstalled() {
  const stamp = join(root, 'node_modules', '.ravelstone-lock');
  const lock = join(root, 'package-lock.json');
  if (!existsSync(stamp) || !existsSync(join(root, 'node_modules', '.bin', 'node'))) return false;
  return (
    readFileSync(stamp, 'utf8') === String(statSync(lock).mtimeMs) + ':' + readFileSync(lock, 'utf8').length
  );
}

// A node_modules that is a link is shared with another checkout: `npm ci` would
// empty the folder it points to under that checkout's feet.
const sharedModules =
  existsSync(join(root, 'node_modules')) && lstatSync(join(root, 'node_modules')).isSymbolicLink();

if (sharedModules && !npmInstalled()) {
  console.log('node_modules is a link to a shared install: not reinstalling it.');
} else if (!npmInstalled()) {
  const major = Number(process.versions.node.split('.')[0]);
  if (major < 22) {
    // The install itself runs on this machine's Node; npm then warns (EBADENGINE) about
    // the packages that ask for Node 22. The install brings Node 22, and the tools run on it.
    console.log(
      `Installing with this machine's Node ${process.versions.node}. npm may warn "EBADENGINE" ` +
        'for packages that want Node 22: expected, and harmless. The install brings Node 22 ' +
        '(the `node` package), and every npm script runs on it afterwards.',
    );
  }
  run('npm ci --no-audit --no-fund');
  const lock = join(root, 'package-lock.json');
  writeFileSync(
    join(root, 'node_modules', '.ravelstone-lock'),
    String(statSync(lock).mtimeMs) + ':' + readFileSync(lock, 'utf8').length,
  );
}

function onPath(name) {
  try {
    execSync(`command -v ${name}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
}

if (wantBrowser) {
  const haveBrowser = process.env.CHROME_PATH ? existsSync(process.env.CHROME_PATH) : onPath('chromium');
  const haveFont = existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc');
  const isRoot = process.getuid?.() === 0;
  if ((!haveBrowser || !haveFont) && isRoot && onPath('apt-get')) {
    run('apt-get update -qq');
    run('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk');
  } else if (!haveBrowser) {
    console.error('Chromium not found: install it or set CHROME_PATH.');
    process.exit(1);
  }
}
