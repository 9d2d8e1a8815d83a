/** What every goods list of the catalogue does to its cards: prices on arrival and picture sizes. */
import type { Shell } from '../platform/shell';
import type { GoodsCard } from './types';

/** A goods card with "￥" in front of its former price, as the lists keep it once it has arrived. */
export function withYuanOrigin<T extends Pick<GoodsCard, 'originPrice'>>(card: T): T {
  return { ...card, originPrice: `￥${card.originPrice}` };
}

/** Picture height of a two-column grid cell: square in its column (15 px of margins each side and between). */
export function gridPictureHeight(winWidth: number): number {
  return (winWidth - 30) / 2;
}

/** Picture height of the home's new-product and recommended rows. */
export function rowPictureHeight(winWidth: number): number {
  return (winWidth - 30) / 4;
}

/** Every goods list opens a tapped item in the goods details window. */
export function openGoodsInfo(shell: Shell, spuId: GoodsCard['spuId']): void {
  shell.openWin({ name: 'goodsinfo', page: 'goodsinfo', pageParam: { id: spuId } });
}
