// The README's pictures in Hindi need the system's fonts for Devanagari and Bengali (Arabic comes
// with DejaVu Sans, which Chromium's package brings). When running as root on Debian, installs
// the small Lohit faces if the machine has none for these scripts; elsewhere says what is missing.
import { execSync } from 'node:child_process';

const has = (lang) => {
  try {
    return execSync(`fc-list :lang=${lang} family`, { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
};
const missing = [
  ['hi', 'fonts-lohit-deva'],
  ['bn', 'fonts-lohit-beng-bengali'],
].filter(([lang]) => !has(lang));
if (missing.length > 0) {
  const packages = missing.map(([, pkg]) => pkg).join(' ');
  if (process.getuid?.() === 0) {
    console.error(`No system font for ${missing.map(([lang]) => lang).join(', ')}: installing ${packages} ...`);
    execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${packages} || (apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${packages})`, { stdio: 'inherit', shell: '/bin/bash' });
  } else {
    console.error(`No system font for ${missing.map(([lang]) => lang).join(', ')}; the pictures in these languages will show empty boxes (Debian: apt-get install ${packages}).`);
  }
}
