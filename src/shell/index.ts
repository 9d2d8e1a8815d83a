/**
 * The mall tab host: four tab frames above a footer, the cart badge, and the cached user record.
 * The same page runs as the window `root` (the app's first window) and as `index` (opened after a login).
 */
import { ref } from 'vue';
import nav01 from '../assets/icons/nav_01.png';
import nav01Active from '../assets/icons/nav_01_active.png';
import nav02 from '../assets/icons/nav_02.png';
import nav02Active from '../assets/icons/nav_02_active.png';
import nav03 from '../assets/icons/nav_03.png';
import nav03Active from '../assets/icons/nav_03_active.png';
import nav04 from '../assets/icons/nav_04.png';
import nav04Active from '../assets/icons/nav_04_active.png';
import { hasShell, useShell } from '../platform/shell';
import { pageKit, PLACEHOLDER } from '../runtime/pageKit';
import { NETWORK_ERROR, storedToken } from '../runtime/request';
import { cartKinds } from '../runtime/cart';
import { queryUser } from './api';

export interface Tab {
  label: string;
  /** Name and page of the tab's frame. */
  stem: 'home' | 'classify' | 'shopcart' | 'me';
  icon: string;
  activeIcon: string;
}

export const TABS: readonly Tab[] = [
  { label: '首页', stem: 'home', icon: nav01, activeIcon: nav01Active },
  { label: '分类', stem: 'classify', icon: nav02, activeIcon: nav02Active },
  { label: '购物车', stem: 'shopcart', icon: nav03, activeIcon: nav03Active },
  { label: '我的', stem: 'me', icon: nav04, activeIcon: nav04Active },
];

/** The tab a `frame` page parameter asks for; the home tab for anything else. */
export function tabOf(frame: unknown): number {
  const index = Number(frame);
  return Number.isInteger(index) && index >= 0 && index < TABS.length ? index : 0;
}

export function useTabHost() {
  /** The chosen tab. */
  const current = ref(0);
  /** The category the category tab opens on, set by the home's category icons. */
  const type = ref<unknown>(0);
  /** The badge's number; 0 hides it (also before the first count). */
  const cartCount = ref(0);
  let footerHeight = 0;

  /** Opens the chosen tab's frame; an open one is shown again as it was. */
  const changenTab = (): void => {
    const { stem } = TABS[current.value];
    useShell().openFrame({
      name: stem,
      page: stem,
      rect: { x: 0, y: 0, w: 'auto', h: 'auto', marginTop: 0, marginBottom: footerHeight },
      bounces: false,
      pageParam: { f: footerHeight, type: type.value },
    });
  };

  /** Chooses a tab; choosing the home or cart tab again makes its open body reload. */
  const change = (index: number): void => {
    current.value = index;
    changenTab();
    const open = useShell().openFrames();
    if (index === 0 && open.includes('home_frame')) {
      useShell().bringFrameToFront({ from: 'home_frame' });
      useShell().sendEvent('homeUpdate', { ...PLACEHOLDER });
    } else if (index === 1 && open.includes('classify')) {
      useShell().bringFrameToFront({ from: 'classify' });
    } else if (index === 2 && open.includes('shopcart_frame')) {
      useShell().bringFrameToFront({ from: 'shopcart_frame' });
      useShell().sendEvent('shopcartUpdate', { ...PLACEHOLDER });
    }
  };

  /** The cart badge routine; a good count also tells an open cart list to reload. */
  const getShopCarNum = (): void => {
    void cartKinds().then((kinds) => {
      if (kinds === null) return;
      cartCount.value = kinds;
      useShell().sendEvent('shopcartUpdate', { ...PLACEHOLDER });
    });
  };

  /**
   * The host's start, in its order of steps; nothing after the user record waits for its reply.
   * Opened without the shell (a plain browser) the page shows its footer and starts nothing.
   */
  const start = (footer: HTMLElement): void => {
    if (!hasShell()) return;
    footerHeight = pageKit.fixTabBar(footer);
    // The record is kept for the token it was asked with: after a sign-in meanwhile it is another user's.
    const askedFor = storedToken();
    void queryUser().then((env) => {
      // The host opens no overlay itself: this ends one that a tab page opened meanwhile.
      pageKit.closeloading();
      if (!env) pageKit.toast(NETWORK_ERROR);
      else if (env.code === 0 && storedToken() === askedFor) pageKit.setStorage('userinfo', env.data);
    });
    useShell().setStatusBarStyle('dark');
    useShell().onShellEvent('viewappear', () => {
      pageKit.token();
      getShopCarNum();
    });
    change(tabOf(useShell().pageParam.frame));
    useShell().addEventListener('delShopCar', () => getShopCarNum());
    useShell().addEventListener('toClassify', (extra) => {
      type.value = extra.id;
      change(1);
    });
  };

  return { current, type, cartCount, change, changenTab, getShopCarNum, start };
}
