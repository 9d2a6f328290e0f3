#!/usr/bin/env node
// Draws the seat pictures and the app icons as SVG and rasterises them once (Debian: librsvg2-bin
// for rsvg-convert, ImageMagick for the JPEG step).
//
//   node scripts/makePictures.mjs        writes public/assets/{bot,character}{0..3}.jpeg,
//                                        public/assets/icon_small.png and public/icons/*.png
//                                        (the app icon as scripts/appPicture.mjs draws it)
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appIcon, darker, lighter, SEATS, svg } from './appPicture.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'public', 'assets');
const icons = join(root, 'public', 'icons');
/**
 * A fresh directory for each run, filled by rasterise with its SVG and PNG steps. It is created at
 * load time, before the try block whose finally deletes it, so nothing that can throw belongs
 * between the two.
 */
const work = mkdtempSync(join(tmpdir(), 'quintaro-pictures-'));

/**
 * Side of the square seat pictures in pixels. The drawings use a 100-unit square, so one unit
 * comes out as 1.28 pixels.
 */
const PICTURE_SIZE = 128;

/** A friendly robot face on a soft background of the seat colour. */
function robot(seat) {
  // The seat indexes SEATS directly, so it must be one of the 0 to 3 that the main loop passes.
  // Every shade except the eyes, the antenna tips and the cheeks is derived from this one colour.
  const c = SEATS[seat];
  const face = lighter(c, 0.15);
  const dark = darker(c, 0.35);
  // Eye shape follows the seat's parity and the antenna its half, so no two robots match: seat 0
  // has round eyes and one antenna, 1 oval and one, 2 round and two, 3 oval and two.
  const eye = seat % 2 === 0 ? 'round' : 'oval';
  const eyes =
    eye === 'round'
      ? `<circle cx="36" cy="50" r="9" fill="#fff"/><circle cx="64" cy="50" r="9" fill="#fff"/>
         <circle cx="37" cy="51" r="4.5" fill="#263238"/><circle cx="65" cy="51" r="4.5" fill="#263238"/>
         <circle cx="38.5" cy="49" r="1.5" fill="#fff"/><circle cx="66.5" cy="49" r="1.5" fill="#fff"/>`
      : `<rect x="27" y="43" width="18" height="14" rx="7" fill="#fff"/><rect x="55" y="43" width="18" height="14" rx="7" fill="#fff"/>
         <rect x="33" y="46" width="7" height="8" rx="3.5" fill="#263238"/><rect x="61" y="46" width="7" height="8" rx="3.5" fill="#263238"/>`;
  const antenna =
    seat < 2
      ? `<line x1="50" y1="26" x2="50" y2="14" stroke="${dark}" stroke-width="3" stroke-linecap="round"/>
         <circle cx="50" cy="12" r="5" fill="#FFEB3B" stroke="${dark}" stroke-width="2"/>`
      : `<line x1="40" y1="26" x2="34" y2="14" stroke="${dark}" stroke-width="3" stroke-linecap="round"/>
         <line x1="60" y1="26" x2="66" y2="14" stroke="${dark}" stroke-width="3" stroke-linecap="round"/>
         <circle cx="33" cy="12" r="4" fill="#FFEB3B" stroke="${dark}" stroke-width="2"/>
         <circle cx="67" cy="12" r="4" fill="#FFEB3B" stroke="${dark}" stroke-width="2"/>`;
  // SVG paints in document order. The antenna comes before the head, whose top edge at y 25 hides
  // the stalk ends at y 26, and the eyes come after the dark panel they sit on.
  return svg(`
    <rect width="100" height="100" fill="${lighter(c, 0.72)}"/>
    <circle cx="50" cy="100" r="42" fill="${lighter(c, 0.5)}"/>
    ${antenna}
    <rect x="13" y="44" width="8" height="18" rx="3" fill="${dark}"/>
    <rect x="79" y="44" width="8" height="18" rx="3" fill="${dark}"/>
    <rect x="18" y="25" width="64" height="58" rx="14" fill="${face}" stroke="${dark}" stroke-width="3"/>
    <rect x="24" y="34" width="52" height="30" rx="10" fill="${darker(c, 0.15)}"/>
    ${eyes}
    <path d="M36 71 Q50 80 64 71" fill="none" stroke="${dark}" stroke-width="3.5" stroke-linecap="round"/>
    <circle cx="28" cy="72" r="3" fill="#FFCDD2" opacity="0.9"/>
    <circle cx="72" cy="72" r="3" fill="#FFCDD2" opacity="0.9"/>
  `);
}

/** A friendly person's face; the shirt and background carry the seat colour. */
function person(seat) {
  const c = SEATS[seat];
  // Skins, hairs and hairStyles are parallel lists indexed by seat. A seat without an entry would
  // put the text "undefined" into the SVG instead of failing here.
  const skins = ['#F1C27D', '#FFDBAC', '#C68642', '#E0AC69'];
  const hairs = ['#4E342E', '#212121', '#3E2723', '#8D6E63'];
  const skin = skins[seat];
  const hair = hairs[seat];
  // Seat 1's entry must stay exactly two lines, one path on each: person() splits it at the line
  // break to paint the first path behind the face and the second in front. The other entries are
  // inserted whole, so their line breaks carry no meaning.
  const hairStyles = [
    // short with a side part
    `<path d="M26 44 Q26 18 50 18 Q74 18 74 44 Q70 30 56 28 Q44 34 30 34 Q27 38 26 44Z" fill="${hair}"/>`,
    // long hair behind the face
    `<path d="M22 78 Q18 20 50 17 Q82 20 78 78 L70 78 Q74 40 50 32 Q26 40 30 78Z" fill="${hair}"/>
     <path d="M28 42 Q32 22 50 21 Q68 22 72 42 Q60 30 50 31 Q40 30 28 42Z" fill="${hair}"/>`,
    // curly top
    `<g fill="${hair}"><circle cx="34" cy="28" r="9"/><circle cx="45" cy="22" r="10"/><circle cx="57" cy="22" r="10"/>
     <circle cx="67" cy="29" r="9"/><circle cx="28" cy="38" r="6"/><circle cx="72" cy="38" r="6"/></g>`,
    // bun and fringe
    `<circle cx="50" cy="14" r="9" fill="${hair}"/>
     <path d="M26 44 Q25 19 50 19 Q75 19 74 44 Q66 32 50 33 Q34 32 26 44Z" fill="${hair}"/>`,
  ];
  // The long hair's back goes in straight after the background, so that shirt, neck, ears and face
  // cover it. The remaining hair follows the face ellipse to lie over the forehead.
  return svg(`
    <rect width="100" height="100" fill="${lighter(c, 0.72)}"/>
    ${seat === 1 ? hairStyles[1].split('\n')[0] : ''}
    <path d="M14 100 Q16 78 50 76 Q84 78 86 100Z" fill="${c}"/>
    <path d="M42 76 L50 86 L58 76Z" fill="${lighter(c, 0.6)}"/>
    <rect x="43" y="64" width="14" height="14" rx="5" fill="${darker(skin, 0.08)}"/>
    <circle cx="26" cy="50" r="6" fill="${darker(skin, 0.05)}"/>
    <circle cx="74" cy="50" r="6" fill="${darker(skin, 0.05)}"/>
    <ellipse cx="50" cy="48" rx="24" ry="26" fill="${skin}"/>
    ${seat === 1 ? hairStyles[1].split('\n')[1] : hairStyles[seat]}
    <ellipse cx="41" cy="49" rx="3" ry="3.8" fill="#263238"/>
    <ellipse cx="59" cy="49" rx="3" ry="3.8" fill="#263238"/>
    <circle cx="42" cy="47.8" r="1" fill="#fff"/><circle cx="60" cy="47.8" r="1" fill="#fff"/>
    <path d="M36 42 Q41 39 45 41" fill="none" stroke="${hair}" stroke-width="2" stroke-linecap="round"/>
    <path d="M55 41 Q59 39 64 42" fill="none" stroke="${hair}" stroke-width="2" stroke-linecap="round"/>
    <circle cx="35" cy="58" r="4" fill="#F48FB1" opacity="0.55"/>
    <circle cx="65" cy="58" r="4" fill="#F48FB1" opacity="0.55"/>
    <path d="M41 60 Q50 68 59 60" fill="none" stroke="#6D4C41" stroke-width="2.6" stroke-linecap="round"/>
  `);
}

/**
 * Returns the path of a PNG inside the work directory, so callers must convert it before the final
 * cleanup. Width and height get the same size, which suits square drawings only. A failing
 * converter throws and ends the run.
 */
function rasterise(svgText, name, size) {
  const svgFile = join(work, `${name}.svg`);
  const pngFile = join(work, `${name}.png`);
  writeFileSync(svgFile, svgText);
  execFileSync('rsvg-convert', ['-w', String(size), '-h', String(size), '-o', pngFile, svgFile]);
  return pngFile;
}

/**
 * JPEG has no transparency; both seat drawings start with a rectangle over the whole square, so no
 * corner is left for the converter to fill. The 4:2:0 sampling stores colour at half resolution in
 * each direction, which saves bytes on flat areas.
 */
function toJpeg(png, target) {
  execFileSync('convert', [png, '-strip', '-quality', '82', '-sampling-factor', '4:2:0', target]);
}

function toPng(png, target) {
  // Eight-bit palette where it fits keeps the icons small without visible loss.
  execFileSync('convert', [png, '-strip', '-define', 'png:compression-level=9', target]);
}

/**
 * Size and dimensions are read back from the written file, so the line shows the real result. The
 * slice drops the root and its separator, leaving for example public/assets/bot0.jpeg; the file
 * must therefore lie under root.
 */
function report(file) {
  const size = statSync(file).size;
  const dims = execFileSync('identify', ['-format', '%wx%h', file]).toString();
  console.log(`${file.slice(root.length + 1).padEnd(36)} ${dims.padEnd(8)} ${size} bytes`);
}

// Targets are written straight into public, so a failure midway leaves the pictures already made
// in place beside older ones.
try {
  mkdirSync(assets, { recursive: true });
  mkdirSync(icons, { recursive: true });
  const made = [];
  for (let seat = 0; seat < 4; seat++) {
    const bot = join(assets, `bot${seat}.jpeg`);
    toJpeg(rasterise(robot(seat), `bot${seat}`, PICTURE_SIZE), bot);
    const character = join(assets, `character${seat}.jpeg`);
    toJpeg(rasterise(person(seat), `character${seat}`, PICTURE_SIZE), character);
    made.push(bot, character);
  }
  const small = join(assets, 'icon_small.png');
  toPng(rasterise(appIcon({ rounded: true, inset: 4 }), 'icon_small', 64), small);
  made.push(small);
  // Each size is rendered from the vector drawing again, not scaled from a larger bitmap, so edges
  // stay sharp.
  for (const size of [192, 512]) {
    const target = join(icons, `icon-${size}.png`);
    toPng(rasterise(appIcon({ rounded: true, inset: 4 }), `icon-${size}`, size), target);
    made.push(target);
  }
  // Launchers cut a maskable icon to their own shape, so this one asks for no rounding of its own
  // and a larger inset, 14 against 4.
  const maskable = join(icons, 'icon-maskable-512.png');
  toPng(rasterise(appIcon({ rounded: false, inset: 14 }), 'icon-maskable', 512), maskable);
  made.push(maskable);
  // Reporting waits until all twelve files exist, so a run that fails earlier prints none of these
  // lines.
  for (const file of made) report(file);
} finally {
  rmSync(work, { recursive: true, force: true });
}
