/**
 * The benchmark's floor: the app's pages mounted straight in this one document, without the stand-in host,
 * as a single-page app would show them (floor.html?page=<path>&param=<JSON>, e2e build only).
 *
 * Each page gets a Shell of its own on a small in-document port: its requests go to the back-end, and a window
 * or frame it opens is mounted here as one more Vue app in a box of its own. Nothing else of the host runs
 * (no dialogs, no plug-ins, no shell events), so this is the least the same work can cost.
 */
import { createApp, type App, type Component } from 'vue';
import '../src/runtime/base.css';
import { extraPages } from 'virtual:extra-pages';
import { pages } from '../src/pages';
import { createFileArea } from '../src/platform/browser/files';
import { frameBox, type Box } from '../src/platform/browser/geometry';
import { HttpClient } from '../src/platform/browser/http';
import { createPageShell } from '../src/platform/browser/pageShell';
import type { PagePort } from '../src/platform/browser/port';
import { installShell, type OpenFrameOptions, type OpenWinOptions, type PageParam } from '../src/platform/shell';

type Registry = Record<string, () => Promise<{ default: Component }>>;
const registry: Registry = { ...pages, ...(extraPages as Registry) };
const http = new HttpClient(createFileArea());
const width = window.innerWidth;
const height = window.innerHeight;

interface Mounted {
  win: string;
  frame: string;
  app: App | null;
  node: HTMLElement;
}
const open: Mounted[] = [];
let z = 0;

function portFor(page: string, win: string, frame: string, pageParam: PageParam, box: Box): PagePort {
  const ended = new AbortController();
  const own: Partial<PagePort> = {
    identity: {
      pid: `floor-${win}-${frame}`,
      page,
      winName: win,
      frameName: frame,
      pageParam,
      systemType: 'ios',
      deviceId: 'floor',
      appVersion: '0.0.1',
      uiMode: 'phone',
      winWidth: width,
      winHeight: height,
      frameWidth: box.width,
      frameHeight: box.height,
      safeArea: { top: 0, bottom: 0, left: 0, right: 0 },
      bounces: false,
    },
    openWin: (o: OpenWinOptions) => {
      if (!open.some((m) => m.win === o.name))
        mountPage(o.page, String(o.name), '', o.pageParam, { left: 0, top: 0, width, height });
    },
    closeWin: (name?: string) => closeWhere((m) => m.win === (name ?? win)),
    openFrame: (o: OpenFrameOptions) => {
      if (!open.some((m) => m.win === win && m.frame === o.name))
        mountPage(o.page, win, String(o.name), o.pageParam, frameBox(o.rect, width, height));
    },
    closeFrame: (name?: string) => closeWhere((m) => m.win === win && m.frame === (name ?? frame)),
    openFrames: () => open.filter((m) => m.win === win && m.frame).map((m) => m.frame),
    http: (request) => http.request(request, ended.signal),
    fileUrl: (path) => path,
    hasPermission: (names) => names.map((name) => ({ name, granted: true })),
    require: () => null,
  };
  // Whatever else a page asks of the shell does nothing here.
  return new Proxy(own, {
    get: (target, key: string) => (key in target ? target[key as keyof PagePort] : () => undefined),
  }) as PagePort;
}

function closeWhere(test: (m: Mounted) => boolean): void {
  for (const m of open.filter(test)) {
    m.app?.unmount();
    m.node.remove();
    open.splice(open.indexOf(m), 1);
  }
}

/** A page in a box of its own, known as open at once (as a host's window is) and mounted once its code is here. */
function mountPage(page: string, win: string, frame: string, pageParam: PageParam = {}, box: Box): void {
  const node = document.createElement('div');
  z += 1;
  Object.assign(node.style, {
    position: 'fixed',
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
    overflow: 'auto',
    zIndex: String(z),
    background: frame ? 'transparent' : '#fff',
  });
  const entry: Mounted = { win, frame, app: null, node };
  open.push(entry);
  const param = structuredClone(pageParam);
  void registry[page]().then(({ default: component }) => {
    if (!open.includes(entry)) return;
    document.body.append(node);
    const shell = createPageShell(portFor(page, win, frame, param, box));
    installShell(shell);
    if (open[0] === entry) (window as unknown as { appBridge: unknown }).appBridge = shell;
    entry.app = createApp(component);
    entry.app.mount(node);
  });
}

const query = new URLSearchParams(location.search);
mountPage(
  query.get('page') ?? '',
  query.get('win') ?? 'root',
  query.get('frame') ?? '',
  JSON.parse(query.get('param') ?? '{}') as PageParam,
  { left: 0, top: 0, width, height },
);
