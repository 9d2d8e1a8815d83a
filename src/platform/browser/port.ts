/**
 * The link between one page document and the host document of the stand-in.
 *
 * The host hands each page a `PagePort` when the page connects (page-entry). The page builds its own
 * `Shell` on top of it (pageShell.ts), so everything a page touches lives in its own document; the port
 * is the narrow set of host operations behind it. Values crossing it are copied on the way in.
 */
import type { PageParam, SafeArea, Shell, ShellEventName, SystemType } from '../shell';
import type { PooledStart, PooledWarm } from './pool';

export interface PageIdentity {
  pid: string;
  /** Page path in the pages folder. */
  page: string;
  winName: string;
  frameName: string;
  pageParam: PageParam;
  systemType: SystemType;
  deviceId: string;
  appVersion: string;
  uiMode: 'phone' | 'pad';
  winWidth: number;
  winHeight: number;
  frameWidth: number;
  frameHeight: number;
  safeArea: SafeArea;
  /** The page may bounce past its ends (opened with `bounces`). */
  bounces: boolean;
}

/** What the host tells a page: an app-wide event (`extra`) or one of the shell's page events. */
export type Dispatch = (kind: 'event' | 'shell', name: string, extra?: Record<string, unknown>) => void;

/** Operations a page's Shell passes on to the host as they are. */
type PassedOn =
  | 'openWin'
  | 'closeWin'
  | 'openFrame'
  | 'closeFrame'
  | 'bringFrameToFront'
  | 'openFrames'
  | 'setFrameAttr'
  | 'sendEvent'
  | 'toast'
  | 'alert'
  | 'confirm'
  | 'prompt'
  | 'actionSheet'
  | 'showProgress'
  | 'hideProgress'
  | 'setRefreshHeader'
  | 'refreshHeaderDone'
  | 'refreshHeaderLoading'
  | 'http'
  | 'download'
  | 'cancelHttp'
  | 'fileSize'
  | 'fileUrl'
  | 'hasPermission'
  | 'requestPermission'
  | 'getPicture'
  | 'setStatusBarStyle'
  | 'call'
  | 'installApp'
  | 'closeApp'
  | 'restartApp';

export interface PagePort extends Pick<Shell, PassedOn> {
  readonly identity: PageIdentity;
  /** The page's one entry point for everything the host delivers to it. */
  setDispatcher(dispatch: Dispatch): void;
  /** What the host asks of the page document itself. */
  setControls(controls: PageControls): void;
  /** Tells the host whether the page listens to a shell event (the back key closes the window when nobody does). */
  listenShell(name: ShellEventName, listening: boolean): void;
  /** The page's component is mounted: the host starts its window-shown event from here. */
  mounted(info?: { missing?: boolean }): void;
  /** The user is pulling the page down by `distance` px from its top. */
  refreshPull(distance: number): void;
  refreshRelease(): void;
  /** The plug-in stand-in for this page, or null when the host carries none of that name. */
  require(name: string): unknown;
  /** The back key was pressed while the page had the focus (Escape). */
  back(): void;
  /** An input of the page got or lost the focus: the on-screen keyboard would show or hide. */
  keyboard(shown: boolean): void;
  /** The title the page shows (its header's heading, the chosen tab's name); '' when it shows none. */
  title(text: string): void;
}

/** A part of a page document, in that document's own viewport coordinates (px). */
export interface Area {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** What the host may ask of a page document. */
export interface PageControls {
  /** Closes the document's topmost open popup (the back key's first step); false when none is open. */
  closePopup(): boolean;
  /**
   * Frames in front lie over these parts of the document: what lies wholly inside one of them is out of reach
   * (`inert`, out of the accessibility tree and the tab order) until it is uncovered; none given uncovers all.
   */
  cover(areas: Area[]): void;
  /** The document's title, as screen readers name it. */
  setTitle(text: string): void;
}

/** What the host document offers its page documents, as `window.__appHost`. */
export interface HostConnector {
  connect(pid: string, pageWindow: Window): PagePort | null;
  /**
   * A document started ahead (page.html?pool=<slot>) has loaded and waits: `begin` makes it its page once a
   * window or frame takes it, with everything the page reads at its start handed over in that one call;
   * meanwhile `warm` runs the code of pages likely to open next (script files of the build, none applied).
   * False when the host does not know the document.
   */
  pooled(slot: string, pageWindow: Window, begin: PooledStart, warm: PooledWarm): boolean;
}
