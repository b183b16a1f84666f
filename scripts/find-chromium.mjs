// Locates Debian's chromium (or the one in CHROMIUM_PATH); installs it with apt-get when running as root.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

function onPath() {
  for (const name of ['chromium', 'chromium-browser']) {
    // `command -v` is built into the shell, so it has to run through `sh`.
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const p = r.stdout.trim();
    if (r.status === 0 && p) return p;
  }
  return null;
}

export function findChromium({ install = true } = {}) {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A path set in the environment is final: a wrong one throws instead of falling back to the
  // search.
  if (fromEnv) {
    if (existsSync(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, which does not exist.`);
  }
  const found = onPath();
  if (found) return found;
  // Where `getuid` doesn't exist, as on Windows, this is false and no install is tried.
  const isRoot = process.getuid?.() === 0;
  if (install && isRoot) {
    console.log('chromium not found: installing Debian chromium with apt-get ...');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
    });
    const after = onPath();
    if (after) return after;
  }
  throw new Error(
    'No chromium found. Install Debian chromium (sudo apt-get install -y chromium) ' +
      'or set CHROMIUM_PATH to the full path of a chromium binary.',
  );
}

// True only when the script is run directly, so importing it prints nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(findChromium());
}
