// Finds a Chromium for the browser tests, or installs Debian's package when running as root.
// Prints the path it found; the Playwright config runs the same search.
import { findChromium } from './findChromium.mjs';
import { installDebianPackage } from './debianPackage.mjs';

let path = findChromium();
if (!path && installDebianPackage('chromium', 'Chromium not found')) path = findChromium();
if (!path) {
  console.error('No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
console.log(`Chromium: ${path}`);
