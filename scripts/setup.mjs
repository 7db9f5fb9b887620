// Set-up shared by `npm start` and `npm test`. Only node's own modules here: this runs before the
// project's dependencies are installed.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Runs `npm ci` when node_modules is missing or older than the lockfile. */
export function ensureDependencies() {
  const lock = path.join(root, 'package-lock.json');
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci)…');
  execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
}

/** The path of a program on PATH, or null. */
export function onPath(name) {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return found.status === 0 ? found.stdout.trim() : null;
}

/** Whether missing browsers can be installed here: as root on a machine with Debian's apt-get. */
function canInstall() {
  return process.getuid?.() === 0 && onPath('apt-get') !== null;
}

/** `apt-get install` of the packages (and any options before them), without questions. */
function aptInstall(args) {
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', ...args], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * The browser the journeys drive: ZV_CHROMIUM if set, else one on PATH. As root on a Debian
 * machine without one, Debian's chromium is installed; otherwise the run stops with the fix.
 */
export function ensureChromium() {
  const configured = process.env.ZV_CHROMIUM;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`ZV_CHROMIUM points at ${configured}, which does not exist.`);
    return configured;
  }
  for (const name of BROWSER_NAMES) {
    const found = onPath(name);
    if (found) return found;
  }
  if (canInstall()) {
    console.log('Installing Chromium from Debian (apt-get install chromium)…');
    aptInstall(['chromium']);
    const found = onPath('chromium');
    if (found) return found;
  }
  throw new Error(
    'No Chromium found for the browser journeys. Install it (Debian: sudo apt-get install chromium) ' +
      'or set ZV_CHROMIUM to the path of a Chromium or Chrome binary.',
  );
}

/** Debian's packages the Firefox and WebKit smokes need, by the program each one brings. */
const ENGINE_PACKAGES = [
  ['firefox-esr', 'firefox-esr'],
  ['WebKitWebDriver', 'webkit2gtk-driver'],
  ['xvfb-run', 'xvfb'],
];

/**
 * Firefox ESR, WebKitWebDriver (with its MiniBrowser) and xvfb for the smokes in those engines.
 * As root on a Debian machine the missing ones are installed; otherwise the run stops with the
 * fix. Returns the programs missing after that (none when all is there).
 */
export function ensureEngines() {
  const missing = () => ENGINE_PACKAGES.filter(([program]) => !onPath(program));
  const packages = missing().map(([, name]) => name);
  if (packages.length === 0) return [];
  if (canInstall()) {
    console.log(`Installing ${packages.join(', ')} from Debian (apt-get install)…`);
    aptInstall(['--no-install-recommends', ...packages]);
  }
  return missing().map(([program, name]) => `${program} (Debian: apt-get install ${name})`);
}
