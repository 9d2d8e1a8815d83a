/**
 * The SKU panel: one value of each spec row fixes a SKU; a quantity; then add to cart or buy now. Both end in
 * `cart/add`; buy now checks first that the user has an address and then opens checkout with the new cart row.
 */
import { reactive } from 'vue';
import { useShell } from '../platform/shell';
import { pageKit, PLACEHOLDER } from '../runtime/pageKit';
import { T } from '../runtime/T';
import { useTapGuard, type TapHold } from '../runtime/tapGuard';
import { addToCart, queryAddresses, querySkuDetail } from './api';
import type { SkuKey, SkuPanelParam, SpecRow } from './types';

export const CHOOSE_SPEC = '请选择规格';
/** A complete choice that names no SKU of the goods. */
export const NO_SUCH_SKU = '该规格暂不可售';
export const NO_ADDRESS = '请先添加收货地址';

/**
 * The `SkuKey` of the chosen ids, one per row in row order: "0" without rows, null while a row has no choice.
 */
export function skuKey(rowCount: number, chosenIds: readonly (number | string | undefined)[]): SkuKey | null {
  if (rowCount === 0) return '0';
  const ids = Array.from({ length: rowCount }, (_, row) => chosenIds[row]);
  return ids.every((id) => id !== undefined && id !== null && id !== '') ? ids.join('') : null;
}

/** The SKU the choice names: its id, or why there is none. */
export function resolveSku(
  rowCount: number,
  chosenIds: readonly (number | string | undefined)[],
  skuinfo: SkuPanelParam['skuinfo'],
): { skuId: number | string } | 'incomplete' | 'missing' {
  const key = skuKey(rowCount, chosenIds);
  if (key === null) return 'incomplete';
  const entry = Object.prototype.hasOwnProperty.call(skuinfo, key) ? skuinfo[key] : undefined;
  const skuId = entry && typeof entry === 'object' ? entry.skuId : undefined;
  return skuId === undefined || skuId === null || skuId === '' ? 'missing' : { skuId };
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function useSkuPanel() {
  const shell = useShell();
  const param = shell.pageParam as Partial<SkuPanelParam>;
  const rows: SpecRow[] = Array.isArray(param.sku) ? param.sku : [];
  const skuinfo: SkuPanelParam['skuinfo'] = param.skuinfo && typeof param.skuinfo === 'object' ? param.skuinfo : {};

  const state = reactive({
    rows,
    /** Per row, the position of the chosen value and its `specId`. */
    selectSkuIndex: [] as (number | undefined)[],
    selectSkuIds: [] as (number | string | undefined)[],
    selectNum: 1,
    /** The unit price. */
    oneMoney: '' as string | number,
    /** The price shown: unit price times quantity. */
    sellPrice: '' as string | number,
    originPrice: '',
    saleNumStr: '',
    image: '',
    isBuy: false,
  });

  /**
   * Unit price times quantity. A unit price that is no number (missing, or a range as the server formats a goods
   * price before a SKU is chosen) cannot be multiplied: it stays shown as it came rather than as "NaN".
   */
  function showPrice(): void {
    const total = pageKit.accMul(state.oneMoney, state.selectNum);
    state.sellPrice = Number.isNaN(total) ? text(state.oneMoney) : total;
  }

  /** The chosen SKU's id; otherwise tells the user why nothing is sent. */
  function chosenSku(): number | string | null {
    const sku = resolveSku(rows.length, state.selectSkuIds, skuinfo);
    if (sku === 'incomplete') pageKit.toast(CHOOSE_SPEC);
    else if (sku === 'missing') pageKit.toast(NO_SUCH_SKU);
    else return sku.skuId;
    return null;
  }

  function selectitem(row: number, specId: number | string, value: number): void {
    state.selectSkuIndex[row] = value;
    state.selectSkuIds[row] = specId;
    const sku = resolveSku(rows.length, state.selectSkuIds, skuinfo);
    if (sku === 'incomplete') return;
    if (sku === 'missing') {
      pageKit.toast(NO_SUCH_SKU);
      return;
    }
    void querySkuDetail(sku.skuId).then((env) => {
      if (!env || !env.data || typeof env.data !== 'object') return;
      const detail = env.data;
      state.oneMoney = detail.sellPrice;
      state.sellPrice = detail.sellPrice;
      state.selectNum = 1;
      state.saleNumStr = text(detail.saleNumStr);
      state.image = text(detail.image);
      state.originPrice = `￥${text(detail.originPrice)}`;
    });
  }

  function del(): void {
    if (state.selectNum <= 1) return;
    state.selectNum -= 1;
    showPrice();
  }

  function add(): void {
    state.selectNum += 1;
    showPrice();
  }

  /** `cart/add` of the chosen SKU; gives how long the buttons stay held after its reply (the panel closing). */
  function shopCar(skuId: number | string): Promise<TapHold> {
    const buying = state.isBuy;
    return addToCart(skuId, state.selectNum).then((env) => {
      if (!env) return;
      if (buying) {
        if (env.data === null || env.data === undefined || env.data === '') {
          void shell.alert({ msg: `加入购物车未返回id:${JSON.stringify(env)}` });
          return;
        }
        shell.openWin({ name: 'order_prepare', page: 'order_prepare', pageParam: { key: [env.data], type: 'newPay' } });
        return;
      }
      if (env.message) pageKit.toast(env.message);
      shell.sendEvent('addShopCar', { ...PLACEHOLDER });
      setTimeout(() => shell.closeFrame(), 1500);
      return 1500;
    });
  }

  // One guard for both buttons: each ends in `cart/add`, and one tap of each would add the SKU twice.
  const guard = useTapGuard();

  function addShopCar(): void {
    guard.run(() => {
      state.isBuy = false;
      const skuId = chosenSku();
      return skuId === null ? undefined : shopCar(skuId);
    });
  }

  function buy(): void {
    guard.run(() => {
      state.isBuy = true;
      return queryAddresses().then((env) => {
        if (!env) return;
        if (!Array.isArray(env.data) || env.data.length === 0) {
          pageKit.toast(NO_ADDRESS);
          setTimeout(() => shell.openWin({ name: 'address', page: 'address' }), 1500);
          return 1500;
        }
        const skuId = chosenSku();
        return skuId === null ? undefined : shopCar(skuId);
      });
    });
  }

  function back(): void {
    shell.closeFrame();
  }

  /** `sheet`: the white panel, whose buttons are kept clear of the bottom inset. */
  function start(sheet?: HTMLElement): void {
    if (!T.isInShell()) return;
    if (sheet) pageKit.fixTabBar(sheet);
    state.oneMoney = param.sellPrice ?? '';
    state.sellPrice = param.sellPrice ?? '';
    state.originPrice = text(param.originPrice);
    state.saleNumStr = text(param.saleNumStr);
    state.image = text(param.banner);
  }

  return { state, start, selectitem, del, add, addShopCar, buy, back };
}
