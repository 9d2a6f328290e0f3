// The characters the game's texts use, read from the sources of the app's views and services
// (tests left out), plus the digits, which numbers bring, and every plain Latin letter, which
// players' names bring. Strings that only hold code are left out where they can be told apart;
// the rest err on the large side, never the small.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';
import { compileMessageOrThrow, type CompiledMessage } from '@lingui/message-utils/compileMessage';

const TEXT_DIRS = ['src/app', 'src/board', 'src/services'];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** JSX attributes whose strings are drawn as text; every other attribute holds code (classes, paths, roles, names read aloud). */
const DRAWN_ATTRIBUTES = new Set(['text', 'label', 'title', 'placeholder']);

/** A call whose strings are messages for the log or an error, never drawn. */
function isLogOrError(node: ts.Node): boolean {
  if (ts.isNewExpression(node)) return /Error$/.test(node.expression.getText());
  return ts.isCallExpression(node) && /^console\./.test(node.expression.getText());
}

/**
 * Outside the views, drawn texts are sentences or short labels ("Link copied", "Cut!"); keys,
 * paths, addresses and class names are not.
 */
function looksLikeSentence(text: string): boolean {
  return /^[A-Z\u{1F300}-\u{1FAFF}\u2300-\u23FF]/u.test(text) && !/^[A-Z0-9_]+$/.test(text) && !text.includes('://');
}

/**
 * The texts of one source file that may be drawn: in a view, JSX text and every string but those
 * of code attributes, keys and class names; elsewhere, strings that read as sentences. Never
 * imports, type names, or log and error messages.
 */
export function textsOf(fileName: string, code: string): string[] {
  const file = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node) || ts.isLiteralTypeNode(node) || isLogOrError(node)) return;
    if (ts.isJsxAttribute(node) && !DRAWN_ATTRIBUTES.has(node.name.getText())) return;
    if (ts.isElementAccessExpression(node)) return visit(node.expression);
    if (ts.isJsxText(node)) texts.push(node.text);
    else if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node) || ts.isTemplateLiteralToken(node)) {
      if (fileName.endsWith('.tsx') ? !/^[a-z0-9-]*$/.test(node.text) : looksLikeSentence(node.text)) texts.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts;
}

/**
 * What a message draws: its words without the syntax of its placeholders ("{seat} rolled {face}"
 * draws "  rolled "; a plural draws the words of each of its cases). A text that is no message
 * is drawn as it stands.
 */
export function drawnText(text: string): string {
  if (!text.includes('{')) return text;
  let tokens: CompiledMessage;
  try {
    tokens = compileMessageOrThrow(text);
  } catch {
    return text;
  }
  const words = (list: CompiledMessage): string =>
    list
      .map((token) => {
        if (typeof token === 'string') return token;
        const cases = token[2];
        if (!cases || typeof cases !== 'object') return ' ';
        return Object.entries(cases as Record<string, unknown>)
          .map(([key, choice]) => (key !== 'offset' && Array.isArray(choice) ? words(choice as CompiledMessage) : ''))
          .join(' ');
      })
      .join('');
  // A case's count (#) is a number, drawn with the digits every text has.
  return words(tokens).replace(/#/g, '0');
}

/** Every character of the game's texts, as sorted code points, without controls. */
export function textCodePoints(root: string): number[] {
  // Players type their names, drawn on the panels and the report: every plain Latin letter.
  const always = '0123456789 ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
  const chars = new Set<number>([...always].map((c) => c.codePointAt(0)!));
  for (const dir of TEXT_DIRS) {
    for (const file of sources(path.join(root, dir))) {
      for (const text of textsOf(file, readFileSync(file, 'utf8'))) for (const c of drawnText(text)) chars.add(c.codePointAt(0)!);
    }
  }
  return [...chars].filter((c) => c >= 0x20 && !(c >= 0x7f && c < 0xa0)).sort((a, b) => a - b);
}

/** Code points as a CSS `unicode-range` / fonttools `--unicodes` list: `U+20-22,U+41`. */
export function unicodeRange(points: number[]): string {
  const parts: string[] = [];
  for (let i = 0; i < points.length; ) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j] + 1) j++;
    const hex = (n: number) => n.toString(16).toUpperCase();
    parts.push(i === j ? `U+${hex(points[i])}` : `U+${hex(points[i])}-${hex(points[j])}`);
    i = j + 1;
  }
  return parts.join(',');
}

/** The characters the app's font must draw: the texts' Latin letters, digits and marks (emoji come from the system's font). */
export function fontCodePoints(root: string): number[] {
  return textCodePoints(root).filter((c) => c <= 0x24f || (c >= 0x2000 && c <= 0x206f));
}

// `tsx scripts/fontText.ts` prints the font's range, for scripts/makeFont.sh.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  console.log(unicodeRange(fontCodePoints(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..'))));
}
