/**
 * The app's shell configuration: what the shell is told about the app at build and start time (name, entry page,
 * preferences, declared permissions, outside services, carried plug-ins, the other files of the package).
 *
 * Every key, identifier and address is a build setting read from the environment (`VITE_*`, development values in
 * `.env`), checked by `loadConfig` so a malformed setting stops the build instead of failing on a phone.
 *
 * The WeChat app secret is deliberately absent: it belongs to the server, which exchanges login codes with it.
 * Anything named here ends up in the client bundle, so no secret may ever be a client setting; `loadConfig`
 * refuses any `VITE_*SECRET*` setting outright.
 */

/** Build settings as Vite hands them over (import.meta.env), or any plain record in tests. */
export type Env = Record<string, string | boolean | undefined>;

export interface PluginEntry {
  /** The plug-in's name as the app asks for it (`require(name)`) or as the package lists it. */
  name: string;
  /** Registered with an application hook that runs when the app starts. */
  appHook?: boolean;
  /** Starts a preloader with the app. */
  preloader?: boolean;
  /** Called by some screen; the others are carried but unused. */
  usedByScreens: boolean;
}

export interface ShellConfig {
  app: {
    name: string;
    version: string;
    /** The app's identifier in the shell's cloud service. */
    cloudAppId: string;
    /** The first window and the page it shows: the mall tab host. */
    entry: { window: 'root'; page: 'index' };
    /** Origins the app may reach: any. */
    networkAccess: '*';
    android: { targetSdkVersion: number; abi: string[] };
    /** One launch picture; it goes away by itself once the first page is ready (`autoLaunch`). */
    launchImage: { width: number; height: number };
  };
  /** The shell's preferences; the comments say what the screens rely on. */
  preferences: {
    /** Pages do not bounce past their edges unless a window or frame is opened with bouncing on. */
    pageBounce: boolean;
    /** Fully transparent, so a frame over a window shows what lies beneath wherever its page is transparent. */
    appBackground: string;
    windowBackground: string;
    frameBackgroundColor: string;
    hScrollBarEnabled: boolean;
    vScrollBarEnabled: boolean;
    /** False: the status bar stays visible. */
    fullScreen: boolean;
    /** Pages lie under the status bar; each header is fitted below it (pageKit.fixStatusBar). */
    statusBarAppearance: boolean;
    autoLaunch: boolean;
    autoUpdate: boolean;
    smartUpdate: boolean;
    debug: boolean;
  };
  /** Permissions the package declares. */
  permissions: string[];
  /** What the screens ask for at run time, through the permission helper. */
  runtimePermissions: string[];
  services: {
    /** Map and location: the Android key goes into the Android build's manifest, the iOS key into the plug-in. */
    map: { androidKey: string; iosKey: string };
    /** The AppID is both the URL scheme WeChat returns by and the key of the WeChat plug-in's calls. */
    wechat: { appId: string; urlScheme: string; universalLink: string };
    alipay: { urlScheme: string };
    /** Push notifications are switched off: no screen uses them. */
    push: null;
  };
  plugins: PluginEntry[];
  /** Named by the common helper object but not carried by the package. */
  pluginsNotInPackage: string[];
  /** The package's other files. */
  files: {
    /** The loading overlay's page, opened as the frame `loading`. */
    loadingPage: string;
    /** Loaded by every page: no default margins, no text selection, long-press menu or tap highlight,
     *  the hidden state the screens toggle, and the closing line of list frames. */
    sharedStyleSheet: string;
    /** In the package but opened by no screen, and neither is the entry page. */
    unusedPages: string[];
    /** Custom map styles of the map plug-in; no screen uses them. */
    mapStyles: string[];
  };
  /** The rest of the app's settings, read by the runtime and the pages that call these services. */
  settings: {
    /** The server's base URL; ends with "/". */
    baseUrl: string;
    wxMchId: string;
    chatAppKey: string;
    chatAgentId: string;
    shareLink: string;
    /** The reply `code` by which the server says the request's login token is unknown to it. */
    notSignedInCode: number;
    /**
     * Signed requests of the helper object T: the HMAC key (its 32 characters as they stand), the client
     * identifier sent beside the signature, and the site's area id. The key ships inside the app, so anyone
     * holding the app can sign: the signature only tells the server which build sent a request, and the server
     * must never take it for authentication.
     */
    signingKey: string;
    signingClientId: string;
    areaId: string;
    /** The two grey lines at the foot of the member centre: the operator's legal notice and company name. */
    legalNotice: string;
    companyName: string;
  };
}

export interface SettingProblem {
  setting: string;
  problem: string;
}

/** A malformed build setting. The message names the setting and the expected form, never the value (keys stay out of logs). */
export class ConfigError extends Error {
  constructor(readonly problems: SettingProblem[]) {
    super(`Bad build settings of the client:\n${problems.map((p) => `- ${p.setting}: ${p.problem}`).join('\n')}`);
    this.name = 'ConfigError';
  }
}

type Check = { test: (value: string) => boolean; expected: string };

const isUrl = (value: string, protocols: string[]) => {
  try {
    return protocols.includes(new URL(value).protocol);
  } catch {
    return false;
  }
};

/** A footer line of the member centre: short, one line. */
const footerLine = (value: string) => Array.from(value).length <= 60 && !/[\r\n]/.test(value);

const checks: Record<string, Check> = {
  VITE_BASE_URL: { test: (v) => v.endsWith('/'), expected: 'the server\'s base URL, ending with "/" (e.g. /api/)' },
  VITE_APP_ID_CLOUD: { test: (v) => /^[A-Za-z0-9]+$/.test(v), expected: 'letters and digits' },
  VITE_WX_APP_ID: {
    test: (v) => /^[a-z]{2}[0-9a-f]{16}$/.test(v),
    expected: 'two lowercase letters and 16 lowercase hexadecimal digits (e.g. wx0123456789abcdef)',
  },
  VITE_WX_UNIVERSAL_LINK: { test: (v) => isUrl(v, ['https:']), expected: 'an https address' },
  VITE_WX_MCH_ID: { test: (v) => /^[0-9]+$/.test(v), expected: 'the WeChat Pay merchant number: digits' },
  VITE_ALIPAY_SCHEME: {
    test: (v) => /^[A-Za-z][A-Za-z0-9+.-]*$/.test(v),
    expected: 'a URL scheme (a letter, then letters, digits, "+", "." or "-")',
  },
  VITE_MAP_KEY_ANDROID: { test: (v) => /^[A-Za-z0-9]{32}$/.test(v), expected: '32 letters and digits' },
  VITE_MAP_KEY_IOS: { test: (v) => /^[A-Za-z0-9]{32}$/.test(v), expected: '32 letters and digits' },
  VITE_CHAT_APP_KEY: { test: (v) => /^[0-9a-f]{32}$/.test(v), expected: '32 lowercase hexadecimal digits' },
  VITE_CHAT_AGENT_ID: {
    test: (v) => /^[A-Za-z0-9_-]+$/.test(v),
    expected: 'the agent id: letters, digits, "-" or "_"',
  },
  VITE_SHARE_LINK: { test: (v) => isUrl(v, ['http:', 'https:']), expected: 'an http or https address' },
  VITE_NOT_SIGNED_IN_CODE: {
    test: (v) => /^[1-9][0-9]*$/.test(v),
    expected: 'the reply code of a refused login token: a positive whole number',
  },
  VITE_SIGNING_KEY: { test: (v) => /^[0-9a-f]{32}$/.test(v), expected: '32 lowercase hexadecimal digits' },
  VITE_SIGNING_CLIENT_ID: { test: (v) => /^[0-9a-f]{32}$/.test(v), expected: '32 lowercase hexadecimal digits' },
  VITE_AREA_ID: { test: (v) => /^[0-9]+$/.test(v), expected: "the site's area id: digits" },
  VITE_LEGAL_NOTICE: { test: (v) => footerLine(v), expected: 'one line of text, at most 60 characters' },
  VITE_COMPANY_NAME: { test: (v) => footerLine(v), expected: 'one line of text, at most 60 characters' },
};

/** Checks the build settings and builds the configuration; throws a ConfigError naming every bad setting. */
export function loadConfig(env: Env): ShellConfig {
  const problems: SettingProblem[] = [];
  const read = (setting: string): string => {
    const raw = env[setting];
    const value = typeof raw === 'string' ? raw.trim() : '';
    if (value === '') problems.push({ setting, problem: 'missing' });
    else if (!checks[setting].test(value)) problems.push({ setting, problem: `expected ${checks[setting].expected}` });
    return value;
  };
  for (const setting of Object.keys(env).filter((name) => name.startsWith('VITE_') && /SECRET/i.test(name))) {
    problems.push({ setting, problem: 'secrets belong to the server; a client setting ends up in the app bundle' });
  }
  const s = Object.fromEntries(Object.keys(checks).map((setting) => [setting, read(setting)]));
  if (problems.length > 0) throw new ConfigError(problems);

  const transparent = 'rgba(0,0,0,0)';
  return {
    app: {
      name: '岚栖商城',
      version: '0.0.1',
      cloudAppId: s.VITE_APP_ID_CLOUD,
      entry: { window: 'root', page: 'index' },
      networkAccess: '*',
      android: { targetSdkVersion: 29, abi: ['arm64-v8a'] },
      launchImage: { width: 1080, height: 1920 },
    },
    preferences: {
      pageBounce: false,
      appBackground: transparent,
      windowBackground: transparent,
      frameBackgroundColor: transparent,
      hScrollBarEnabled: false,
      vScrollBarEnabled: false,
      fullScreen: false,
      statusBarAppearance: true,
      autoLaunch: true,
      autoUpdate: true,
      smartUpdate: true,
      debug: false,
    },
    permissions: [
      'readPhoneState',
      'camera',
      'record',
      'location',
      'fileSystem',
      'internet',
      'bootCompleted',
      'hardware',
    ],
    runtimePermissions: ['location', 'photos', 'camera', 'phone-call'],
    services: {
      map: { androidKey: s.VITE_MAP_KEY_ANDROID, iosKey: s.VITE_MAP_KEY_IOS },
      wechat: { appId: s.VITE_WX_APP_ID, urlScheme: s.VITE_WX_APP_ID, universalLink: s.VITE_WX_UNIVERSAL_LINK },
      alipay: { urlScheme: s.VITE_ALIPAY_SCHEME },
      push: null,
    },
    plugins: [
      { name: 'dialogBox', usedByScreens: true },
      { name: 'imageCompress', usedByScreens: true },
      { name: 'mediaPicker', usedByScreens: true },
      { name: 'wx', usedByScreens: true },
      { name: 'wxPay', usedByScreens: true },
      { name: 'aliPay', usedByScreens: true },
      { name: 'chat', appHook: true, usedByScreens: true },
      { name: 'update', usedByScreens: true },
      { name: 'location', appHook: true, usedByScreens: true },
      { name: 'push', appHook: true, usedByScreens: false },
      { name: 'clipboard', usedByScreens: false },
      { name: 'popup', usedByScreens: false },
      { name: 'navigationBar', usedByScreens: false },
      { name: 'button', usedByScreens: false },
      { name: 'cityList', usedByScreens: false },
      { name: 'photoViewer', usedByScreens: false },
      { name: 'pictureScroller', appHook: true, usedByScreens: false },
      { name: 'webBrowser', preloader: true, usedByScreens: false },
    ],
    pluginsNotInPackage: ['db', 'imageViewer', 'albumBrowser'],
    files: {
      loadingPage: 'loading',
      sharedStyleSheet: 'src/runtime/base.css',
      unusedPages: ['index (top level, outside the pages folder)', 'main'],
      mapStyles: ['blackNight', 'freshBlue', 'midnightBlue'],
    },
    settings: {
      baseUrl: s.VITE_BASE_URL,
      wxMchId: s.VITE_WX_MCH_ID,
      chatAppKey: s.VITE_CHAT_APP_KEY,
      chatAgentId: s.VITE_CHAT_AGENT_ID,
      shareLink: s.VITE_SHARE_LINK,
      notSignedInCode: Number(s.VITE_NOT_SIGNED_IN_CODE),
      signingKey: s.VITE_SIGNING_KEY,
      signingClientId: s.VITE_SIGNING_CLIENT_ID,
      areaId: s.VITE_AREA_ID,
      legalNotice: s.VITE_LEGAL_NOTICE,
      companyName: s.VITE_COMPANY_NAME,
    },
  };
}

/** The app's configuration from this build's settings. */
export const config: ShellConfig = loadConfig(import.meta.env);
