// Vite plugins of the app's build, shared by the app's, the tests' and the UI bench's configs.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import preact from '@preact/preset-vite';
import { lingui } from '@lingui/vite-plugin';
import { cataloguePart } from './cataloguePlugin.ts';
import { createServer, type Plugin } from 'vite';
import { themeProperties, themeStyleSheet } from '../src/app/theme.ts';
import { compactPath } from './iconPath.ts';

/** The module that carries the theme's custom properties as a style sheet. */
const THEME_MODULE = 'virtual:quintaro-theme.css';

/** Every source of the app but its tests and the theme itself, as one text (its style sheets have the theme's values written in). */
function appSources(dir: string): string {
  return readdirSync(dir, { withFileTypes: true })
    .map((entry) => {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) return appSources(file);
      if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name) || entry.name === 'theme.ts') return '';
      return readFileSync(file, 'utf8');
    })
    .join('\n');
}

/** The sheet's declarations of custom properties that nothing in `sources` names (the palette has roles the app never paints with) left out. */
export function usedDeclarations(sheet: string, sources: string): string {
  return sheet
    .split('\n')
    .filter((line) => {
      const name = /^\s*(--[\w-]+):/.exec(line)?.[1];
      return name === undefined || new RegExp(`${name}(?![\\w-])`).test(sources);
    })
    .join('\n');
}

const VAR_REFERENCE = /var\(\s*(--[\w-]+)\s*(?:,[^()]*)?\)/g;

/**
 * The style sheet with each `var()` of one of the theme's properties (fallback or not) replaced
 * by the theme's value: the theme is fixed when the app is built, so its values are written in
 * where they are used. Throws where a reference is left that it could not replace (a fallback
 * with brackets of its own), rather than leave a property unset.
 */
export function inlineTheme(css: string, props: Readonly<Record<string, string>>): string {
  let out = css;
  for (let before = ''; out !== before; ) {
    before = out;
    out = out.replace(VAR_REFERENCE, (reference, name: string) => props[name] ?? reference);
  }
  const left = Object.keys(props).find((name) => new RegExp(`${name}(?![\\w-])`).test(out));
  if (left !== undefined) throw new Error(`A style sheet names the theme's ${left} where its value cannot be written in`);
  return out;
}

/**
 * The theme, from `theme.ts` at build time: its values written into the app's style sheets, and
 * `import 'virtual:quintaro-theme.css'` serving, as custom properties, those that a view's code
 * names itself.
 */
export function themeStyles(): Plugin {
  const resolved = `\0${THEME_MODULE}`;
  const props = themeProperties();
  let root = process.cwd();
  return {
    name: 'quintaro-theme',
    configResolved(config) {
      root = config.root;
    },
    resolveId: (id) => (id === THEME_MODULE ? resolved : undefined),
    load: (id) => (id === resolved ? usedDeclarations(themeStyleSheet(), appSources(path.join(root, 'src'))) : undefined),
    transform: (code, id) => (/\/src\/.*\.css$/.test(id) ? inlineTheme(code, props) : undefined),
  };
}

/** A relative `url(…)` of a style sheet: not rooted, not an address of its own (`data:`, `https:`), not a fragment. */
const RELATIVE_URL = /url\((['"]?)(?![a-z][\w+.-]*:|\/|#)([^'")]+)\1\)/gi;

/**
 * The page with its own style sheets written into it: each `<link rel="stylesheet">` of a sheet
 * in `sheets` (file name as the build writes it, and its text) becomes a `<style>` holding the
 * sheet, its relative addresses rewritten for the page's folder, and the sheet's file name kept
 * on the element (`data-href`), so that the chunk loader knows the sheet is there and does not
 * link it again. With them, the hashes the page's policy must allow them by.
 */
export function inlineStyleSheets(html: string, sheets: readonly { fileName: string; source: string }[]): { html: string; hashes: string[] } {
  const hashes: string[] = [];
  const page = html.replace(/<link rel="stylesheet"[^>]*\shref="\.\/([^"]+\.css)"[^>]*>/g, (link, fileName: string) => {
    const sheet = sheets.find((s) => s.fileName === fileName);
    if (!sheet) return link;
    const folder = path.posix.dirname(fileName);
    const text = sheet.source.replace(RELATIVE_URL, (_, quote: string, url: string) => `url(${quote}./${path.posix.join(folder, url)}${quote})`);
    if (/<\/style/i.test(text)) throw new Error(`${fileName} holds the text "</style", which would end its element in the page`);
    hashes.push(`sha256-${createHash('sha256').update(text).digest('base64')}`);
    return `<style data-href="./${fileName}">${text}</style>`;
  });
  return { html: page, hashes };
}

const ICON_PREFIX = 'virtual:mdi-icon:';
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*'@mdi\/js';/g;

/**
 * Makes each icon of `@mdi/js` a module of its own, so that the icon's path goes into the chunk
 * of the screen that draws it: the icon set is one module, which would put every icon the app
 * draws into the start-up script. `import { mdiStar } from '@mdi/js'` becomes
 * `import mdiStar from 'virtual:mdi-icon:mdiStar'`. Each path is written shorter for the same shape.
 */
export function iconModules(): Plugin {
  return {
    name: 'quintaro-icons',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || !code.includes("'@mdi/js'")) return undefined;
      return code.replace(ICON_IMPORT, (_, names: string) =>
        names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean)
          .map((n) => `import ${n} from '${ICON_PREFIX}${n}';`)
          .join(' '),
      );
    },
    resolveId: (id) => (id.startsWith(ICON_PREFIX) ? `\0${id}` : undefined),
    async load(id) {
      if (!id.startsWith(`\0${ICON_PREFIX}`)) return undefined;
      const name = id.slice(ICON_PREFIX.length + 1);
      const icons = (await import('@mdi/js')) as unknown as Record<string, unknown>;
      const path = icons[name];
      if (typeof path !== 'string') throw new Error(`@mdi/js has no icon ${name}`);
      return `export default ${JSON.stringify(compactPath(path))};`;
    },
  };
}

/** The module the bundler writes its chunks' `import()` through, to fetch what they need alongside. */
const PRELOAD_HELPER = '\0vite/preload-helper.js';

/**
 * Has chunks fetched later imported through the app's own `importWithLinks` (src/platform/
 * chunkLinks.ts) in place of the bundler's general helper: the same links, a tenth of the size,
 * without what this app never uses (nonces, a legacy build, an event to recover from a failed
 * fetch; a failed import is reported by the screen that asked for it).
 */
export function lightPreloads(): Plugin {
  let root = process.cwd();
  return {
    name: 'quintaro-preloads',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    load: (id) =>
      id === PRELOAD_HELPER ? `export { importWithLinks as __vitePreload } from ${JSON.stringify(path.join(root, 'src/platform/chunkLinks.ts'))};` : undefined,
  };
}

/** V8's hint, as a file's first line, to compile every function of the file when the file loads. */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the chunks of these modules for compiling as a whole when they load: a chunk that is
 * fetched ahead of the tap that needs it (at idle time) then spends that moment compiling its
 * functions, which the first drawing of its screen would otherwise compile one by one.
 */
export function compileWhenLoaded(modules: string[]): Plugin {
  return {
    name: 'quintaro-compile-when-loaded',
    apply: 'build',
    generateBundle(_, bundle) {
      const marked = Object.values(bundle).filter((out) => out.type === 'chunk' && modules.some((m) => out.facadeModuleId?.endsWith(m)));
      if (marked.length !== modules.length) throw new Error(`compileWhenLoaded found ${marked.length} chunks of the ${modules.length} modules ${modules.join(', ')}`);
      for (const chunk of marked) if (chunk.type === 'chunk') chunk.code = COMPILE_ALL_HINT + chunk.code;
    },
  };
}

const APP_ROOT = '<div id="app"></div>';

/**
 * Puts the app's first screen into the built page: `renderHome` of the prerender module is run
 * in Node (through a Vite server of its own, so the views load as they are written) and its
 * markup goes into the page's root element, where the script takes it over. The page paints its
 * home screen before any script has run.
 */
export function prerenderHome(entry = '/src/app/prerenderHome.tsx'): Plugin {
  let root = process.cwd();
  return {
    name: 'quintaro-prerender',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!html.includes(APP_ROOT)) throw new Error(`index.html lost its empty ${APP_ROOT}; the home screen's markup goes into it`);
        const server = await createServer({
          configFile: false,
          root,
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
          optimizeDeps: { noDiscovery: true, include: [] },
          plugins: [preact({ prefreshEnabled: false, devToolsEnabled: false }), lingui(), cataloguePart(), iconModules(), themeStyles()],
        });
        let markup: string;
        try {
          const module = (await server.ssrLoadModule(entry)) as { renderHome: () => string };
          markup = module.renderHome();
        } finally {
          await server.close();
        }
        // The page's policy refuses style attributes in markup, and the first paint comes before
        // any script: the first screen must be styled by its classes alone.
        const styled = /<[^>]+\sstyle="/.exec(markup);
        if (styled) throw new Error(`The home screen's markup has a style attribute, which the page's policy refuses: ${styled[0]}`);
        return html.replace(APP_ROOT, `<div id="app">${markup}</div>`);
      },
    },
  };
}

/**
 * A message as the app's code writes it, `i18n._({ id: 'home.startGame', message: 'Start Game' }`:
 * its id and its English text (one quoted string, on one line or the next).
 */
const MESSAGE_DESCRIPTOR = /i18n\._\(\s*\{\s*id:\s*('[\w.]+'),\s*message:\s*(?:'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*")\s*,?\s*\}/g;

/** The code with each message's English text left out: `i18n._('home.startGame'`. */
export function dropMessageTexts(code: string): { code: string; count: number } {
  let count = 0;
  const out = code.replace(MESSAGE_DESCRIPTOR, (_, id: string) => {
    count++;
    return `i18n._(${id}`;
  });
  return { code: out, count };
}

/**
 * In the build, the English texts come from the compiled English catalogue alone: the copy of
 * each one beside its id in the code is dropped (the ids are all the running app needs). A
 * descriptor written in another form would keep its text and still work, only heavier.
 */
export function messageIdsOnly(): Plugin {
  return {
    name: 'quintaro-message-ids-only',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id) || !code.includes('i18n._(')) return null;
      const { code: out, count } = dropMessageTexts(code);
      return count > 0 ? { code: out, map: null } : null;
    },
  };
}
