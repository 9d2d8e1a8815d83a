/**
 * Start of every page document (page.html?page=<path>&pid=<id>, by way of the app's page-main.ts, which hands it the
 * page registry): connect to the host, get this page's own Shell, find the page in the registry and mount it. This
 * is the one place that reaches the host document; pages only ever see the Shell.
 *
 * A document the host starts ahead (page.html?pool=<slot>) loads all of this and waits until a window or
 * frame takes it; then it becomes that page's document, with that page's address, as if it had been opened so.
 *
 * Opened straight in a browser, without the host, the page finds no shell: it mounts anyway, so its
 * static content shows, and `T.isInShell()` is false.
 */
import { createApp, h, type Component } from 'vue';
import { preparePageDocument } from './browser/pageShell';
import type { PageHandover } from './browser/pool';
import type { HostConnector, PagePort } from './browser/port';
import { whenIdle } from './browser/quiet';
import { installShell } from './shell';

/** Page path -> the lazy import of its component. */
export type Registry = Record<string, () => Promise<{ default: Component }>>;

/** What a page document needs of the app. */
export interface PageDocumentApp {
  /** The app's pages. */
  pages: Registry;
  /** Pages a build adds or plays by others (a test build's fixture pages). */
  extraPages: Registry;
  /** What shows in place of a page that does not exist or failed to load. */
  notice: Component<{ text: string }>;
}

const query = new URLSearchParams(location.search);

function hostConnector(): HostConnector | null {
  if (window.parent === window) return null;
  try {
    return (window.parent as unknown as { __appHost?: HostConnector }).__appHost ?? null;
  } catch {
    // A parent of another origin is not our host.
    return null;
  }
}

function connect(pid: string): PagePort | null {
  return pid ? (hostConnector()?.connect(pid, window) ?? null) : null;
}

// The phone draws no scroll bars, and pages bounce only when opened with bouncing on.
const look = document.createElement('style');
look.textContent = 'html{scrollbar-width:none}html::-webkit-scrollbar{display:none}';
document.head.append(look);

// The shell's side in this document is set up now: a document started ahead does it while it waits.
const bindShell = preparePageDocument();

function link(port: PagePort | null): PagePort | null {
  if (port) {
    const shell = bindShell(port);
    installShell(shell);
    (window as unknown as { appBridge: unknown }).appBridge = shell;
    document.documentElement.style.overscrollBehavior = port.identity.bounces ? 'auto' : 'none';
    // The system the page runs on, for what differs between the two in style (a finger's least target).
    document.documentElement.dataset.system = port.identity.systemType;
  } else {
    installShell(null);
  }
  return port;
}

/** The app this document serves, as `startPageDocument` hands it. */
let app: PageDocumentApp = { pages: {}, extraPages: {}, notice: { render: () => null } };
let registry: Registry = {};

function notice(text: string): Component {
  return { name: 'PageNotice', render: () => h(app.notice, { text }) };
}

async function mount(path: string, port: PagePort | null, ranAhead: Component | null): Promise<void> {
  const load = Object.hasOwn(registry, path) ? registry[path] : undefined;
  let component: Component;
  let isMissing = false;
  if (ranAhead) {
    component = ranAhead;
  } else if (load) {
    try {
      component = (await load()).default;
    } catch (err) {
      console.error(`[page] ${path} failed to load`, err);
      component = notice(`页面加载失败: ${path}`);
      isMissing = true;
    }
  } else {
    component = notice(`页面不存在: ${path}`);
    isMissing = true;
  }
  // The steps of a page's start, for the benchmark's breakdown of an open (and whether its code was here ahead).
  performance.mark(ranAhead ? 'page:code-ahead' : 'page:code');
  const app = createApp(component);
  // A page that fails in its start-up is that page's fault: it is reported, and the host still hears it is up.
  app.config.errorHandler = (err, _instance, info) => console.error(`[page] ${path}: ${info}`, err);
  app.mount('#app');
  performance.mark('page:mounted');
  document.documentElement.dataset.page = path;
  port?.mounted({ missing: isMissing });
}

/** The modules this document ran ahead, by their script's address. */
const ran = new Map<string, { default?: Component }>();

/** The not yet applied style link this document loaded ahead for that file, if any. */
const aheadLink = (file: string): HTMLLinkElement | null =>
  document.head.querySelector<HTMLLinkElement>(
    `link[data-ahead][href="${CSS.escape(new URL(file, location.href).href)}"]`,
  );

/**
 * Runs the code of pages this document may get (their script files, as the build lists them) while it waits, and
 * loads their style without applying it: page modules do nothing when imported, and a page's style applies only
 * once that page is this document's (`applyStyles`).
 */
function warm(files: string[]): void {
  const list = Array.from(files, String);
  const sheets = list.filter((file) => file.endsWith('.css'));
  for (const file of list) {
    const isStyle = file.endsWith('.css');
    if (!isStyle && !file.endsWith('.js')) continue;
    const href = new URL(file, location.href).href;
    if (document.querySelector(`link[href="${CSS.escape(href)}"]`)) continue;
    // Listed as preloaded (or as a style sheet), so the page's own loader, once the page comes, finds its files
    // here already and adds nothing to the document at that moment, nor waits for a style to load.
    const link = document.createElement('link');
    if (isStyle) {
      link.rel = 'stylesheet';
      link.media = 'not all';
      link.crossOrigin = '';
      link.dataset.ahead = '';
      // Pages share sheets: one loaded ahead for another page stands where that page applies it. A new sheet goes
      // before the first sheet already here that this page applies after it, so the page finds its sheets in its
      // own order when it comes (unless two pages apply the same sheets in opposite orders).
      const after = sheets
        .slice(sheets.indexOf(file) + 1)
        .map(aheadLink)
        .find((l) => l !== null);
      document.head.insertBefore(link, after ?? null);
      link.href = href;
      continue;
    }
    link.rel = 'modulepreload';
    link.href = href;
    document.head.append(link);
    // A failed load shows when that page opens; nothing to say here.
    import(/* @vite-ignore */ href).then(
      (module: { default?: Component }) => ran.set(href, module),
      () => {},
    );
  }
}

/**
 * The page's own style files (in the order they apply) that were loaded ahead are applied now. A sheet that lies
 * out of that order in the document, and every one after it, is left to the page's loader, which adds them at the
 * end in their order; sheets of pages this document did not get never apply.
 */
function applyStyles(styles: string[]): boolean {
  const links = styles.map(aheadLink);
  let last: HTMLLinkElement | null = null;
  for (const [i, link] of links.entries()) {
    // Not loaded ahead, still loading, or before a sheet it must follow.
    const inOrder = link?.sheet && (!last || last.compareDocumentPosition(link) & Node.DOCUMENT_POSITION_FOLLOWING);
    if (!link || !inOrder) {
      for (const rest of links.slice(i)) rest?.remove();
      return false;
    }
    link.media = '';
    delete link.dataset.ahead;
    last = link;
  }
  return true;
}

/**
 * The page's component when this document has run its script (`script`, the page's own) ahead and applied all of
 * its style: the page then mounts without asking its loader, which would only hand back the same module a few
 * frames later. A page the build's extra registry plays by another (a browser test's stand-in) always asks it.
 */
function componentAhead(page: string, script: string | undefined, styled: boolean): Component | null {
  if (!script || !styled || (Object.hasOwn(app.extraPages, page) && Object.hasOwn(app.pages, page))) return null;
  return ran.get(new URL(script, location.href).href)?.default ?? null;
}

const slot = query.get('pool');
const begin = ({ pid, page, port, styles, script }: PageHandover): void => {
  // The document takes its page's address in the first idle moment after its page has started (and the replies it
  // waits for have had their turn): it tells the browser, and nothing on the first frames shows it. Its title is
  // the one the host gives it, from what the page shows as its title.
  if (slot) whenIdle(() => history.replaceState(history.state, '', `page.html?${new URLSearchParams({ page, pid })}`));
  const ahead = componentAhead(page, script, styles ? applyStyles(styles) : true);
  const linked = link(port);
  // The host hands a page over in the middle of opening its window or frame: the page starts once that call is
  // through, never inside it.
  void Promise.resolve().then(() => mount(page, linked, ahead));
};
/** Starts this document: as a page of its own address, or waiting in the pool until a window or frame takes it. */
export function startPageDocument(given: PageDocumentApp): void {
  app = given;
  registry = { ...given.pages, ...given.extraPages };
  if (!slot || !hostConnector()?.pooled(slot, window, begin, warm)) {
    const pid = query.get('pid') ?? '';
    begin({ pid, page: query.get('page') ?? '', port: connect(pid) });
  }
}
