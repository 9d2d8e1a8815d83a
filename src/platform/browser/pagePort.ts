/**
 * The port of one page: what the host offers a page document, bound to that page's window and frame, and the set
 * of host services its plug-in stand-ins get. Whatever a page asks once it has gone (its window or frame closed, the
 * app closed) does nothing: a page whose document is going opens, sends and shows nothing new.
 */
import type { PermissionName, SafeArea, ShellEventName } from '../shell';
import type { Ahead } from './ahead';
import type { Dialogs } from './dialogs';
import { isLocalPath, newLocalPath } from './files';
import type { HttpClient } from './http';
import { PERMISSION_SHEET, hasPermission, requestPermission } from './permissions';
import { preparePicture } from './pictures';
import { plugins as pluginFactories } from './plugins';
import type { PagePort } from './port';
import { copyValue, type PageRec, type WinRec } from './records';
import { RefreshHeader } from './refresh';
import type { FileArea, HostServices } from './services';
import type { HostConfig } from './settings';
import type { Stage } from './stage';
import type { WindowManager } from './windows';

/** One entry of the host's log of plug-in and shell calls. */
export interface LogEntry {
  plugin: string;
  method: string;
  options?: unknown;
  win: string;
  /**
   * Empty when the call comes from a window's own page, which has no frame.
   */
  frame: string;
}

/** What the ports are made of: the host's parts, and its life. */
export interface PortContext {
  config: HostConfig;
  insets: SafeArea;
  app: { name: string; version: string };
  /**
   * Called each time a port is made; the page's identity then keeps the id it returned.
   */
  deviceId(): string;
  wm: WindowManager;
  dialogs: Dialogs;
  http: HttpClient;
  files: FileArea;
  stage: Stage;
  ahead: Ahead;
  log(entry: LogEntry): void;
  isClosed(): boolean;
  /** A page is mounted: the first one marks the app's start. */
  firstMount(): void;
  closeApp(): void;
  restart(): void;
  back(): void;
}

/** Makes the ports of pages. */
export function portMaker(ctx: PortContext): (rec: PageRec) => PagePort {
  // These functions are taken out of the context and called bare, so an implementation must not
  // rely on `this` being the context.
  const { config, insets, app, deviceId, wm, dialogs, http, files, stage, ahead, log, isClosed, firstMount } = ctx;
  const { closeApp, restart, back } = ctx;
  const pluginsOf = new WeakMap<PageRec, Map<string, unknown>>();

  // Opens the browser's file chooser through a hidden input and resolves with the files, or with
  // null when nothing was chosen or the chooser was cancelled.
  function pickFiles(options: { multiple: boolean; accept: string; capture?: boolean }): Promise<File[] | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = options.accept;
      input.multiple = options.multiple;
      if (options.capture) input.setAttribute('capture', 'environment');
      input.hidden = true;
      input.dataset.hostPicker = '';
      // Whichever of `change` and `cancel` comes first settles the promise and removes the input;
      // a later one finds this set and does nothing.
      let done = false;
      const finish = (picked: File[] | null): void => {
        if (done) return;
        done = true;
        input.remove();
        resolve(picked);
      };
      // The FileList belongs to the input, so it is spread into an array of its own. An empty list
      // becomes null, giving callers one value for nothing chosen.
      input.addEventListener('change', () => finish(input.files && input.files.length ? [...input.files] : null));
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  }

  // Binds the host's services to one page: sheets, overlays and mounts carry its pid, while
  // `settings` and `files` are the same objects for all pages.
  function servicesFor(rec: PageRec): HostServices {
    return {
      settings: config,
      files,
      sheet: (options) => dialogs.sheet(rec.pid, options),
      preset<T>(key: string): T | undefined {
        return (key in config.answers ? config.answers[key] : undefined) as T | undefined;
      },
      log(entry) {
        // Window and frame come after the spread, so they replace fields of the same name in the
        // plug-in's entry.
        log({ ...copyValue(entry), win: rec.win.name, frame: rec.frame?.name ?? '' });
      },
      pickFiles,
      overlay: (options) => dialogs.overlay(rec.pid, options),
      mount: (node, options) => dialogs.mount(rec.pid, node, options),
    };
  }

  // Builds one page's port. The values in `identity` are taken once, here; the methods read `rec`
  // again when called and so see its later state.
  function portFor(rec: PageRec): PagePort {
    // The page's window, looked up on each use: a loading overlay prepared ahead joins its window only later.
    const winOf = (): WinRec => rec.win;
    // The frame's box, or the configured size when there is none. With 375 by 812 configured, a
    // window's own page gets a `frameWidth` of 375 and a `frameHeight` of 812.
    const box = rec.frame?.box ?? { width: config.width, height: config.height };
    // Tested at the moment of each call, because a page's script can still hold its port after the
    // record has ended.
    const alive = (): boolean => rec.alive && !isClosed();
    const record = (method: string, options?: unknown): void => {
      log({ plugin: 'shell', method, options: copyValue(options), win: rec.win.name, frame: rec.frame?.name ?? '' });
    };
    // Ending the page sets `rec.refresh` to null, so it is read afresh each time, and the optional
    // calls below then do nothing.
    const header = (): RefreshHeader | null => rec.refresh;

    return {
      identity: {
        pid: rec.pid,
        page: rec.page,
        winName: rec.win.name,
        frameName: rec.frame?.name ?? '',
        pageParam: rec.pageParam,
        systemType: config.systemType,
        deviceId: deviceId(),
        appVersion: app.version,
        uiMode: 'phone',
        winWidth: config.width,
        winHeight: config.height,
        frameWidth: box.width,
        frameHeight: box.height,
        safeArea: { ...insets },
        bounces: rec.bounces,
      },
      setDispatcher(dispatch) {
        rec.dispatch = dispatch;
      },
      // The controls are stored first, so the record handed to `wm.connected` already carries
      // them.
      setControls(controls) {
        rec.controls = controls;
        wm.connected(rec);
      },
      title: (text) => wm.titled(rec, String(text)),
      listenShell(name: ShellEventName, listening: boolean) {
        // A set does not count: listening twice for one name and stopping once leaves the page not
        // listening.
        if (listening) rec.shellListening.add(name);
        else rec.shellListening.delete(name);
      },
      mounted(info) {
        if (!alive()) return;
        // Called for each page that mounts while alive; telling the first from the rest is left to
        // the host.
        firstMount();
        rec.iframe.dataset.mounted = info?.missing ? 'missing' : '1';
        dialogs.hideProgressOf(rec.pid);
        wm.mounted(rec);
        ahead.prepareNextWhenQuiet();
      },

      // For a page that has gone, `&&` stops before the window manager is reached and the result
      // is false.
      openWin: (options) => alive() && wm.openWin(options),
      closeWin(name) {
        if (!alive()) return;
        // Without a name the page closes its own window. This runs before the stack is looked at,
        // and a window still pending keeps the app open even when the stack is empty.
        wm.closeWin(name ?? winOf().name);
        // The last window gone is the app gone, as on the phone.
        if (wm.stack.length === 0 && !wm.hasPending()) closeApp();
      },
      openFrame: (options) => alive() && wm.openFrame(winOf(), options),
      closeFrame(name) {
        if (!alive()) return;
        // A frame that gives no name closes itself. A window's own page has no frame, so without a
        // name there is no target and nothing closes.
        const target = name ?? rec.frame?.name;
        if (target) wm.closeFrame(winOf(), target);
      },
      bringFrameToFront: (options) => alive() && wm.bringFrameToFront(winOf(), options.from, options.to),
      openFrames: () => wm.frameOrder(winOf()).map((f) => f.name),
      setFrameAttr: (attr) => alive() && wm.setFrameAttr(winOf(), attr),

      sendEvent(name, extra) {
        if (alive()) wm.broadcast(String(name), extra ?? {});
      },

      toast: (options) => alive() && dialogs.toast(options),
      // Alert and confirm pass on `buttonIndex` alone; `prompt` hands over its whole answer.
      alert: (options) => dialogs.box(rec.pid, 'alert', options ?? {}).then(({ buttonIndex }) => ({ buttonIndex })),
      confirm: (options) => dialogs.box(rec.pid, 'confirm', options ?? {}).then(({ buttonIndex }) => ({ buttonIndex })),
      prompt: (options) => dialogs.box(rec.pid, 'prompt', options ?? {}),
      actionSheet: (options) => dialogs.actionSheet(rec.pid, options ?? {}),
      showProgress: (options) => alive() && dialogs.showProgress(rec.pid, options ?? {}),
      hideProgress: () => dialogs.hideProgress(),

      setRefreshHeader(options, onRelease) {
        if (!alive()) return;
        const release = (): void => {
          // The page's callback runs in a later task, and `alive` is tested only then, so a page
          // closed in between is not called.
          setTimeout(() => alive() && onRelease(), 0);
        };
        // A page keeps one header: a second call gives the existing one new options and a new
        // callback. The first passes a factory, so the header is made only when that runs.
        if (rec.refresh) rec.refresh.update(options ?? {}, release);
        else wm.refreshHeader(rec, () => new RefreshHeader(options ?? {}, release));
      },
      refreshPull: (distance) => header()?.pull(distance),
      refreshRelease: () => header()?.release(),
      refreshHeaderDone: () => header()?.done(),
      refreshHeaderLoading: () => header()?.loading(),

      // `rec.ended` is aborted when the page's record ends, which is how a request learns that its
      // page has gone.
      http: (request) => ahead.track(http.request(request, rec.ended.signal)),
      download(options) {
        const { url, savePath, tag, cache, allowResume } = options;
        // The fields are picked by name because `options` also holds the `onProgress` function,
        // which is not data for a log.
        record('download', { url, savePath, tag, cache, allowResume });
        const onProgress = (percent: number): void => {
          if (alive()) options.onProgress?.(percent);
        };
        return http.download(options, onProgress, rec.ended.signal);
      },
      cancelHttp: (tag) => http.cancel(tag),
      // A path with nothing stored gives -1. An empty file still gives 0, since `??` replaces only
      // null and undefined.
      fileSize: (path) => Promise.resolve(files.read(path)?.size ?? -1),
      fileUrl: (path) => (isLocalPath(path) ? files.url(path) : path),

      hasPermission: (names: PermissionName[]) => hasPermission(config, names),
      requestPermission(names, code) {
        record('requestPermission', { names, code });
        // The callback turns the pressed button into yes or no: index 0, the allow button, grants,
        // and any other answer counts as a refusal.
        return requestPermission(
          config,
          names,
          async (title, text) =>
            (await dialogs.sheet(rec.pid, { id: PERMISSION_SHEET, title, text, buttons: ['允许', '不允许'] })) === 0,
          app.name,
        );
      },
      async getPicture(options) {
        record('getPicture', options);
        const picked = await pickFiles({
          multiple: false,
          accept: 'image/*',
          capture: options?.sourceType === 'camera',
        });
        // After a cancel `picked` is null and `file` undefined; that and a file of another type
        // give the page the same cancelled answer.
        const file = picked?.[0];
        // A file chooser lets a person pick any file; the phone's camera and album only give pictures.
        if (!file || !file.type.startsWith('image/')) return { ok: false, cancelled: true };
        const { blob, ext } = await preparePicture(file, options ?? { sourceType: 'album' });
        // With an `ext` of `png` the name is `picture.png`. Without one the file keeps its own
        // name, and a file with no name becomes `picture.jpg`.
        const name = ext ? `picture.${ext}` : file.name || 'picture.jpg';
        const path = newLocalPath('pictures', name);
        files.write(path, blob);
        // The size is that of the prepared blob which was stored, not of the file the person
        // picked.
        return { ok: true, path, size: blob.size };
      },
      setStatusBarStyle(style) {
        if (!alive()) return;
        record('setStatusBarStyle', style);
        stage.setStatusBarStyle(style);
      },
      call(number) {
        record('call', { number: String(number) });
        // The system's own prompt before it dials.
        void dialogs
          .sheet(rec.pid, { id: 'call', title: String(number), buttons: [`呼叫 ${number}`, '取消'] })
          .then((i) => {
            if (i === 0) {
              const a = document.createElement('a');
              // Only digits, `+`, `#` and `*` stay in the link, so `12-34 (5)` dials `12345`,
              // while the sheet shows the number as given.
              a.href = `tel:${String(number).replace(/[^\d+#*]/g, '')}`;
              a.click();
            }
          });
      },
      installApp(pathOrUrl) {
        record('installApp', { pathOrUrl });
        // The sheet says that a browser cannot install apps and that this is a demonstration. Its
        // answer is not used.
        void dialogs.sheet(rec.pid, {
          id: 'install',
          title: '安装更新',
          text: '浏览器中无法安装应用，此处仅作演示。',
          buttons: ['知道了'],
        });
      },
      closeApp: () => closeApp(),
      restartApp: () => restart(),

      require(name) {
        let own = pluginsOf.get(rec);
        if (!own) pluginsOf.set(rec, (own = new Map()));
        if (!own.has(name)) {
          const factory = pluginFactories[name];
          own.set(name, factory ? factory(servicesFor(rec)) : null);
        }
        return own.get(name) ?? null;
      },

      back: () => back(),
      keyboard(shown) {
        if (alive()) wm.shellToWindow(winOf(), shown ? 'keyboardshow' : 'keyboardhide');
      },
    };
  }

  return portFor;
}
