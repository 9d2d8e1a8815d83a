// Every page is its own document, so a shared component finds only the styles it brings: a class that only a
// page's sheet defines draws unstyled wherever a page without that sheet shows the component (order lines at
// 400 × 400 on the order list). Each class a shared component uses must come from its own style block, a sheet it
// imports itself, or the style sheet every page document loads.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = import.meta.dirname;
const EVERY_PAGE = resolve(SRC, 'runtime/base.css');

const walk = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)) : [join(dir, e.name)],
  );
const files = walk(SRC);
const read = (file: string): string => readFileSync(file, 'utf8');

/** Class names a style text defines (urls left out, so a file name is no class). */
const classesOf = (css: string): Set<string> =>
  new Set([...css.replace(/url\([^)]*\)/g, '').matchAll(/\.(-?[A-Za-z_][\w-]*)/g)].map((m) => m[1]));

/** The sheets a component's styles come from: style blocks (inline or `src`) and imported sheets. */
function ownSheets(file: string): { css: string; sheets: string[] } {
  const text = read(file);
  const inline = [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n');
  const sheets = [
    ...[...text.matchAll(/import\s+'([^']+\.css)'/g)].map((m) => m[1]),
    ...[...text.matchAll(/<style[^>]*\ssrc="([^"]+\.css)"/g)].map((m) => m[1]),
  ].map((sheet) => resolve(dirname(file), sheet));
  return { css: inline, sheets };
}

/** The classes a template names: static `class` attributes and the quoted or keyed names of `:class`. */
function classesUsed(file: string): string[] {
  const template = /<template>([\s\S]*)<\/template>/.exec(read(file))?.[1] ?? '';
  const used = new Set<string>();
  for (const m of template.matchAll(/\sclass="([^"]*)"/g)) for (const c of m[1].split(/\s+/)) if (c) used.add(c);
  for (const m of template.matchAll(/:class="([^"]*)"/g))
    for (const q of m[1].matchAll(/'([\w-]+)'|([\w-]+)\s*:/g)) used.add(q[1] ?? q[2]);
  return [...used].filter((c) => !c.startsWith('van-'));
}

const pageSheets = new Map(files.filter((f) => f.endsWith('.css')).map((f) => [f, classesOf(read(f))]));
const shared = files.filter(
  (f) => f.endsWith('.vue') && (/[/\\]components[/\\]/.test(f) || f.startsWith(resolve(SRC, 'runtime'))),
);

describe('shared components carry their own style', () => {
  it.each(shared.map((f) => relative(SRC, f)))('%s', (name) => {
    const file = resolve(SRC, name);
    const { css, sheets } = ownSheets(file);
    const own = new Set([...classesOf(css), ...[EVERY_PAGE, ...sheets].flatMap((s) => [...(pageSheets.get(s) ?? [])])]);
    // A class that no sheet defines is a hook for tests or scripts, not a style to miss.
    const missing = classesUsed(file).filter((c) => !own.has(c) && [...pageSheets.values()].some((s) => s.has(c)));
    expect(missing).toEqual([]);
  });
});
