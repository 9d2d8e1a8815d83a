/** The board's floating buttons, opened by the tab pages at their start and by their list frames on each return. */
import { useShell } from '../../platform/shell';
import type { BoardList } from './lists';

/** The publish button: 60 by 60 at the right edge, just above the board's footer (`f`). */
export function openPublishButton(type: string, f: number): void {
  const shell = useShell();
  shell.openFrame({
    name: 'publish_btn',
    page: 'html/publish_btn',
    rect: { x: shell.winWidth - 65, w: 60, h: 60, marginBottom: f + 20 },
    bounces: false,
    pageParam: { type },
  });
}

/** The list switch button: 66 by 40, flush with the right edge, its top at half the window's height. */
export function openChangeButton(list: BoardList): void {
  const shell = useShell();
  shell.openFrame({
    name: 'change_btn',
    page: 'html/change_btn',
    rect: { x: shell.winWidth - 66, y: shell.winHeight / 2, w: 66, h: 40 },
    bounces: false,
    pageParam: { type: list.page, name: list.switchName },
  });
}

/** Both buttons of a list. */
export function openListButtons(list: BoardList, f: number): void {
  openPublishButton(list.page, f);
  openChangeButton(list);
}

/** The footer height a tab page was given, handed on to its list frame. */
export function footerHeight(): number {
  const f = Number(useShell().pageParam.f);
  return Number.isFinite(f) && f > 0 ? f : 0;
}
