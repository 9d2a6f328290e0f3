#!/usr/bin/env node
// Makes the native apps' icons and launch screens from the game's own picture
// (scripts/appPicture.mjs): renders its source pictures with rsvg-convert (Debian: librsvg2-bin,
// installed here when run as root on Debian) and hands them to @capacitor/assets, which writes
// every size both projects need, light and dark; then adds the icons it does not make (iOS's dark
// and tinted icons, Android's themed icon). The results are committed; run this only when
// the picture changes.
//
//   npm run native:assets
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BLUE_GREY, extraIcons, NIGHT, nativeSources } from './appPicture.mjs';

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

const res = join(root, 'android/app/src/main/res');
const iconSet = join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset');

function render(svgText, size, target) {
  const svgFile = join(work, 'picture.svg');
  writeFileSync(svgFile, svgText);
  execFileSync('rsvg-convert', ['-w', String(size), '-h', String(size), '-o', target, svgFile]);
  rmSync(svgFile);
}

/** PNG width and height from the file's header. */
function pngSize(file) {
  const header = readFileSync(file);
  return header.readUInt32BE(16);
}

/** iOS's dark and tinted icons beside the one @capacitor/assets writes, named in the icon set. */
function addIosAppearances() {
  const contents = JSON.parse(readFileSync(join(iconSet, 'Contents.json'), 'utf8'));
  const plain = contents.images.filter((image) => !image.appearances);
  const appearances = ['dark', 'tinted'].map((value) => {
    const filename = `AppIcon-${value}.png`;
    render(extraIcons[`ios-${value}`](), 1024, join(iconSet, filename));
    return { appearances: [{ appearance: 'luminosity', value }], filename, idiom: 'universal', platform: 'ios', size: '1024x1024' };
  });
  contents.images = [...plain, ...appearances];
  writeFileSync(join(iconSet, 'Contents.json'), `${JSON.stringify(contents, null, 2)}\n`);
}

/** Android's themed icon: a one-colour layer at every density of the foreground, named in the adaptive icons. */
function addAndroidMonochrome() {
  for (const dir of readdirSync(res).filter((d) => d.startsWith('mipmap-') && existsSync(join(res, d, 'ic_launcher_foreground.png')))) {
    render(extraIcons['android-monochrome'](), pngSize(join(res, dir, 'ic_launcher_foreground.png')), join(res, dir, 'ic_launcher_monochrome.png'));
  }
  for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const file = join(res, 'mipmap-anydpi-v26', name);
    const layer = '    <monochrome>\n        <inset android:drawable="@mipmap/ic_launcher_monochrome" android:inset="16.7%" />\n    </monochrome>\n';
    const xml = readFileSync(file, 'utf8').replace(/\s*<monochrome>[\s\S]*?<\/monochrome>/, '').replace(/\n?<\/adaptive-icon>\s*$/, `\n${layer}</adaptive-icon>\n`);
    writeFileSync(file, xml);
  }
}

const work = mkdtempSync(join(tmpdir(), 'quintaro-app-pictures-'));
try {
  ensureRsvgConvert();
  for (const [name, draw] of Object.entries(nativeSources)) {
    const size = SOURCE_SIZE[name];
    render(draw(), size, join(work, `${name}.png`));
    console.log(`${name.padEnd(16)} ${size} × ${size}  ${statSync(join(work, `${name}.png`)).size} bytes`);
  }
  const colours = ['--iconBackgroundColor', BLUE_GREY, '--iconBackgroundColorDark', NIGHT, '--splashBackgroundColor', BLUE_GREY, '--splashBackgroundColorDark', NIGHT];
  execFileSync('npx', ['capacitor-assets', 'generate', '--assetPath', relative(root, work), '--android', '--ios', ...colours], { cwd: root, stdio: 'inherit' });
  addIosAppearances();
  addAndroidMonochrome();
  console.log('Added the iOS dark and tinted icons and the Android themed icon');
} finally {
  rmSync(work, { recursive: true, force: true });
}
