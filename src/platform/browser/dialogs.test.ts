// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Dialogs } from './dialogs';
import type { Stage } from './stage';

/** The host's layers, bare. */
function stage(): Stage {
  const layer = () => document.body.appendChild(document.createElement('div'));
  const progress = layer();
  progress.hidden = true;
  return {
    root: layer(),
    windows: layer(),
    edge: layer(),
    mount: layer(),
    overlays: layer(),
    progress,
    dialogs: layer(),
    toasts: layer(),
    setStatusBarStyle: () => {},
    showClosed: () => {},
    hideClosed: () => {},
  };
}

/**
 * Each call appends a fresh set of layers to the one jsdom body and leaves them there, so tests
 * stay apart only because every `Dialogs` works on its own stage. `changes` keeps the order of the
 * callbacks: the host gets `false` for a coming and `true` for a going.
 */
function dialogs() {
  const changes: ('opened' | 'closed')[] = [];
  const d = new Dialogs(stage(), { top: 20, bottom: 0 }, (closed) => changes.push(closed ? 'closed' : 'opened'));
  return { d, changes };
}

/**
 * Promise callbacks run before the next timer, so one zero timeout is enough for an answer given
 * by `back()` to reach its `then`.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("the host's modal layer and the back key", () => {
  // `box` and `actionSheet` count from 1, `sheet` from 0. With 去设置 and 取消 the cancel button is at
  // index 1 and answers 2; two choices put the action sheet's cancel at 3; the last of three sheet
  // buttons answers 2.
  it.each([
    [
      'a prompt answers its 取消 with the text as it stands',
      (d: Dialogs) => d.box('p1', 'prompt', { text: '旧' }),
      { buttonIndex: 2, text: '旧' },
    ],
    [
      'the location confirm answers 取消',
      (d: Dialogs) => d.box('p1', 'confirm', { buttons: ['去设置', '取消'] }),
      { buttonIndex: 2, text: '' },
    ],
    [
      'an alert answers its one button',
      (d: Dialogs) => d.box('p1', 'alert', { msg: 'x' }),
      { buttonIndex: 1, text: '' },
    ],
    [
      'an action sheet answers its cancel',
      (d: Dialogs) => d.actionSheet('p1', { buttons: ['a', 'b'] }),
      { buttonIndex: 3 },
    ],
    [
      'a vendor or permission sheet answers its last, refusing button',
      (d: Dialogs) => d.sheet('p1', { id: 'alipay', title: '支付宝支付', buttons: ['确认付款', '支付失败', '取消'] }),
      2,
    ],
  ] as const)('%s', async (_name, open, expected) => {
    const { d, changes } = dialogs();
    let answer: unknown;
    // Collected rather than awaited: a dialog that stays unanswered then fails the comparison with
    // `undefined` instead of hanging the test.
    void (open(d) as Promise<unknown>).then((a) => (answer = a));
    expect(d.covering).toBe(true);
    expect(d.back()).toBe(true);
    await settle();
    expect(answer).toEqual(expected);
    expect(d.covering).toBe(false);
    expect(d.back()).toBe(false);
    expect(changes).toEqual(['opened', 'closed']);
  });

  it('the app dialog box keeps the key until its own button removes it; the image viewer closes by it; a notice passes it', () => {
    const { d, changes } = dialogs();
    const notice = d.mount('p1', document.createElement('div'), { passive: true });
    expect(d.covering).toBe(false);
    expect(d.back()).toBe(false);

    const box = d.mount('p1', document.createElement('div'));
    // Mounted without a `back` option, the element takes the key and stays, so a second press
    // gives the same result.
    expect(d.back()).toBe(true);
    expect(d.back()).toBe(true);
    expect(d.covering).toBe(true);

    let viewerClosed = 0;
    // The viewer was mounted after the box, so it gets the key first. `Dialogs` only calls the
    // callback; the element goes because the callback removes it.
    const viewer = d.mount('p1', document.createElement('div'), {
      back: () => {
        viewerClosed += 1;
        viewer.remove();
      },
    });
    expect(d.back()).toBe(true);
    expect(viewerClosed).toBe(1);
    box.remove();
    expect(d.covering).toBe(false);
    notice.remove();
    // Only what takes input holds taps as it comes and goes.
    expect(changes).toEqual(['opened', 'opened', 'closed', 'closed']);
  });

  it('a modal progress dialog holds the key; a frame loading look does not', () => {
    const { d } = dialogs();
    d.showProgress('p1', { title: '上传中' });
    expect(d.back()).toBe(true);
    // Both calls draw into the same progress layer, so this one must also take off the `modal`
    // class that the first put on.
    d.showProgress('p1', { title: '加载中', modal: false });
    expect(d.back()).toBe(false);
  });

  it('a page gone takes its dialogs and elements along', () => {
    const { d } = dialogs();
    void d.box('p1', 'confirm', {});
    d.mount('p1', document.createElement('div'));
    d.mount('p2', document.createElement('div'));
    d.dropOwner('p1');
    // The element of `p2` still covers the windows, which shows that only the layers of `p1` went.
    expect(d.covering).toBe(true);
    d.dropOwner('p2');
    expect(d.covering).toBe(false);
  });

  it('keeps the newest few hundred toasts', () => {
    const { d } = dialogs();
    // Entries `t0` to `t99` drop off the front, leaving `t100` to `t399`.
    for (let i = 0; i < 400; i++) d.toast({ msg: `t${i}` });
    expect(d.toastLog.length).toBe(300);
    expect(d.toastLog.at(-1)?.msg).toBe('t399');
  });
});
