/**
 * The board tab host (window `html`): four tab frames above a footer. Tabs 1 and 2 each hold one of two paired
 * lists, which the list switch button swaps; every tab change closes the two floating buttons so that the tab
 * shown reopens its own.
 */
import { ref } from 'vue';
import nav01 from '../../assets/icons/board_nav_01.svg';
import nav01Active from '../../assets/icons/board_nav_01_active.svg';
import nav02 from '../../assets/icons/board_nav_02.svg';
import nav02Active from '../../assets/icons/board_nav_02_active.svg';
import nav03 from '../../assets/icons/board_nav_03.svg';
import nav03Active from '../../assets/icons/board_nav_03_active.svg';
import nav04 from '../../assets/icons/board_nav_04.svg';
import nav04Active from '../../assets/icons/board_nav_04_active.svg';
import { hasShell, useShell } from '../../platform/shell';
import { pageKit, PLACEHOLDER } from '../../runtime/pageKit';

export interface BoardTab {
  label: string;
  /** The pages the tab may show: the one at start first, then the other of its pair. */
  pages: readonly string[];
  icon: string;
  activeIcon: string;
}

export const BOARD_TABS: readonly BoardTab[] = [
  { label: '首页', pages: ['home'], icon: nav01, activeIcon: nav01Active },
  { label: '求职招聘', pages: ['job', 'job_hunting'], icon: nav02, activeIcon: nav02Active },
  { label: '买店卖店', pages: ['sellshop', 'buyshop'], icon: nav03, activeIcon: nav03Active },
  { label: '我的', pages: ['me'], icon: nav04, activeIcon: nav04Active },
];

/** The tab frame of a page, its list frame and the update event its list frame hears. */
export const tabFrameOf = (page: string): string => `html${page}`;
export const listFrameOf = (page: string): string => `${page}_frame`;
export const updateEventOf = (page: string): string => `html${page}Update`;

/** The floating buttons: closed on every tab change, reopened by the tab shown. */
export const FLOATING_BUTTONS = ['publish_btn', 'change_btn'] as const;

export function useBoardTabHost() {
  const current = ref(0);
  /** The page each tab shows now; a switch changes tabs 1 and 2 until the window closes. */
  const tabPages = BOARD_TABS.map((tab) => tab.pages[0]);
  let footerHeight = 0;

  const tabSteps = (index: number): void => {
    const shell = useShell();
    const page = tabPages[index];
    for (const name of FLOATING_BUTTONS) shell.closeFrame(name);
    shell.openFrame({
      name: tabFrameOf(page),
      page: `html/${page}`,
      rect: { x: 0, y: 0, w: 'auto', h: 'auto', marginTop: 0, marginBottom: footerHeight },
      bounces: false,
      pageParam: { f: footerHeight },
    });
    // A tab frame opened just now has not opened its list yet: only a list already there is told to reload.
    const list = listFrameOf(page);
    if (page !== 'me' && shell.openFrames().includes(list)) {
      shell.bringFrameToFront({ from: list });
      shell.sendEvent(updateEventOf(page), { ...PLACEHOLDER });
    }
  };

  /** A footer tap: also on the tab shown, which then reloads its list. */
  const change = (index: number): void => {
    current.value = index;
    tabSteps(index);
  };

  /** `change_tab_frame` {`key`, `frame`, `old`} from the list switch button. */
  const swap = (extra: Record<string, unknown>): void => {
    const index = Number(extra.key);
    const tab = BOARD_TABS[index];
    const frame = String(extra.frame);
    const old = String(extra.old);
    // Only the pair a tab holds can be swapped in; anything else would open a page the board has no place for.
    if (!tab || !tab.pages.includes(frame) || !tab.pages.includes(old)) return;
    const shell = useShell();
    shell.closeFrame(tabFrameOf(old));
    shell.closeFrame(listFrameOf(old));
    tabPages[index] = frame;
    tabSteps(index);
  };

  /** Opened without the shell (a plain browser) the page shows its footer and starts nothing. */
  const start = (footer: HTMLElement): void => {
    if (!hasShell()) return;
    footerHeight = pageKit.fixTabBar(footer);
    useShell().addEventListener('change_tab_frame', swap);
    tabSteps(0);
  };

  return { current, change, start };
}
