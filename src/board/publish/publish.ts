/** The publish button and the publish-type chooser: which editor window a tap opens. */
import jobPushIcon from '../../assets/icons/board_edit_job_push.svg';
import jobPullIcon from '../../assets/icons/board_edit_job_pull.svg';
import shopBuyIcon from '../../assets/icons/board_edit_shop_buy.svg';
import shopSellIcon from '../../assets/icons/board_edit_shop_sell.svg';
import type { Shell } from '../../platform/shell';

/** The button's page parameter `type` (the screen it sits on) -> the editor it opens; `home` opens the chooser. */
export const EDITOR_OF_TYPE: Readonly<Record<string, string>> = {
  job: 'edit_job_push',
  job_hunting: 'edit_job_pull',
  sellshop: 'edit_shop_sell',
  buyshop: 'edit_shop_buy',
};

/** The chooser's four entries, left to right; suppliers are published by no screen. */
export const CHOOSER_ENTRIES = [
  { text: '我要求职', editor: 'edit_job_push', icon: jobPushIcon },
  { text: '我要招聘', editor: 'edit_job_pull', icon: jobPullIcon },
  { text: '我要买店', editor: 'edit_shop_buy', icon: shopBuyIcon },
  { text: '我要卖店', editor: 'edit_shop_sell', icon: shopSellIcon },
] as const;

/** An editor opened without `id` starts a new publication. */
export function openEditor(shell: Shell, editor: string): void {
  shell.openWin({ name: editor, page: `html/${editor}`, bounces: false });
}

/** A tap on "发布": the chooser on the board home, the list's editor elsewhere, nothing for an unknown `type`. */
export function publishTap(shell: Shell, type: unknown): void {
  if (type === 'home') {
    shell.openFrame({
      name: 'edit',
      page: 'html/edit',
      rect: { x: 0, y: 0, w: 'auto', h: 'auto', marginTop: 0, marginBottom: 0 },
      bounces: false,
    });
    return;
  }
  if (typeof type === 'string' && Object.hasOwn(EDITOR_OF_TYPE, type)) openEditor(shell, EDITOR_OF_TYPE[type]);
}

/** The sheet shrinks for 0.3 s; the frame closes itself 300 ms after the shrinking starts. */
export const CHOOSER_CLOSE_MS = 300;
