/**
 * The home tab's frame `home`: the header (city, search box, messages) over the body frame `home_frame`.
 * It locates the user at start only when a login token is stored, and again on `homeUpdate` and `getCity`.
 */
import { ref } from 'vue';
import { useShell } from '../platform/shell';
import { pageKit } from '../runtime/pageKit';
import { storedToken } from '../runtime/request';

/** What the city label shows until the location helper writes the located city. */
export const DEFAULT_CITY = '北京';

export function useHome() {
  const shell = useShell();
  const city = ref(DEFAULT_CITY);
  const locate = (): void => pageKit.getCity((name) => (city.value = name));

  /** Runs once the header has been measured: its height places the body frame. */
  const start = (headerHeight: number): void => {
    const footer = Number(shell.pageParam.f) || 0;
    shell.addEventListener('homeUpdate', locate);
    shell.addEventListener('getCity', locate);
    if (storedToken()) locate();
    shell.openFrame({
      name: 'home_frame',
      page: 'home_frame',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto', marginTop: headerHeight, marginBottom: footer },
      bounces: false,
    });
  };

  const search = (): void => shell.openWin({ name: 'goods_search', page: 'goods_search' });
  const news = (): void => shell.openWin({ name: 'news', page: 'news' });

  return { city, start, search, news };
}
