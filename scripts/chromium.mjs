/*
 * Locates the Chromium binary that the end-to-end tests run in. The search looks at the
 * environment without changing it; the ensuring step searches, may install a package, then
 * searches once more. A caller of the latter gets a path or the process ends, so it needs no null
 * check.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** Finds Chromium: CHROMIUM_PATH, else chromium or chromium-browser on PATH. */
export function findChromium() {
  // Returned as given, without testing that the file exists.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        /* next */
      }
    }
  }
  return null;
}

/** Finds Chromium, installing Debian's package when running as root with apt; otherwise says how. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  // Windows has no process.getuid, so the optional call gives undefined and the installation is
  // skipped.
  if (process.getuid?.() === 0 && hasApt) {
    console.log("Chromium is missing: installing Debian's chromium package…");
    // A failing apt-get throws here, so the hint below is not printed in that case.
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    found = findChromium();
    if (found) return found;
  }
  console.error(
    'Chromium was not found. Install it with:\n  sudo apt-get install -y chromium\nor set CHROMIUM_PATH to a Chromium binary.',
  );
  process.exit(1);
}
