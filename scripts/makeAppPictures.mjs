#!/usr/bin/env node
// Makes the native apps' icons and launch screens from the game's own picture
// (scripts/appPicture.mjs): renders its source pictures with rsvg-convert (Debian: librsvg2-bin,
// installed here when run as root on Debian) and hands them to @capacitor/assets, which writes
// every size both projects need, light and dark. The results are committed; run this only when
// the picture changes.
//
//   npm run native:assets
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BLUE_GREY, NIGHT, nativeSources } from './appPicture.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The sizes @capacitor/assets asks of its sources. */
const SOURCE_SIZE = { 'icon-only': 1024, 'icon-foreground': 1024, 'icon-background': 1024, splash: 2732, 'splash-dark': 2732 };

function ensureRsvgConvert() {
  if (spawnSync('rsvg-convert', ['--version']).status === 0) return;
  const root = process.getuid?.() === 0;
  if (!root || !existsSync('/etc/debian_version')) {
    throw new Error('rsvg-convert is missing: install librsvg2-bin (Debian: apt-get install -y librsvg2-bin)');
  }
  console.log('Installing librsvg2-bin for rsvg-convert ...');
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'librsvg2-bin'], { stdio: 'inherit' });
}

const work = mkdtempSync(join(tmpdir(), 'quintaro-app-pictures-'));
try {
  ensureRsvgConvert();
  for (const [name, draw] of Object.entries(nativeSources)) {
    const svgFile = join(work, `${name}.svg`);
    writeFileSync(svgFile, draw());
    const size = String(SOURCE_SIZE[name]);
    execFileSync('rsvg-convert', ['-w', size, '-h', size, '-o', join(work, `${name}.png`), svgFile]);
    rmSync(svgFile);
    console.log(`${name.padEnd(16)} ${size} × ${size}  ${statSync(join(work, `${name}.png`)).size} bytes`);
  }
  const colours = ['--iconBackgroundColor', BLUE_GREY, '--iconBackgroundColorDark', NIGHT, '--splashBackgroundColor', BLUE_GREY, '--splashBackgroundColorDark', NIGHT];
  execFileSync('npx', ['capacitor-assets', 'generate', '--assetPath', relative(root, work), '--android', '--ios', ...colours], { cwd: root, stdio: 'inherit' });
} finally {
  rmSync(work, { recursive: true, force: true });
}
