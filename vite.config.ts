import { defineConfig, loadEnv, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { lingui } from '@lingui/vite-plugin';
import { cataloguePart } from './scripts/cataloguePlugin.ts';
import { VitePWA } from 'vite-plugin-pwa';
import { compileWhenLoaded, iconModules, inlineStyleSheets, lightPreloads, messageIdsOnly, prerenderHome, themeStyles } from './scripts/buildPlugins.ts';
import { contentSecurityPolicy } from './src/app/contentSecurityPolicy.ts';
import { msgpackrWithoutEval } from './scripts/msgpackrNoEval.ts';

const THEME_COLOR = '#607d8b';

/**
 * Finishes the built page: its style sheet written into it (the first paint waits for no fetch
 * of it), the Content-Security-Policy right after the charset, allowing that sheet by its hash
 * (the dev server needs inline scripts, so only the build has it), a preload of the app's font,
 * so that the first paint does not wait for the font to be found in the style sheet, and a
 * preload of the app's start (main.tsx runs it after the first frame), so that it is fetched from
 * the first moment.
 */
function finishPage(policy: (styleHashes: string[]) => string): Plugin {
  return {
    name: 'quintaro-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const charset = /<meta charset="UTF-8" \/>/i;
        if (!charset.test(html)) throw new Error('index.html lost its charset meta; the policy goes after it');
        const bundle = Object.values(ctx.bundle ?? {});
        const sheets = bundle.flatMap((out) => (out.type === 'asset' && out.fileName.endsWith('.css') ? [{ fileName: out.fileName, source: String(out.source) }] : []));
        const inlined = inlineStyleSheets(html, sheets);
        if (inlined.hashes.length !== 1) throw new Error(`The page links ${inlined.hashes.length} style sheets of its own where one is written into it`);
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy(inlined.hashes).replace(/"/g, '&quot;')}" />`;
        // The cut of the font that the texts use; the rest (accented letters) is fetched once a name needs it.
        const fonts = bundle.filter((out) => /chewy-basic-[^/]*\.woff2$/.test(out.fileName));
        if (fonts.length !== 1) throw new Error("The build has no single copy of the font's basic cut, which the page preloads");
        const start = bundle.find((out) => out.type === 'chunk' && out.facadeModuleId?.endsWith('/src/app/start.tsx'));
        if (!start) throw new Error("The build has no chunk of src/app/start.tsx, which the page preloads");
        const preloads = [
          ...fonts.map((out) => `<link rel="preload" href="./${out.fileName}" as="font" type="font/woff2" crossorigin />`),
          `<link rel="modulepreload" href="./${start.fileName}" crossorigin />`,
        ];
        return inlined.html.replace(charset, (m) => [m, meta, ...preloads].join('\n    '));
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const webAds = (env.VITE_WEB_AD_CLIENT ?? '').trim() !== '';
  return {
    base: './',
    plugins: [
      msgpackrWithoutEval(),
      preact(),
      // The PO catalogues, compiled on import; a build with a text missing from one fails.
      lingui({ failOnMissing: true, failOnCompileError: true }),
      cataloguePart(),
      messageIdsOnly(),
      iconModules(),
      lightPreloads(),
      themeStyles(),
      prerenderHome(),
      // Fetched at idle time once there are games to show, ahead of a tap on History.
      compileWhenLoaded(['/src/app/historyScreenChunk.ts']),
      VitePWA({
        registerType: 'autoUpdate',
        // Registered by the app's start (src/platform/offline.ts): no script of its own to fetch.
        injectRegister: false,
        manifest: {
          id: './',
          name: 'Quintaro',
          short_name: 'Quintaro',
          description: 'A pass-and-play race board game for two to four players on one phone.',
          lang: 'en-US',
          start_url: './',
          scope: './',
          display: 'fullscreen',
          orientation: 'portrait',
          theme_color: THEME_COLOR,
          background_color: THEME_COLOR,
          categories: ['games'],
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // The shell and every asset the game reads: after one visit it starts and plays offline.
          globPatterns: ['**/*.{html,js,css,woff2,png,jpeg,jpg,svg,mp3,webmanifest}'],
          navigateFallback: 'index.html',
          // An invite link's page is the server's to answer (it sends the browser on to the page with the code).
          navigateFallbackDenylist: [/\/join\/[^/]*$/],
          cleanupOutdatedCaches: true,
          // The first visit's page is served by the worker too, as soon as it is active.
          clientsClaim: true,
          skipWaiting: true,
        },
      }),
      finishPage((styleHashes) => contentSecurityPolicy({ webAds, styleHashes })),
    ],
    // No module-preload polyfill: a browser without module preloads fetches the chunks as it
    // meets them, and every other visitor is spared its bytes.
    // Fonts are never inlined into a style sheet: the page's policy refuses fonts from data
    // addresses, and a face inlined would be fetched with the sheet whether a text needs it or not.
    build: { target: 'es2022', sourcemap: false, modulePreload: { polyfill: false }, assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined) },
    preview: { port: 4173, strictPort: true },
  };
});
