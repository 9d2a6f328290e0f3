// Vite plugins of the app's build, shared by the app's, the tests' and the UI bench's configs.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import preact from '@preact/preset-vite';
import { createServer, type Plugin } from 'vite';
import { themeStyleSheet } from '../src/app/theme.ts';

/** The module that carries the theme's custom properties as a style sheet. */
const THEME_MODULE = 'virtual:quintaro-theme.css';

/** Every style sheet and source of the app but its tests and the theme itself, as one text. */
function appSources(dir: string): string {
  return readdirSync(dir, { withFileTypes: true })
    .map((entry) => {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) return appSources(file);
      if (!/\.(css|tsx?)$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name) || entry.name === 'theme.ts') return '';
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

/** Serves `import 'virtual:quintaro-theme.css'`: the theme, written from `theme.ts` at build time, with the properties the app uses. */
export function themeStyles(): Plugin {
  const resolved = `\0${THEME_MODULE}`;
  let root = process.cwd();
  return {
    name: 'quintaro-theme',
    configResolved(config) {
      root = config.root;
    },
    resolveId: (id) => (id === THEME_MODULE ? resolved : undefined),
    load: (id) => (id === resolved ? usedDeclarations(themeStyleSheet(), appSources(path.join(root, 'src'))) : undefined),
  };
}

const ICON_PREFIX = 'virtual:mdi-icon:';
const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*'@mdi\/js';/g;

/**
 * Makes each icon of `@mdi/js` a module of its own, so that the icon's path goes into the chunk
 * of the screen that draws it: the icon set is one module, which would put every icon the app
 * draws into the start-up script. `import { mdiStar } from '@mdi/js'` becomes
 * `import mdiStar from 'virtual:mdi-icon:mdiStar'`.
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
      return `export default ${JSON.stringify(path)};`;
    },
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
          plugins: [preact({ prefreshEnabled: false, devToolsEnabled: false }), themeStyles()],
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
