// Installs a Debian package with apt-get when running as root on a machine that has it; says whether it tried.
import { execSync } from 'node:child_process';

export function installDebianPackage(name, why) {
  const isRoot = process.getuid?.() === 0;
  const hasApt = (() => { try { execSync('command -v apt-get', { stdio: 'ignore', shell: '/bin/bash' }); return true; } catch { return false; } })();
  if (!isRoot || !hasApt) return false;
  console.error(`${why}: installing the Debian package "${name}" ...`);
  execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${name}`, { stdio: 'inherit', shell: '/bin/bash' });
  return true;
}
