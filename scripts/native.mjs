// The native projects: `sync` builds the web app and brings android/ and ios/ up to date (adding them
// when a checkout has none), `check` verifies them without an Android SDK or Xcode.
//
// The Capacitor CLI needs Node 24 while the project runs on Node 20. Node 24 comes from the npm registry
// (the platform's own binary package, pinned) into .tools/, which git ignores; nothing else is fetched.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { applyNativeSettings, checkNativeProjects, snapshot } from './native-projects.mjs';

export const NODE_VERSION = '24.24.0';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const toolsDir = path.join(root, '.tools', `node-${NODE_VERSION}`);

function run(cmd, args, options = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...options });
  if (r.error) throw r.error;
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} exited with ${r.status}`);
  return r;
}

/** A Node 24 binary: this one when it is new enough, else the pinned one from the registry. */
export function node24() {
  if (Number(process.versions.node.split('.')[0]) >= 24) return process.execPath;
  const pkg = `node-${process.platform === 'win32' ? 'win' : process.platform}-${process.arch}`;
  const bin = path.join(
    toolsDir,
    'node_modules',
    pkg,
    'bin',
    process.platform === 'win32' ? 'node.exe' : 'node',
  );
  const works = () => {
    if (!existsSync(bin)) return false;
    const r = spawnSync(bin, ['--version'], { encoding: 'utf8' });
    return r.status === 0 && r.stdout.trim() === `v${NODE_VERSION}`;
  };
  if (!works()) {
    console.log(
      `fetching Node ${NODE_VERSION} (${pkg}) from the npm registry into ${path.relative(root, toolsDir)}`,
    );
    // A package of its own without install scripts: the binary is its content.
    run('npm', [
      'install',
      '--prefix',
      toolsDir,
      '--no-save',
      '--no-package-lock',
      '--no-audit',
      '--no-fund',
      `${pkg}@${NODE_VERSION}`,
    ]);
    if (!works()) throw new Error(`no working Node ${NODE_VERSION} at ${bin}`);
  }
  return bin;
}

/** Runs the project's own Capacitor CLI under Node 24. */
export function cap(args, options = {}) {
  const cli = path.join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  const node = node24();
  // The CLI starts native tools by name; Node 24 goes first on their PATH too.
  const env = {
    ...process.env,
    PATH: `${path.dirname(node)}${path.delimiter}${process.env.PATH ?? ''}`,
    CAPACITOR_TELEMETRY: 'false',
    CI: 'true',
  };
  return run(node, [cli, ...args], { env, ...options });
}

function webDir() {
  return path.join(root, JSON.parse(readFileSync(path.join(root, 'capacitor.config.json'), 'utf8')).webDir);
}

/** Adds the platforms a checkout lacks, syncs both and writes the app's own settings into them. */
export function syncProjects() {
  for (const platform of ['android', 'ios']) {
    if (!existsSync(path.join(root, platform))) cap(['add', platform]);
  }
  cap(['sync']);
  applyNativeSettings(root);
}

const command = process.argv[2];
if (command === 'sync') {
  run('npx', ['vite', 'build']);
  syncProjects();
} else if (command === 'check') {
  if (!existsSync(path.join(webDir(), 'index.html'))) run('npx', ['vite', 'build']);
  const before = snapshot(root);
  cap(['sync']);
  const problems = checkNativeProjects(root, before);
  for (const p of problems) console.error(`native projects: ${p}`);
  if (problems.length > 0) process.exit(1);
  console.log('native projects: sync, scheme, permissions, usage texts and plugins ok');
} else if (command) {
  console.error(`unknown command ${command}: use "sync" or "check"`);
  process.exit(2);
}
