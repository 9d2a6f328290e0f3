// Finds a Chromium for the browser tests, or installs Debian's package when running as root.
// Prints the path it found; the Playwright config runs the same search.
import { findChromium } from './findChromium.mjs';
import { execSync } from 'node:child_process';

let path = findChromium();
if (!path) {
  const isRoot = process.getuid?.() === 0;
  const hasApt = (() => { try { execSync('command -v apt-get', { stdio: 'ignore' }); return true; } catch { return false; } })();
  if (isRoot && hasApt) {
    console.error('Chromium not found: installing the Debian package "chromium" ...');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit', shell: '/bin/bash' });
    path = findChromium();
  }
}
if (!path) {
  console.error('No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
console.log(`Chromium: ${path}`);
