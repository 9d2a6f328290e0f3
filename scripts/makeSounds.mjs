#!/usr/bin/env node
// Synthesises the four sound effects and the game's two moments (a win, a captured token's run home) into public/assets/ with sox (Debian: sox, libsox-fmt-mp3).
// Every effect is built from plain tones and noise, deterministic (the dice rattle uses a fixed
// seed), normalised to -3 dBFS so the MP3 encoder never clips, mono at 22.05 kHz.
//
//   node scripts/makeSounds.mjs          make the files and print their length, peak and size
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'assets');
const work = mkdtempSync(join(tmpdir(), 'quintaro-sounds-'));
const RATE = '22050';

function sox(...args) {
  // -R: the same noise and dither on every run, so the files come out the same.
  execFileSync('sox', ['-R', ...args], { stdio: ['ignore', 'ignore', 'inherit'] });
}

/** A working WAV file path. */
function tmp(name) {
  return join(work, `${name}.wav`);
}

/** Mixes parts, normalises and writes the MP3. */
function finish(parts, target) {
  const mixed = tmp('mixed');
  if (parts.length === 1) sox(parts[0], mixed);
  else sox('-m', ...parts, mixed);
  sox(mixed, '-C', '48', '-r', RATE, '-c', '1', join(out, target), 'gain', '-n', '-3');
}

/** A tone or noise burst: synth args, then effects (fades, filters). */
function part(name, synth, effects = []) {
  const file = tmp(name);
  sox('-n', '-r', RATE, '-c', '1', '-b', '16', file, 'synth', ...synth, ...effects);
  return file;
}

// Capture: a dull wooden knock (falling low sine) with a short bright crack on top.
function makeCut() {
  const body = part('cut-body', ['0.32', 'sine', '180-70'], ['fade', 'q', '0.003', '0.32', '0.28']);
  const crack = part('cut-crack', ['0.06', 'brownnoise'], ['highpass', '600', 'fade', 'q', '0.001', '0.06', '0.05', 'gain', '-4']);
  const second = part('cut-second', ['0.22', 'sine', '140-60'], ['fade', 'q', '0.003', '0.22', '0.2', 'pad', '0.11', 'gain', '-5']);
  finish([body, crack, second], 'cut_sound.mp3');
}

// Release / home: a rising three-note chime (C6, E6, G6), plucked, each note ringing out.
function makeHome() {
  const notes = [
    ['home-c', 1046.5, 0.0],
    ['home-e', 1318.5, 0.11],
    ['home-g', 1568.0, 0.22],
  ];
  const parts = notes.map(([name, freq, delay]) =>
    part(name, ['0.5', 'pluck', String(freq)], ['fade', 'q', '0.002', '0.5', '0.45', 'pad', String(delay)]),
  );
  const shimmer = part('home-shimmer', ['0.7', 'sine', '2093'], ['fade', 'q', '0.01', '0.7', '0.6', 'pad', '0.22', 'gain', '-14']);
  finish([...parts, shimmer], 'home.mp3');
}

// Dice rattle: about one second of short clicky knocks at irregular gaps, thinning out at the end.
function makeDiceRoll() {
  let seed = 20261220;
  const rand = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return seed / 0x1_0000_0000;
  };
  const clicks = [];
  let t = 0;
  let i = 0;
  while (t < 0.92) {
    const len = 0.012 + rand() * 0.02;
    const tone = 1400 + Math.floor(rand() * 1800);
    const level = -2 - rand() * 8 - t * 6;
    const file = part(`dice-${i}`, [String(len), 'pinknoise', 'mix', 'sine', String(tone)], [
      'gain', '-6',
      'bandpass', String(tone), '1.2q',
      'fade', 'q', '0.001', String(len), String(len * 0.8),
      'gain', level.toFixed(1),
      'pad', t.toFixed(3),
    ]);
    clicks.push(file);
    // Gaps grow as the dice slow down.
    t += 0.018 + rand() * 0.04 + t * 0.05;
    i++;
  }
  // Pad the tail so the file is about one second long.
  const tail = part('dice-tail', ['1.0', 'sine', '100'], ['vol', '0']);
  // sox mixes at most a few dozen inputs comfortably; mix in groups.
  const groups = [];
  for (let g = 0; g < clicks.length; g += 16) {
    const file = tmp(`dice-group-${g}`);
    const chunk = clicks.slice(g, g + 16);
    if (chunk.length === 1) sox(chunk[0], file);
    else sox('-m', '-v', '1', ...chunk.flatMap((c, k) => (k === 0 ? [c] : ['-v', '1', c])), file);
    groups.push(file);
  }
  finish([tail, ...groups], 'dice_roll.mp3');
}

// One step: a soft short tick (a quick plucked wood tone).
function makeGotiMove() {
  const tick = part('move-tick', ['0.07', 'sine', '900-600'], ['fade', 'q', '0.002', '0.07', '0.06']);
  const tap = part('move-tap', ['0.015', 'pinknoise'], ['lowpass', '3000', 'fade', 'q', '0.001', '0.015', '0.012', 'gain', '-12']);
  finish([tick, tap], 'goti_move.mp3');
}

// A win: a short rising fanfare (G5, C6, E6, then a held G6 with its octave below), plucked and bright.
function makeWin() {
  const notes = [
    ['win-1', 784.0, 0.0, 0.18],
    ['win-2', 1046.5, 0.12, 0.18],
    ['win-3', 1318.5, 0.24, 0.18],
    ['win-4', 1568.0, 0.36, 0.9],
    ['win-5', 784.0, 0.36, 0.9],
  ];
  const parts = notes.map(([name, freq, delay, len]) =>
    part(name, [String(len), 'pluck', String(freq)], ['fade', 'q', '0.002', String(len), String(len * 0.8), 'pad', String(delay)]),
  );
  const glow = part('win-glow', ['1.0', 'sine', '1568', 'sine', '2093'], ['fade', 'q', '0.05', '1.0', '0.7', 'pad', '0.36', 'gain', '-16']);
  const sparkle = part('win-sparkle', ['0.5', 'pinknoise'], ['highpass', '5000', 'fade', 'q', '0.01', '0.5', '0.45', 'pad', '0.36', 'gain', '-20']);
  finish([...parts, glow, sparkle], 'win.mp3');
}

// A captured token's run home: a falling slide whistle with a soft patter of steps under it.
function makeRunHome() {
  const slide = part('run-slide', ['0.7', 'sine', '1500-300'], ['fade', 'q', '0.02', '0.7', '0.25', 'gain', '-3']);
  const steps = Array.from({ length: 6 }, (_, i) =>
    part(`run-step-${i}`, ['0.03', 'pinknoise'], ['lowpass', '2500', 'fade', 'q', '0.001', '0.03', '0.025', 'gain', String(-10 - i), 'pad', (i * 0.11).toFixed(2)]),
  );
  finish([slide, ...steps], 'run_home.mp3');
}

function report(name) {
  const file = join(out, name);
  // sox writes its statistics to stderr.
  const text = spawnSync('sox', [file, '-n', 'stat'], { encoding: 'utf8' }).stderr;
  const length = /Length \(seconds\):\s+([\d.]+)/.exec(text)?.[1];
  const max = /Maximum amplitude:\s+(-?[\d.]+)/.exec(text)?.[1];
  const min = /Minimum amplitude:\s+(-?[\d.]+)/.exec(text)?.[1];
  const peak = Math.max(Math.abs(Number(max)), Math.abs(Number(min)));
  const size = statSync(file).size;
  console.log(`${name.padEnd(16)} ${Number(length).toFixed(3)} s  peak ${peak.toFixed(3)}  ${size} bytes`);
  if (peak >= 0.99) throw new Error(`${name} clips (peak ${peak})`);
  if (size >= 20 * 1024) throw new Error(`${name} is ${size} bytes, over 20 KB`);
}

try {
  makeCut();
  makeHome();
  makeDiceRoll();
  makeGotiMove();
  makeWin();
  makeRunHome();
  for (const name of ['cut_sound.mp3', 'home.mp3', 'dice_roll.mp3', 'goti_move.mp3', 'win.mp3', 'run_home.mp3']) report(name);
} finally {
  rmSync(work, { recursive: true, force: true });
}
