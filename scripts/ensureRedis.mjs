// Finds redis-server for the tests that need it (they start their own on a loopback port), or
// installs Debian's package when running as root.
import { execSync } from 'node:child_process';
import { installDebianPackage } from './debianPackage.mjs';

const found = () => {
  try {
    return execSync('command -v redis-server', { encoding: 'utf8', shell: '/bin/bash' }).trim();
  } catch {
    return '';
  }
};

let path = found();
if (!path && installDebianPackage('redis-server', 'redis-server not found')) path = found();
if (!path) {
  console.error('No redis-server found. Install it (Debian: apt-get install redis-server).');
  process.exit(1);
}
console.log(`redis-server: ${path}`);
