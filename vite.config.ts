import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import vue from '@vitejs/plugin-vue';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

const root = import.meta.dirname;

/**
 * Pages merged into the page registry: the browser tests' fixture pages in an e2e build
 * (`vite build --mode e2e`), none in the app's own build, so no fixture ever ships.
 */
function extraPages(mode: string): Plugin {
  const id = 'virtual:extra-pages';
  return {
    name: 'extra-pages',
    resolveId: (source) =>
      source === id ? (mode === 'e2e' ? resolve(root, 'e2e/fixtures/registry.ts') : `\0${id}`) : null,
    load: (source) =>
      source === `\0${id}` ? 'export const extraPages = {};\nexport const extraOpensNext = {};' : null,
  };
}

const kebab = (name: string): string => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

/** The Vant folder whose style a named import needs: `Swipe` -> swipe, `showConfirmDialog` -> dialog. */
function vantStyleDir(name: string): string | null {
  const candidates = [
    kebab(name),
    kebab(name.replace(/^(show|close)(Loading|Success|Fail|Confirm)?/, '')),
    kebab(name.replace(/^(set|reset)(\w+?)DefaultOptions$/, '$2')),
    kebab(name.replace(/^allowMultiple/, '')),
  ];
  for (const dir of candidates) {
    if (dir && existsSync(resolve(root, `node_modules/vant/es/${dir}/style/index.mjs`))) return dir;
  }
  return null;
}

/** Vant imported on demand: each component named in `import { ... } from 'vant'` brings its own style. */
function vantStyles(): Plugin {
  const importRe = /import\s*\{([^}]+)\}\s*from\s*['"]vant['"]/g;
  return {
    name: 'vant-styles',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)$/.test(id.split('?')[0]) || !code.includes('vant')) return null;
      const dirs = new Set<string>();
      for (const match of code.matchAll(importRe)) {
        for (const part of match[1].split(',')) {
          const name = part
            .trim()
            .replace(/^type\s+/, '')
            .split(/\s+as\s+/)[0];
          if (!name || part.trim().startsWith('type ')) continue;
          const dir = vantStyleDir(name);
          if (dir) dirs.add(dir);
        }
      }
      if (dirs.size === 0) return null;
      return {
        code: [...dirs].map((d) => `import 'vant/es/${d}/style/index.mjs';`).join('\n') + '\n' + code,
        map: null,
      };
    },
  };
}

/**
 * Vant's icon font out of its style sheet: Vant inlines the whole font (some 34 kB) into the sheet of every page
 * that uses an icon-bearing component, though the app draws no Vant icon. The font becomes a file of its own,
 * which the browser fetches only if a Vant icon is ever drawn.
 */
function vantIconFont(): Plugin {
  const dir = resolve(root, 'node_modules/.cache/vant-icon-font');
  const fontUrl = /src:url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)[^;}]*/;
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!id.split('?')[0].endsWith('vant/es/icon/index.css')) return null;
      const found = fontUrl.exec(code);
      if (!found) return null;
      mkdirSync(dir, { recursive: true });
      const file = resolve(dir, 'vant-icon.woff2');
      writeFileSync(file, Buffer.from(found[1], 'base64'));
      return { code: code.replace(found[0], `src:url("${file}") format("woff2")`), map: null };
    },
  };
}

/** One file of the build as Vite's manifest lists it. */
interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
}

/**
 * The pages of the registry (src/pages.ts) by the source file each one's import names, read from the registry's
 * code as the build has it: every `name: () => import('./file')` of its object.
 */
function registryPages(code: string, parse: (code: string) => unknown): Map<string, string[]> {
  const pageOf = new Map<string, string[]>();
  const visit = (node: unknown): void => {
    if (!node || typeof node !== 'object') return;
    const n = node as { type?: string; key?: any; value?: any };
    const body = n.type === 'Property' ? n.value?.body : undefined;
    if (body?.type === 'ImportExpression' && body.source?.type === 'Literal') {
      const name = n.key.type === 'Literal' ? String(n.key.value) : String(n.key.name);
      const file = `src/${String(body.source.value).replace(/^\.\//, '')}`;
      pageOf.set(file, [...(pageOf.get(file) ?? []), name]);
    }
    for (const child of Object.values(node)) {
      if (Array.isArray(child)) child.forEach(visit);
      else if (child && typeof child === 'object') visit(child);
    }
  };
  visit(parse(code));
  return pageOf;
}

/**
 * `page-chunks.json` beside the documents: page path -> the script and style files its code needs beyond what
 * every page document loads anyway, from Vite's manifest. The stand-in fetches these ahead for the pages a page is
 * likely to open next (src/pageLinks.ts). A page's own chunk is its first file; its style files stand in the order
 * they apply. `page-sources.json` gives each page's source file, by which the benchmark finds its own chunk.
 */
function pageChunks(): Plugin {
  let registryCode = '';
  return {
    name: 'page-chunks',
    apply: 'build',
    enforce: 'post',
    moduleParsed(info) {
      if (info.id === resolve(root, 'src/pages.ts')) registryCode = info.code ?? '';
    },
    writeBundle(options, bundle) {
      const asset = bundle['.vite/manifest.json'];
      if (!asset || asset.type !== 'asset') return;
      const manifest = JSON.parse(String(asset.source)) as Record<string, ManifestChunk>;
      const pageOf = registryPages(registryCode, (code) => this.parse(code));
      // The fixture pages of an e2e build (e2e/fixtures/registry.ts names them by their file's stem).
      for (const key of Object.keys(manifest)) {
        const found = /^e2e\/fixtures\/([\w-]+)\.vue$/.exec(key);
        if (found) pageOf.set(key, [`e2e:fixtures/${found[1]}`]);
      }
      // Style in the order Vite's loader applies it: what a chunk imports before the chunk's own, so a page's own
      // rules come after the library's they override.
      const closure = (key: string, into = new Set<string>()): Set<string> => {
        const chunk = manifest[key];
        if (!chunk || into.has(chunk.file)) return into;
        into.add(chunk.file);
        for (const next of chunk.imports ?? []) closure(next, into);
        for (const css of chunk.css ?? []) into.add(css);
        return into;
      };
      const loaded = closure('page.html');
      const files: Record<string, string[]> = {};
      const sources: Record<string, string> = {};
      for (const [source, names] of pageOf) {
        if (!manifest[source]) continue;
        const own = [...closure(source)].filter((f) => !loaded.has(f));
        for (const name of names) {
          files[name] = own;
          sources[name] = source;
        }
      }
      const dir = options.dir ?? resolve(root, 'dist');
      writeFileSync(resolve(dir, 'page-chunks.json'), JSON.stringify(files));
      writeFileSync(resolve(dir, 'page-sources.json'), JSON.stringify(sources));
    },
  };
}

/** The modules each start document runs first: the page document's and the host's, by their HTML entry. */
const START_ENTRIES = { page: 'page.html', host: 'index.html' } as const;
/** Entry modules, which stay in their entry chunks. */
const ENTRY_MODULES = ['page.html', 'index.html', 'src/page-main.ts', 'src/host-main.ts'].map((file) =>
  resolve(root, file),
);
type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };
const startClosures = new WeakMap<ModuleGraph, Record<keyof typeof START_ENTRIES, Set<string>>>();

/**
 * The chunk of a module that a start document runs before its page: every page document's own code in one file
 * (`page-start`) and what it shares with the host in one more (`start-shared`). Left to themselves the two entries'
 * modules fall into a dozen small shared chunks, and each of the start's documents then fetches and links every
 * one of them before its page can begin. Only what the entries import statically is grouped; the pages' own code
 * keeps its chunks, loaded when the page comes.
 */
function startChunk(id: string, graph: ModuleGraph): string | null {
  let closures = startClosures.get(graph);
  if (!closures) {
    const closure = (entry: string): Set<string> => {
      const seen = new Set<string>();
      const walk = (m: string): void => {
        if (seen.has(m)) return;
        seen.add(m);
        for (const next of graph.getModuleInfo(m)?.importedIds ?? []) walk(next);
      };
      walk(resolve(root, entry));
      return seen;
    };
    closures = { page: closure(START_ENTRIES.page), host: closure(START_ENTRIES.host) };
    startClosures.set(graph, closures);
  }
  if (ENTRY_MODULES.includes(id) || !closures.page.has(id)) return null;
  return closures.host.has(id) ? 'start-shared' : 'page-start';
}

// Two documents: the stand-in host (index.html) and the page document that every
// window and frame loads in its own iframe (page.html?page=<path>). The e2e build adds the benchmark's
// one-document floor (bench/floor.html); both builds write Vite's manifest (the pages' files, the benchmark).
export default defineConfig(({ mode }) => ({
  // Unit tests load Vant without its style modules, which Node cannot import. Vue's options API is left out of
  // the build: no page and no Vant component uses it, and every page document evaluates Vue anew.
  plugins: [
    vue({ features: { optionsAPI: false } }),
    ...(mode === 'test' ? [] : [vantStyles(), vantIconFont(), pageChunks()]),
    extraPages(mode),
  ],
  base: './',
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 1500,
    // Read by the list of the pages' files (page-chunks.json) and by the benchmark.
    manifest: true,
    rollupOptions: {
      input: {
        host: resolve(root, 'index.html'),
        page: resolve(root, 'page.html'),
        ...(mode === 'e2e' ? { floor: resolve(root, 'bench/floor.html') } : {}),
      },
      // Modules go where their group names them, not with what they import: a module the host shares must not
      // follow a page-only module into the page's chunk.
      output: { codeSplitting: { groups: [{ name: startChunk, includeDependenciesRecursively: false }] } },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'eslint/**/*.test.ts'],
    restoreMocks: true,
    server: { deps: { inline: ['vant'] } },
    // Unmounts the pages a test mounted and takes the fake shell away after each test.
    setupFiles: ['src/platform/fake/setup.ts'],
  },
}));
