// What each chunk of the build carries: every module with its share of the chunk, minified and
// gzip-compressed on its own (so the figures add up to a little more than the chunk's), the
// largest first, and every module found in more than one chunk. Nothing is written to dist/.
//
//   npx tsx scripts/chunkReport.ts            every chunk
//   npx tsx scripts/chunkReport.ts index      the chunks whose file name holds "index"
import { gzipSync } from 'node:zlib';
import { transform } from 'esbuild';
import { build, type Plugin } from 'vite';

const only = process.argv[2];
const gz = (text: string | Uint8Array) => gzipSync(text, { level: 9 }).length;
const kb = (n: number) => `${(n / 1024).toFixed(2)} KB`.padStart(9);

const report: Plugin = {
  name: 'chunk-report',
  apply: 'build',
  async generateBundle(_, bundle) {
    const homes = new Map<string, string[]>();
    const lines: string[] = [];
    for (const [file, out] of Object.entries(bundle).sort(([a], [b]) => a.localeCompare(b))) {
      if (out.type === 'asset') {
        if (/\.(css|woff2)$/.test(file) && (!only || file.includes(only))) lines.push(`${kb(file.endsWith('.woff2') ? out.source.length : gz(out.source))}  ${file}`);
        continue;
      }
      const modules = [];
      for (const [id, m] of Object.entries(out.modules)) {
        const name = id.replace(process.cwd() + '/', '').replace(/^\0/, '');
        homes.set(name, [...(homes.get(name) ?? []), file]);
        if (!m.code) continue;
        const min = await transform(m.code, { minify: true, loader: 'js' }).catch(() => ({ code: m.code! }));
        modules.push({ name, gzip: gz(min.code) });
      }
      if (only && !file.includes(only)) continue;
      lines.push(`${kb(gz(out.code))}  ${file}  (imports ${out.imports.join(', ') || 'nothing'}; later ${out.dynamicImports.join(', ') || 'nothing'})`);
      for (const m of modules.sort((a, b) => b.gzip - a.gzip)) lines.push(`    ${kb(m.gzip)}  ${m.name}`);
    }
    const twice = [...homes].filter(([, files]) => files.length > 1);
    lines.push(twice.length ? 'In more than one chunk:' : 'No module is in more than one chunk.');
    for (const [name, files] of twice) lines.push(`    ${name}: ${files.join(', ')}`);
    console.log(lines.join('\n'));
  },
};

await build({ logLevel: 'warn', plugins: [report], build: { write: false } });
