/**
 * The goods details window: loads one goods item, lays the body frame under its header, keeps the favourite
 * icon, the cart and chat badges, and opens the SKU panel from both buy buttons.
 */
import { computed, ref } from 'vue';
import { useShell } from '../platform/shell';
import { goodsKeFu, unreadBadge } from '../runtime/keFu';
import { NETWORK_ERROR } from '../runtime/request';
import { pageKit, PLACEHOLDER } from '../runtime/pageKit';
import { cartKinds } from '../runtime/cart';
import { MALL_SHARE, useShare } from '../runtime/share';
import { T } from '../runtime/T';
import { useTapGuard } from '../runtime/tapGuard';
import { querySpuDetail, toggleCollect } from './api';
import type { SkuPanelParam, SpuDetail } from './types';

/** What the window keeps of the details for the favourite toggle, the share and the SKU panel. */
interface Kept {
  spuId: SpuDetail['spuId'];
  name: string;
  image: string;
  shareText: string;
  panel: SkuPanelParam;
}

function keep(detail: SpuDetail): Kept {
  return {
    spuId: detail.spuId,
    name: detail.name ?? '',
    image: detail.image ?? '',
    shareText: detail.shareText ?? '',
    panel: {
      sku: Array.isArray(detail.spuSpecs) ? detail.spuSpecs : [],
      skuinfo:
        detail.skuSpecResponseMap && typeof detail.skuSpecResponseMap === 'object' ? detail.skuSpecResponseMap : {},
      sellPrice: detail.sellPrice,
      originPrice: `￥${detail.originPrice ?? ''}`,
      saleNumStr: detail.saleNumStr,
      banner: detail.image ?? '',
    },
  };
}

export function useGoodsInfo() {
  const shell = useShell();
  const collected = ref(false);
  const shopCarNum = ref(0);
  const mqNum = ref(0);
  const kept = ref<Kept | null>(null);
  /** The buy buttons, the favourite and the share wait for the details. */
  const loaded = computed(() => kept.value !== null);
  const mqBadge = computed(() => unreadBadge(mqNum.value));
  let headerH = 0;
  let footerH = 0;

  function getGoodsInfo(id: unknown): void {
    void querySpuDetail(id).then((env) => {
      if (!env) return;
      const detail = env.data;
      // A success without the goods is of no use to the body: treat it as no reply.
      if (!detail || typeof detail !== 'object') {
        pageKit.toast(NETWORK_ERROR);
        return;
      }
      shell.openFrame({
        name: 'goodsinfo_frame',
        page: 'goodsinfo_frame',
        rect: { x: 0, y: 0, w: 'auto', h: 'auto', marginTop: headerH, marginBottom: footerH },
        bounces: false,
        pageParam: { data: env },
      });
      kept.value = keep(detail);
      if (detail.collect === true) collected.value = true;
    });
  }

  /** The favourite toggle; the icon flips only on the server's success. */
  const collectGuard = useTapGuard();
  function collect(): void {
    const goods = kept.value;
    if (!goods) return;
    collectGuard.run(() => {
      const wasCollected = collected.value;
      return toggleCollect(goods.spuId, wasCollected).then((env) => {
        if (env) collected.value = !wasCollected;
      });
    });
  }

  function getShopCarNum(): void {
    void cartKinds().then((kinds) => {
      if (kinds !== null) shopCarNum.value = kinds;
    });
  }

  function getUnread(): void {
    void goodsKeFu.unread().then((count) => (mqNum.value = count));
  }

  function keFu(): void {
    goodsKeFu.show();
  }

  const shareGoods = useShare(MALL_SHARE);
  function share(): void {
    const goods = kept.value;
    if (goods) shareGoods({ picture: goods.image, title: goods.name, description: goods.shareText });
  }

  /** Back to the mall tab host on its cart tab; this window stays open beneath. */
  function ShopCar(): void {
    shell.sendEvent('goods_info_come', { ...PLACEHOLDER });
    shell.openWin({ name: 'root', page: 'index', reload: true, bounces: false, pageParam: { frame: 2 } });
  }

  /** Both buy buttons open the SKU panel over the body and the footer. */
  function nowbuy(): void {
    const goods = kept.value;
    if (!goods) return;
    shell.openFrame({
      name: 'goodsinfo_frame_spec',
      page: 'goodsinfo_frame_spec',
      rect: { x: 0, y: headerH, w: 'auto', h: 'auto' },
      bounces: false,
      pageParam: { ...goods.panel },
    });
  }

  function back(): void {
    shell.closeWin();
  }

  /** `headerHeight`: the header's height after it cleared the status bar. */
  function start(headerHeight: number, footer: HTMLElement): void {
    if (!T.isInShell()) return;
    headerH = headerHeight;
    footerH = pageKit.fixTabBar(footer);
    getGoodsInfo(shell.pageParam.id);
    goodsKeFu.init();
    shell.onShellEvent('viewappear', () => {
      getShopCarNum();
      getUnread();
    });
    shell.onShellEvent('resume', () => {
      mqNum.value = 0;
      goodsKeFu.offline();
    });
    shell.addEventListener('addShopCar', () => getShopCarNum());
  }

  return { collected, shopCarNum, mqNum, mqBadge, loaded, start, back, share, collect, keFu, ShopCar, nowbuy };
}
