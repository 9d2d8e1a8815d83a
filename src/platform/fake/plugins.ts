/**
 * Recording plug-ins of the fake shell. Every operation of every plug-in is listed here with how it answers
 * (a Promise, at once, or through a callback it keeps) and the success it gives when a test scripts nothing,
 * so a page test only scripts the answers its case is about.
 */
import type { PluginMap, PluginName } from '../plugins';

type Options = any;
type Answer = unknown | ((options: Options) => unknown);

/** How an operation answers: `async` a Promise, `sync` a value, `callback` through the function it is given. */
type Kind = 'async' | 'sync' | 'callback';

interface Operation {
  kind: Kind;
  /** The answer when the test scripts none; absent for callbacks a test drives itself. */
  byDefault?: (options: Options) => unknown;
}

/** An operation's entry, typed from its definition so a default answer cannot drift from what pages expect. */
type OperationOf<F> = F extends (...args: infer A) => infer R
  ? R extends Promise<infer V>
    ? { kind: 'async'; byDefault: (options: A[0]) => V }
    : { kind: 'sync'; byDefault: (options: A[0]) => R } | { kind: 'callback' }
  : never;

const async = <V>(byDefault: (options: Options) => V) => ({ kind: 'async' as const, byDefault });
const sync = <R = undefined>(byDefault: (options: Options) => R = () => undefined as R) => ({
  kind: 'sync' as const,
  byDefault,
});
const callback = () => ({ kind: 'callback' as const });

let pictureNo = 0;
const picture = (folder: string) => {
  const no = ++pictureNo;
  return { path: `fs://${folder}/${no}.jpg`, thumbPath: `fs://${folder}/${no}-thumb.jpg`, size: 120000 };
};

const operations: { [P in PluginName]: { [M in keyof PluginMap[P]]: OperationOf<PluginMap[P][M]> } } = {
  dialogBox: { alert: callback(), close: sync() },
  wx: {
    isInstalled: async(() => ({ installed: true })),
    auth: async(() => ({ status: true, code: 'fake-wx-code' })),
    shareWebpage: async(() => ({ status: true })),
  },
  wxPay: { payOrder: async(() => ({ status: true })) },
  aliPay: { payOrder: async(() => ({ code: 9000 })) },
  location: {
    setAgreePrivacy: sync(),
    init: async(() => ({ status: true })),
    getLocation: async(() => ({ status: true, lon: 120.15507, lat: 30.27408 })),
    getCityName: async(() => ({ status: true, city: '杭州市' })),
  },
  chat: {
    initMeiQia: async(() => ({ status: true })),
    setTitleColor: sync(),
    setTitleBarColor: sync(),
    setLoginCustomizedId: sync(),
    setCustomizedId: sync(),
    setClientInfo: sync(),
    setScheduledAgentOrGroupWithId: sync(),
    setClientOnline: async(() => ({ status: true })),
    setClientOffline: sync(),
    addMeiQiaListener: callback(),
    show: sync(),
    getUnreadMessageCount: async(() => ({ count: 0 })),
  },
  update: {
    checkUpdate: async(() => ({
      status: true,
      result: { update: false, closed: false, version: '0.0.1', updateTip: '', source: '', time: '' },
    })),
    checkSmartUpdate: async(() => ({ status: true, packages: [] })),
    startSmartUpdate: async(() => ({ status: true, state: 3 })),
  },
  mediaPicker: { open: async(() => ({ eventType: 'confirm', list: [picture('media')] })) },
  imageCompress: {
    compress: async((o: { savePath: string; fileName: string }) => ({
      status: true,
      path: `${o.savePath}${o.fileName}`,
      size: 20000,
    })),
  },
  imageCache: { cache: async((o: { url: string }) => ({ status: true, url: o.url })) },
  imageViewer: {
    open: async((o: { activeIndex?: number }) => ({ eventType: 'show', index: o.activeIndex ?? 0 })),
    close: sync(),
  },
  albumBrowser: { open: callback() },
  db: {
    openDatabase: sync(() => ({ status: true })),
    closeDatabase: sync(() => ({ status: true })),
    executeSql: sync(() => ({ status: true })),
    selectSql: sync(() => ({ status: true, data: [] })),
  },
};

export interface PluginCall {
  plugin: PluginName;
  method: string;
  options: unknown;
}

/** Hooks the fake shell gives its plug-ins: where calls are recorded and where the dialog box shows. */
export interface PluginHost {
  record(call: PluginCall): void;
  /** The dialog box plug-in shows its dialogs among the shell's own (kind `dialogBox`). */
  dialogBoxAlert(options: unknown, onButton: (answer: { eventType: 'left' | 'right' }) => void): void;
  dialogBoxClose(name: string): void;
}

/** A test's handle on one plug-in. */
export class FakePlugin<P extends PluginName = PluginName> {
  private readonly scripted = new Map<string, Answer>();
  private readonly once = new Map<string, Answer[]>();
  private readonly held = new Map<string, ((value: unknown) => void)[]>();
  private readonly holding = new Set<string>();
  private readonly callbacks = new Map<string, ((event: any) => void)[]>();
  available = true;
  /** What `require` hands the page: the same object every time. */
  readonly proxy: PluginMap[P];

  constructor(
    readonly name: P,
    private readonly host: PluginHost,
  ) {
    const target: Record<string, (...args: any[]) => unknown> = {};
    for (const method of Object.keys(operations[name])) target[method] = (...args) => this.invoke(method, args);
    this.proxy = target as unknown as PluginMap[P];
  }

  /** Scripts every later call of `method` (a value, or a function of the call's options). */
  answer(method: keyof PluginMap[P] & string, value: Answer): this {
    this.operation(method);
    this.scripted.set(method, value);
    return this;
  }

  /** Scripts the next call of `method` only; queued ahead of `answer`. */
  answerOnce(method: keyof PluginMap[P] & string, value: Answer): this {
    this.operation(method);
    this.once.set(method, [...(this.once.get(method) ?? []), value]);
    return this;
  }

  /** Later calls of `method` stay unanswered until `release` (a payment the user has not finished). */
  hold(method: keyof PluginMap[P] & string): this {
    this.operation(method);
    this.holding.add(method);
    return this;
  }

  /** Answers the oldest held call of `method`. */
  release(method: keyof PluginMap[P] & string, value: unknown): void {
    const waiting = this.held.get(method) ?? [];
    const resolve = waiting.shift();
    if (!resolve) throw new Error(`fake plug-in ${this.name}: no held call of ${method}`);
    resolve(value);
  }

  /** `require(name)` answers null from now on, as on a platform without the plug-in. */
  unavailable(): this {
    this.available = false;
    return this;
  }

  /**
   * Runs the callbacks the page gave to a callback-style operation (chat's listener, the album browser),
   * by default those of the plug-in's only callback operation.
   */
  emit(event: unknown, method?: keyof PluginMap[P] & string): void {
    const names = method
      ? [method]
      : Object.keys(operations[this.name]).filter((m) => this.operation(m).kind === 'callback');
    const listeners = names.flatMap((m) => this.callbacks.get(m) ?? []);
    if (listeners.length === 0) throw new Error(`fake plug-in ${this.name}: no callback registered to emit to`);
    for (const listener of listeners) listener(event);
  }

  /** Whether the page gave `method` a callback (chat's listener registered, album browser open). */
  hasCallback(method: keyof PluginMap[P] & string): boolean {
    return (this.callbacks.get(method) ?? []).length > 0;
  }

  private operation(method: string): Operation {
    const op = (operations[this.name] as Record<string, Operation>)[method];
    if (!op) throw new Error(`fake plug-in ${this.name} has no operation ${method}`);
    return op;
  }

  private answerFor(method: string, options: Options): { scripted: boolean; value: unknown } {
    const queued = this.once.get(method);
    let script: Answer;
    if (queued && queued.length > 0) script = queued.shift();
    else if (this.scripted.has(method)) script = this.scripted.get(method);
    else return { scripted: false, value: this.operation(method).byDefault?.(options) };
    return { scripted: true, value: typeof script === 'function' ? script(options) : script };
  }

  private invoke(method: string, args: unknown[]): unknown {
    const op = this.operation(method);
    if (op.kind === 'callback') {
      // chat.addMeiQiaListener takes its listener as its only argument, the others (options, callback)
      const [first, second] = args;
      const listener = (typeof first === 'function' ? first : second) as (event: unknown) => void;
      const options = typeof first === 'function' ? undefined : first;
      this.host.record({ plugin: this.name, method, options });
      this.keepCallback(method, options, listener);
      return undefined;
    }
    const options = args[0];
    this.host.record({ plugin: this.name, method, options });
    if (op.kind === 'sync') {
      if (this.name === 'dialogBox' && method === 'close')
        this.host.dialogBoxClose((options as { dialogName: string }).dialogName);
      return this.answerFor(method, options).value;
    }
    if (this.holding.has(method)) {
      return new Promise((resolve) => this.held.set(method, [...(this.held.get(method) ?? []), resolve]));
    }
    return Promise.resolve(this.answerFor(method, options).value);
  }

  private keepCallback(method: string, options: Options, listener: (event: unknown) => void): void {
    if (this.name === 'dialogBox') {
      this.host.dialogBoxAlert(options, listener as (answer: { eventType: 'left' | 'right' }) => void);
      return;
    }
    this.callbacks.set(method, [...(this.callbacks.get(method) ?? []), listener]);
    const { scripted, value } = this.answerFor(method, options);
    if (scripted) void Promise.resolve().then(() => listener(value));
  }
}
