// Finds redis-server for the tests that need it (they start their own on a loopback port), or
// installs Debian's package when running as root.
import { execSync } from 'node:child_process';

const found = () => {
  try {
    return execSync('command -v redis-server', { encoding: 'utf8', shell: '/bin/bash' }).trim();
  } catch {
    return '';
  }
};

let path = found();
if (!path) {
  const isRoot = process.getuid?.() === 0;
  const hasApt = (() => { try { execSync('command -v apt-get', { stdio: 'ignore', shell: '/bin/bash' }); return true; } catch { return false; } })();
  if (isRoot && hasApt) {
    console.error('redis-server not found: installing the Debian package "redis-server" ...');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq redis-server', { stdio: 'inherit', shell: '/bin/bash' });
    path = found();
  }
}
if (!path) {
  console.error('No redis-server found. Install it (Debian: apt-get install redis-server).');
  process.exit(1);
}
console.log(`redis-server: ${path}`);
