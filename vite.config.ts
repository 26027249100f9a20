import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';

/** The start page's module: the first screen of every start, part of the entry chunk. */
const START_PAGE_MODULE = fileURLToPath(new URL('./hall/shell/pages/startup.ts', import.meta.url));

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml)$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes a brotli (`.br`) and a gzip (`.gz`) twin beside each text file of the build, where it is smaller. */
function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      for (const file of filesUnder(outDir)) {
        if (!COMPRESSIBLE.test(file)) continue;
        const body = readFileSync(file);
        const twins: Array<[string, Buffer]> = [
          [
            '.br',
            brotliCompressSync(body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            }),
          ],
          ['.gz', gzipSync(body, { level: 9 })],
        ];
        for (const [ext, packed] of twins) if (packed.length < body.length) writeFileSync(file + ext, packed);
      }
    },
  };
}

/**
 * The start path: the entry, which must hold the start page (one request brings the first screen), and the
 * chunks it imports statically. They are marked as run at load, so that a Chromium engine compiles every
 * function of them beside the download instead of one by one on the main thread while the start page draws.
 */
function compileStartPathEagerly(module: string): Plugin {
  let outDir = '';
  let names: string[] = [];
  return {
    name: 'compile-start-path-eagerly',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
      const entry = chunks.find((c) => c.isEntry);
      if (!entry?.moduleIds.includes(module))
        throw new Error(`the entry chunk does not hold the start page ${module}`);
      names = [entry.fileName, ...entry.imports];
    },
    // on the written files: the build's own plugins still rewrite chunks while the bundle is generated
    writeBundle() {
      for (const name of names) {
        const file = join(outDir, name);
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
      }
    },
  };
}

/**
 * Writes the entry's own style sheet (the page around the app and the launch view, under a kilobyte) into
 * index.html, so the first layout has it without a render-blocking request.
 */
function inlineEntryStyles(): Plugin {
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return html.replace(
          /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g,
          (link, name: string) => {
            const asset = ctx.bundle?.[name];
            if (asset?.type !== 'asset') return link;
            const css = String(asset.source);
            if (/<\/style/i.test(css)) throw new Error(`${name} cannot stand inside a <style> element`);
            return `<style>${css}</style>`;
          },
        );
      },
    },
  };
}

export default defineConfig({
  root: 'package',
  publicDir: 'public',
  plugins: [inlineEntryStyles(), compileStartPathEagerly(START_PAGE_MODULE), precompress()],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 800,
  },
});
