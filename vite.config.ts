import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { contentSecurityPolicy } from './src/core/api/contentSecurityPolicy.js';
import {
  publicNominatimUrl,
  publicTileFallbackUrl,
  publicTileSubdomains,
  publicTileUrl,
} from './src/core/config/mapServiceDefaults.js';
import { publicCuisinePictureUrl } from './src/core/config/pictureServiceDefaults.js';
import { publicLiveVideoUrl } from './src/core/config/liveVideoDefaults.js';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Deployment settings, fixed at build time. An empty API base URL means the
// same origin's "/api/v1", which is how the stand-in serves the built app.
const define = {
  __APP_VERSION__: JSON.stringify(process.env.PLENMORA_APP_VERSION ?? pkg.version),
  __API_BASE_URL__: JSON.stringify(process.env.PLENMORA_API_BASE_URL ?? ''),
  __SUPPORT_EMAIL_MAIN__: JSON.stringify(process.env.PLENMORA_SUPPORT_EMAIL_MAIN ?? 'support@tarvina.app'),
  __SUPPORT_EMAIL_SINBARA__: JSON.stringify(process.env.PLENMORA_SUPPORT_EMAIL_SINBARA ?? 'support@sinbara.app'),
  __SUPPORT_EMAIL_PLENMORA__: JSON.stringify(process.env.PLENMORA_SUPPORT_EMAIL_PLENMORA ?? 'support@plenmora.app'),
  // Map services; npm start and the tests point them at the stand-in (scripts/standInBuild.mjs).
  __NOMINATIM_URL__: JSON.stringify(process.env.PLENMORA_NOMINATIM_URL || publicNominatimUrl),
  __TILE_URL__: JSON.stringify(process.env.PLENMORA_TILE_URL || publicTileUrl),
  __TILE_FALLBACK_URL__: JSON.stringify(process.env.PLENMORA_TILE_FALLBACK_URL || publicTileFallbackUrl),
  __TILE_SUBDOMAINS__: JSON.stringify(process.env.PLENMORA_TILE_SUBDOMAINS || publicTileSubdomains),
  // The cuisine tiles' pictures; npm start and the tests draw them in the stand-in too.
  __CUISINE_PICTURE_URL__: JSON.stringify(process.env.PLENMORA_CUISINE_PICTURE_URL || publicCuisinePictureUrl),
  // The live broadcast's sample clip; npm start and the tests play the stand-in's own.
  __LIVE_VIDEO_URL__: JSON.stringify(process.env.PLENMORA_LIVE_VIDEO_URL || publicLiveVideoUrl),
};

/**
 * The Content-Security-Policy right after the charset, before anything it
 * governs; for the production build only, as Vite's dev server injects
 * inline scripts of its own.
 */
function contentSecurityPolicyMeta(): Plugin {
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  return {
    name: 'plenmora-content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      if (!charset.test(html)) throw new Error('index.html needs a charset meta for the policy to follow');
      // index.html's own inline scripts run by their hashes, and nothing else inline does.
      const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => `sha256-${createHash('sha256').update(m[1]!).digest('base64')}`);
      const policy = contentSecurityPolicy(process.env, inline);
      return html.replace(charset, (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}

/**
 * Every cold start opens the splash first (the guard holds the start at "/"
 * until the session is restored): its chunk is preloaded with the entry, so
 * the first paint waits for no second round trip.
 */
function preloadStartPages(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'preload-start-pages',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter(
          (c) => c.type === 'chunk' && modules.some((m) => c.facadeModuleId?.endsWith(m)),
        );
        if (chunks.length !== modules.length) throw new Error(`preload-start-pages: no chunk of its own for one of ${modules.join(', ')}`);
        return chunks.map((c) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + c.fileName }, injectTo: 'head' as const }));
      },
    },
  };
}

/**
 * The start-up stylesheet (the font faces and a few rules, under 1 kB) goes
 * into index.html itself: a linked one would hold the first paint, the
 * drawn splash included, for a round trip of its own.
 */
function inlineStartCss(): Plugin {
  return {
    name: 'inline-start-css',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        return html.replace(/<link rel="stylesheet"[^>]*href="\/?([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
          const asset = ctx.bundle?.[file];
          if (!asset || asset.type !== 'asset') return tag;
          return `<style>${String(asset.source)}</style>`;
        });
      },
    },
  };
}

/**
 * Writes a .br (brotli at its best level) and a .gz (gzip -9) beside every
 * text file of the build, so the server sends them without compressing per
 * request, smaller than it would on the fly.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  let writes = true;
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
      // A build kept in memory (a test's) has no files to compress, and the folder may hold another build's.
      writes = config.build.write;
    },
    async closeBundle() {
      if (!writes) return;
      const { readdirSync, readFileSync: read, statSync, writeFileSync } = await import('node:fs');
      const { join } = await import('node:path');
      const { brotliCompressSync, constants, gzipSync } = await import('node:zlib');
      const walk = (dir: string): string[] =>
        readdirSync(dir).flatMap((name) => {
          const path = join(dir, name);
          return statSync(path).isDirectory() ? walk(path) : [path];
        });
      for (const file of walk(outDir)) {
        if (!/\.(js|css|html|svg|json|webmanifest|txt)$/.test(file)) continue;
        const data = read(file);
        if (data.length < 1024) continue;
        writeFileSync(`${file}.br`, brotliCompressSync(data, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }));
        writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
      }
    },
  };
}

/**
 * Each group's lazily loaded modules, with everything they import that the
 * entry does not already hold, go into one chunk of the group's own. Left to
 * itself the bundler splits the home's code into some fifty small shared
 * chunks, and a browser fetches at most six at a time over HTTP/1.1: on a slow
 * link every six cost a round trip before the home can draw. A module two
 * groups share goes with the first; a later page that needs one of them loads
 * that chunk, which the home has loaded already. What the start-up script
 * itself holds stays there.
 */
function startChunkGroups(groups: Readonly<Record<string, readonly string[]>>): Plugin {
  const owner = new Map<string, string>();
  return {
    name: 'start-chunk-groups',
    apply: 'build',
    buildEnd() {
      owner.clear();
      const ids = [...this.getModuleIds()];
      // The modules reached from `roots` along `next`, short of those `taken`.
      const reach = (roots: readonly string[], next: (id: string) => readonly string[], taken: ReadonlySet<string> = new Set()): Set<string> => {
        const seen = new Set<string>();
        const todo = [...roots];
        while (todo.length > 0) {
          const id = todo.pop() as string;
          if (seen.has(id) || taken.has(id)) continue;
          seen.add(id);
          todo.push(...next(id));
        }
        return seen;
      };
      // What the entry imports, before tree-shaking; what it uses of that is
      // $initial and stays in the start-up script.
      const initial = reach(
        ids.filter((id) => this.getModuleInfo(id)?.isEntry),
        (id) => this.getModuleInfo(id)?.importedIds ?? [],
      );
      // A barrel the entry imports passes on only what the entry uses of it;
      // followed through, @mui/material/styles and @mui/material/utils would
      // put every input's classes, InputBase and SvgIcon into the first group.
      const reExport = /export\s*(?:\*(?:\s*as\s+[\w$]+)?|\{[^}]*\})\s*from\s*["'](\.[^"']+)["']/g;
      const importsOf = (id: string): readonly string[] => {
        const info = this.getModuleInfo(id);
        const imported = info?.importedIds ?? [];
        if (!initial.has(id) || !info?.code) return imported;
        const passedOn = new Set([...info.code.matchAll(reExport)].map((m) => resolve(dirname(id), m[1]!)));
        // One re-export is a module's own index, which passes on all it is.
        return passedOn.size < 2 ? imported : imported.filter((i) => !passedOn.has(i));
      };
      const taken = new Set<string>();
      for (const [name, modules] of Object.entries(groups)) {
        const roots = modules.map((m) => {
          const id = ids.find((i) => i.endsWith(m));
          if (!id) throw new Error(`start-chunk-groups: no module ${m}`);
          return id;
        });
        for (const id of reach(roots, importsOf, taken)) {
          owner.set(id, name);
          taken.add(id);
        }
      }
    },
    outputOptions(options) {
      return {
        ...options,
        codeSplitting: {
          groups: [
            { name: 'start', tags: ['$initial' as const], priority: 1, includeDependenciesRecursively: false },
            ...Object.keys(groups).map((name) => ({ name, test: (id: string) => owner.get(id) === name, includeDependenciesRecursively: false })),
          ],
        },
      };
    },
  };
}

const standIn = `http://127.0.0.1:${process.env.STANDIN_PORT ?? '4010'}`;

export default defineConfig({
  define,
  plugins: [
    contentSecurityPolicyMeta(),
    preloadStartPages(['/src/features/food/FoodSplash.tsx']),
    inlineStartCss(),
    startChunkGroups({
      // What the first paint fetches: the session's restore and the app's services.
      afterPaint: ['/src/features/food/foodSession.ts', '/src/appServices.ts', '/src/core/widgets/messageBar.tsx', '/src/core/widgets/UpdatePolicy.tsx'],
      // The home inside its shell.
      home: ['/src/features/food/FoodShell.tsx'],
      // The shell's Orders and Account tabs, built after the home's first paint.
      shellTabs: ['/src/features/food/FoodShellTabs.tsx'],
      // The frames of sheets, dialogs and message bars and the home's own sheets, fetched once the home is idle.
      overlays: ['/src/core/widgets/modalFrames.tsx', '/src/core/widgets/messageBarView.tsx', '/src/features/food/home/homeSheets.tsx'],
    }),
    precompress(),
  ],
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      onwarn(warning, warn) {
        // Libraries' "use client" directives mean nothing in a client-only bundle.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
  server: {
    port: 5173,
    proxy: {
      '/api': { target: standIn, changeOrigin: true },
      '/socket.io': { target: standIn, ws: true },
      '/media': { target: standIn, changeOrigin: true },
      '/tiles': { target: standIn, changeOrigin: true },
      '/nominatim': { target: standIn, changeOrigin: true },
      '/pictures': { target: standIn, changeOrigin: true },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          // MUI under jsdom is slow when every core is busy.
          testTimeout: 15_000,
          globals: true,
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['./vitest.setup.ts'],
          server: { deps: { inline: ['@material/material-color-utilities'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          globals: true,
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
