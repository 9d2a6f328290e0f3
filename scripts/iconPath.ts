// An SVG path written shorter for the same shape: each segment in the shorter of its absolute and
// relative forms, numbers without leading zeros or separators the grammar does not need, and a
// repeated command letter left out. The arithmetic is exact (in millionths of a unit), so every
// point lands where the original puts it. Icons ship their paths this way (see buildPlugins.ts).

/** How many numbers each command takes. */
const ARITY: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, a: 7, z: 0 };
const UNIT = 1_000_000;
const TOKEN = /[a-zA-Z]|[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g;

/** A segment with absolute coordinates, in millionths: the command in capitals and its numbers. */
export interface Segment {
  command: string;
  args: number[];
}

/** Where the pen stands, and where its subpath began. */
interface Pen {
  x: number;
  y: number;
  startX: number;
  startY: number;
}

/** Moves the pen to the end of an absolute segment (a close takes it back to its subpath's start). */
function moveAlong(pen: Pen, { command, args }: Segment): void {
  if (command === 'Z') {
    pen.x = pen.startX;
    pen.y = pen.startY;
    return;
  }
  if (command === 'H') pen.x = args[0];
  else if (command === 'V') pen.y = args[0];
  else {
    pen.x = args[args.length - 2];
    pen.y = args[args.length - 1];
  }
  if (command === 'M') {
    pen.startX = pen.x;
    pen.startY = pen.y;
  }
}

function toUnits(text: string): number {
  const n = Math.round(Number(text) * UNIT);
  if (!Number.isSafeInteger(n) || Math.abs(Number(text) * UNIT - n) > 1e-3) throw new Error(`A path number with more than six decimals: ${text}`);
  return n;
}

/** The path as absolute segments (`M 1 2 3 4` is `M 1 2` then `L 3 4`, as the grammar reads it). */
export function absoluteSegments(d: string): Segment[] {
  const tokens = d.match(TOKEN) ?? [];
  if (tokens.join('').length !== d.replace(/[\s,]/g, '').length) throw new Error(`A path with text it cannot read: ${d}`);
  const out: Segment[] = [];
  const pen: Pen = { x: 0, y: 0, startX: 0, startY: 0 };
  let i = 0;
  let command = '';
  while (i < tokens.length) {
    if (/[a-zA-Z]/.test(tokens[i])) command = tokens[i++];
    else if (command === '' || command.toLowerCase() === 'z') throw new Error(`A path with a number where a command belongs: ${d}`);
    const lower = command.toLowerCase();
    const arity = ARITY[lower];
    if (arity === undefined) throw new Error(`A path command this cannot read: ${command}`);
    const relative = command === lower;
    if (arity === 0) {
      out.push({ command: 'Z', args: [] });
      moveAlong(pen, out[out.length - 1]);
      continue;
    }
    const raw = tokens.slice(i, i + arity);
    if (raw.length < arity || raw.some((t) => /[a-zA-Z]/.test(t))) throw new Error(`A path segment short of numbers: ${d}`);
    i += arity;
    const n = raw.map(toUnits);
    const x = relative ? pen.x : 0;
    const y = relative ? pen.y : 0;
    let args: number[];
    if (lower === 'h') args = [n[0] + x];
    else if (lower === 'v') args = [n[0] + y];
    else if (lower === 'a') args = [n[0], n[1], n[2], n[3], n[4], n[5] + x, n[6] + y];
    else args = n.map((v, k) => v + (k % 2 === 0 ? x : y));
    const segment = { command: lower.toUpperCase(), args };
    out.push(segment);
    moveAlong(pen, segment);
    if (segment.command === 'M') command = relative ? 'l' : 'L';
  }
  return out;
}

function number(units: number): string {
  const sign = units < 0 ? '-' : '';
  const abs = Math.abs(units);
  const whole = Math.floor(abs / UNIT);
  const fraction = String(abs % UNIT).padStart(6, '0').replace(/0+$/, '');
  return sign + (fraction === '' ? String(whole) : `${whole === 0 ? '' : whole}.${fraction}`);
}

/** Whether a number written right after `text` needs a space to stand apart from a number that `text` ends with. */
function needsSpace(text: string, next: string): boolean {
  const previous = /-?[\d.]+$/.exec(text)?.[0];
  return previous !== undefined && !next.startsWith('-') && !(next.startsWith('.') && previous.includes('.'));
}

/** Numbers one after another with only the separators the grammar needs. */
function joined(numbers: string[]): string {
  let text = '';
  for (const n of numbers) text += (needsSpace(text, n) ? ' ' : '') + n;
  return text;
}

/** The same shape as `d`, written shorter. */
export function compactPath(d: string): string {
  let text = '';
  let last = '';
  const pen: Pen = { x: 0, y: 0, startX: 0, startY: 0 };
  for (const segment of absoluteSegments(d)) {
    const { command, args } = segment;
    const { x, y } = pen;
    let relativeArgs: number[];
    if (command === 'H') relativeArgs = [args[0] - x];
    else if (command === 'V') relativeArgs = [args[0] - y];
    else if (command === 'A') relativeArgs = [...args.slice(0, 5), args[5] - x, args[6] - y];
    else relativeArgs = args.map((v, k) => v - (k % 2 === 0 ? x : y));
    const forms = [
      { letter: command.toLowerCase(), args: relativeArgs },
      { letter: command, args },
    ].map((form) => {
      // A letter repeats by itself, but a move's numbers after the first pair are lines.
      const letter = form.letter === last && form.letter.toLowerCase() !== 'm' && form.letter.toLowerCase() !== 'z' ? '' : form.letter;
      const body = joined(form.args.map(number));
      return { letter: form.letter, text: letter === '' && needsSpace(text, body) ? ` ${body}` : letter + body };
    });
    const pick = text === '' ? forms[1] : forms[1].text.length < forms[0].text.length ? forms[1] : forms[0];
    text += pick.text;
    last = pick.letter;
    moveAlong(pen, segment);
  }
  return text;
}
