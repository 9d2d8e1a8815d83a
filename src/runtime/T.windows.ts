/**
 * The helper object's windows, frames and dialogs: each member builds one options record from the house defaults
 * and the caller's values and hands it to the matching shell operation. Outside the shell windows and frames fall
 * back to plain navigation of the page's own document (never a parent's); the dialogs other than the alert do
 * nothing there.
 */
import {
  useShell,
  type ActionSheetOptions,
  type DialogOptions,
  type FrameAttr,
  type OpenFrameOptions,
  type PromptOptions,
  type RefreshHeaderOptions,
} from '../platform/shell';
import { isFunction, isInShell, util, type Callback, type Options } from './T.util';

/** A page address is the page's path in the page registry; outside the shell it is the page document for it. */
export function pageAddress(path: string): string {
  return new URL(`page.html?${new URLSearchParams({ page: path })}`, location.href).href;
}

type Edge = 'top' | 'right' | 'bottom' | 'left';

/** The frame defaults of a positional call; the record form merges over those of a call without arguments. */
function frameDefaults(
  name?: string,
  url?: string,
  pageParam?: Options,
  reload?: boolean,
  marginTop?: number,
  marginBottom?: number,
  edge?: Edge,
  progressType?: string,
): Options {
  const top = Number(marginTop) || 0;
  return {
    name,
    url,
    // A frame below a bar starts one pixel higher, so no hairline of the page beneath shows between them.
    rect: {
      x: 0,
      y: 0,
      w: 'auto',
      h: 'auto',
      marginLeft: 0,
      marginRight: 0,
      marginTop: top === 0 ? 0 : top - 1,
      marginBottom: Number(marginBottom) || 0,
    },
    pageParam: pageParam || {},
    bounces: false,
    hScrollBarEnabled: false,
    scaleEnabled: true,
    progress: { type: progressType || 'default', title: '加载中', text: '请稍候...', color: '#45C01A' },
    reload,
    allowEdit: true,
    animation: edge ? { type: 'push', subType: `from_${edge}`, duration: 300 } : { type: 'none' },
    overScrollMode: 'scrolls',
    defaultRefreshHeader: 'swipe',
  };
}

/** Outside the shell a frame's page shows in the page itself, in one embedded sub-page. */
function embedFrame(address: string): void {
  const existing = document.querySelector<HTMLIFrameElement>('iframe[name="T-frame"]');
  if (existing) {
    existing.src = address;
    return;
  }
  const frame = document.createElement('iframe');
  frame.name = 'T-frame';
  frame.setAttribute('scrolling', 'yes');
  frame.className = 'T-frame';
  frame.src = address;
  const main = document.querySelector<HTMLElement>('.T-main');
  if (main) {
    main.classList.add('T-scroll');
    main.replaceChildren(frame);
    return;
  }
  const container = document.createElement('div');
  container.className = 'T-main T-flex-item T-scroll';
  container.append(frame);
  document.body.append(container);
  document.body.classList.add('T-flexbox-vertical');
}

export const windows = {
  openWin(name: string, url: string, pageParam?: Options, reload?: boolean, allowEdit?: boolean): void {
    if (!isInShell()) {
      location.href = pageAddress(url);
      return;
    }
    useShell().openWin({
      name,
      page: url,
      pageParam: pageParam || {},
      bgColor: '#FFF',
      bounces: false,
      slidBackEnabled: false,
      hScrollBarEnabled: false,
      animation: { type: 'push', subType: 'from_right', duration: 300 },
      reload,
      allowEdit,
      // Android draws a window before its page has laid out; a short wait keeps it from flashing white.
      delay: util.systemType() === 'ios' ? 0 : 50,
      overScrollMode: 'scrolls',
    });
  },

  /** Closes the named window, or the current one; outside the shell the page goes back one step. */
  closeWin(name?: string): void {
    if (isInShell()) useShell().closeWin(name || undefined);
    else history.back();
  },

  /** Opens a frame by position (name, page, parameters, reload, edit, margins, edge, progress) or by one record. */
  openFrame(
    nameOrOptions: string | Options,
    url?: string,
    pageParam?: Options,
    reload?: boolean,
    _allowEdit?: boolean,
    marginTop?: number,
    marginBottom?: number,
    edge?: Edge,
    progressType?: string,
  ): void {
    const options =
      typeof nameOrOptions === 'object' && nameOrOptions !== null
        ? util.setNewJSON(frameDefaults(), nameOrOptions)
        : frameDefaults(nameOrOptions, url, pageParam, reload, marginTop, marginBottom, edge, progressType);
    if (!isInShell()) {
      embedFrame(pageAddress(String(options.url)));
      return;
    }
    const { url: page, ...rest } = options;
    useShell().openFrame({ ...rest, page } as OpenFrameOptions);
  },

  /** Closes the named frame of the current window, or the current frame. */
  closeFrame(name?: string): void {
    if (isInShell()) useShell().closeFrame(name || undefined);
  },
  setFrameAttr(attr: FrameAttr): void {
    if (isInShell()) useShell().setFrameAttr({ ...attr });
  },

  /** The pull-to-refresh header; the callback runs each time a pull is released. */
  setRefreshHeaderInfo(options: Options, callback?: Callback): void {
    if (!isInShell()) return;
    const merged = util.setNewJSON(
      {
        bgColor: '#F5F5F5',
        textColor: '#8E8E8E',
        textDown: '下拉可以刷新...',
        textUp: '松开可以刷新...',
        textLoading: '刷新中...',
        textTime: '',
        showTime: false,
      },
      options,
    );
    useShell().setRefreshHeader(merged as RefreshHeaderOptions, () => {
      if (isFunction(callback)) callback();
    });
  },
  refreshHeaderLoadDone(): void {
    if (isInShell()) useShell().refreshHeaderDone();
  },
  refreshHeaderLoading(): void {
    if (isInShell()) useShell().refreshHeaderLoading();
  },

  /** On a right swipe: the callback, or else the current window closes. */
  closeListener(callback?: Callback): void {
    if (!isInShell()) return;
    util.addEventListener('swiperight', (answer, error) => {
      if (isFunction(callback)) callback(answer, error);
      else windows.closeWin();
    });
  },

  /** The alert: a text becomes its message, a record is merged over the defaults. */
  alert(message: unknown, callback?: Callback): void {
    const options = util.setNewJSON(
      { title: '提示', msg: '', buttons: ['确定'] },
      typeof message === 'object' && message !== null ? (message as Options) : { msg: message },
    );
    if (!isInShell()) {
      globalThis.alert(String(options.msg ?? ''));
      return;
    }
    void useShell()
      .alert(options as DialogOptions)
      .then((answer) => isFunction(callback) && callback(answer));
  },
  confirm(options: Options, callback?: Callback): void {
    if (!isInShell()) return;
    const merged = util.setNewJSON({ title: '提示', msg: '', buttons: ['确定', '取消'] }, options);
    void useShell()
      .confirm(merged as DialogOptions)
      .then((answer) => isFunction(callback) && callback(answer));
  },
  prompt(options: Options, callback?: Callback): void {
    if (!isInShell()) return;
    const merged = util.setNewJSON(
      { title: '提示', msg: '', text: '', type: 'text', buttons: ['确定', '取消'] },
      options,
    );
    void useShell()
      .prompt(merged as PromptOptions)
      .then((answer) => isFunction(callback) && callback(answer));
  },
  actionSheet(options: Options, callback?: Callback): void {
    if (!isInShell()) return;
    const merged = util.setNewJSON({ title: '请选择', cancelTitle: '取消', destructiveTitle: '' }, options);
    void useShell()
      .actionSheet(merged as ActionSheetOptions)
      .then((answer) => isFunction(callback) && callback(answer));
  },
};
