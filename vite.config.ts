import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import type { ChunkingContext, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

const LATER_START_ROOTS = ['/src/screens/shell.tsx', '/src/screens/home_screen/home_page.tsx'];

/**
 * Names the chunk of a module the later start needs beyond the entry: the shell, the
 * home page and what they import, in one chunk (each file fetched costs the main
 * thread a few milliseconds on a phone).
 */
function laterStartChunk(): (id: string, ctx: ChunkingContext) => string | null {
  let later: Set<string> | null = null;
  const reach = (from: string[], ctx: ChunkingContext, skip: Set<string>): Set<string> => {
    const seen = new Set<string>();
    const queue = [...from];
    for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
      if (seen.has(id) || skip.has(id)) continue;
      seen.add(id);
      queue.push(...(ctx.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  return (id, ctx) => {
    if (!later) {
      const roots = LATER_START_ROOTS.map((root) => here('.' + root));
      later = reach(roots, ctx, reach([here('./src/main.tsx')], ctx, new Set()));
    }
    return later.has(id) ? 'shell' : null;
  };
}

/** Where index.html's early script finds the later start's files. */
const LATER_START_FILES = '[]; /* later-start files */';

/**
 * The later start's own chunks (the shell, the home page and what they import
 * beyond the entry) with their stylesheets, for index.html to fetch beside the
 * entry: asked for by the entry, they would wait until it has run.
 */
function laterStartFiles(): Plugin {
  const roots = LATER_START_ROOTS;
  return {
    name: 'later-start-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // the app's own page only, not a page a test builds with this config
        if (ctx.path !== '/index.html') return html;
        const chunks = new Map<string, OutputChunk>();
        for (const file of Object.values(ctx.bundle ?? {})) {
          if (file.type === 'chunk') chunks.set(file.fileName, file);
        }
        const inEntry = new Set<string>();
        const walk = (name: string, into: Set<string>) => {
          const chunk = chunks.get(name);
          if (!chunk || into.has(name) || inEntry.has(name)) return;
          into.add(name);
          for (const next of chunk.imports) walk(next, into);
        };
        for (const chunk of chunks.values()) if (chunk.isEntry) walk(chunk.fileName, inEntry);
        const files = new Set<string>();
        // in the order they are needed: the shell first
        for (const root of roots) {
          for (const chunk of chunks.values()) {
            if (chunk.moduleIds.some((id) => id.endsWith(root))) walk(chunk.fileName, files);
          }
        }
        // the preference store's web code, which every start reads before its first frame
        const prefs = [...chunks.values()].find((c) =>
          c.moduleIds.some((id) => id.includes('@capacitor/preferences/dist/esm/web')),
        );
        const css = [...files].flatMap((name) => [...(chunks.get(name)?.viteMetadata?.importedCss ?? [])]);
        const list = [...files, ...new Set(css)].map((name) => './' + name);
        if (!html.includes(LATER_START_FILES)) throw new Error('index.html lost its later-start list');
        // The entry goes after the painted copy: met in the head, its tag makes the
        // parser stop and wait behind the copy's pictures before the copy's text. The
        // preload scanner still fetches it as early.
        const entry = /\s*(<script type="module"[^>]*><\/script>)/.exec(html);
        if (!entry?.[1]) throw new Error('index.html lost its entry script');
        return html
          .replace(entry[0], '')
          .replace('<div id="root"></div>', `<div id="root"></div>\n    ${entry[1]}`)
          .replace(LATER_START_FILES, JSON.stringify(list) + ';')
          .replace(
            '</head>',
            prefs
              ? `  <link rel="modulepreload" crossorigin href="./${prefs.fileName}">\n  </head>`
              : '</head>',
          );
      },
    },
  };
}

/** V8's hint, on a script's first line, to compile every function of it as it loads. */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the chunks every later start runs through (the entry and the shell chunk)
 * for eager compilation. V8 then compiles their functions while the file streams
 * in, off the main thread, instead of each one on the main thread at its first
 * call, in the middle of the first renders. Other chunks stay lazy: most of their
 * functions never run at start.
 */
function compileAtLoad(): Plugin {
  return {
    name: 'compile-at-load',
    apply: 'build',
    generateBundle: {
      // after the preload helper's dependency map is put at the top of the entry
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && (file.isEntry || file.name === 'shell')) {
            file.code = `${COMPILE_ALL_HINT}\n${file.code}`;
          }
        }
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const base = process.env.VITE_SERVICE_BASE ?? '';
  if (mode === 'production' && process.env.RELEASE === '1' && !base.startsWith('https://')) {
    throw new Error('A release build needs an HTTPS VITE_SERVICE_BASE');
  }
  return {
    base: './',
    plugins: [react(), laterStartFiles(), compileAtLoad()],
    resolve: { alias: { '#/': here('./src/'), '#assets/': here('./assets/') } },
    worker: { format: 'es' },
    build: {
      target: 'es2022',
      sourcemap: false,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [{ name: laterStartChunk(), debugName: 'shell', includeDependenciesRecursively: false }],
          },
        },
      },
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'sample-service/**/*.test.ts'],
      setupFiles: ['src/test_setup.ts'],
      globalSetup: ['scripts/vitest_global_setup.ts'],
      restoreMocks: true,
      // many files talk to one sample service side by side; a loaded machine answers slowly
      testTimeout: 15_000,
      // half the cores: the rest is for the service, the timers the tests wait on, and
      // whatever else runs on the machine
      maxWorkers: Math.max(1, Math.floor(availableParallelism() / 2)),
    },
  };
});
