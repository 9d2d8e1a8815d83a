/**
 * Start of every page document (page.html?page=<path>&pid=<id>): connect to the host, get this page's
 * own Shell, find the page in the registry and mount it. This is the one place that reaches the host
 * document; pages only ever see the Shell.
 *
 * Opened straight in a browser, without the host, the page finds no shell: it mounts anyway, so its
 * static content shows, and `T.isInShell()` is false.
 */
import { createApp, h, type Component } from 'vue';
import '../runtime/base.css';
import { extraPages } from 'virtual:extra-pages';
import { pages } from '../pages';
import { createPageShell } from './browser/pageShell';
import type { HostConnector, PagePort } from './browser/port';
import { installShell } from './shell';

type Registry = Record<string, () => Promise<{ default: Component }>>;

const query = new URLSearchParams(location.search);
const path = query.get('page') ?? '';
const pid = query.get('pid') ?? '';

function connect(): PagePort | null {
  if (window.parent === window || !pid) return null;
  try {
    const host = (window.parent as unknown as { __appHost?: HostConnector }).__appHost;
    return host?.connect(pid, window) ?? null;
  } catch {
    // A parent of another origin is not our host.
    return null;
  }
}

// The phone draws no scroll bars, and pages bounce only when opened with bouncing on.
const look = document.createElement('style');
look.textContent = 'html{scrollbar-width:none}html::-webkit-scrollbar{display:none}';
document.head.append(look);

const port = connect();
if (port) {
  const shell = createPageShell(port);
  installShell(shell);
  (window as unknown as { appBridge: unknown }).appBridge = shell;
  document.documentElement.style.overscrollBehavior = port.identity.bounces ? 'auto' : 'none';
} else {
  installShell(null);
}

const registry: Registry = { ...pages, ...(extraPages as Registry) };

function notice(text: string): Component {
  return {
    name: 'PageNotice',
    render: () =>
      h(
        'div',
        {
          style:
            'padding:80px 24px;text-align:center;color:#c0392b;font-size:15px;background:#fff;min-height:100vh;box-sizing:border-box;word-break:break-all',
        },
        text,
      ),
  };
}

async function mount(): Promise<void> {
  const load = Object.hasOwn(registry, path) ? registry[path] : undefined;
  let component: Component;
  let isMissing = false;
  if (load) {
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
  document.title = path || '页面';
  const app = createApp(component);
  // A page that fails in its start-up is that page's fault: it is reported, and the host still hears it is up.
  app.config.errorHandler = (err, _instance, info) => console.error(`[page] ${path}: ${info}`, err);
  app.mount('#app');
  document.documentElement.dataset.page = path;
  port?.mounted({ missing: isMissing });
}

void mount();
