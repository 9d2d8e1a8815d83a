import { describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush } from '../platform/fake';
import type { SystemType } from '../platform/shell';
import { T } from './T';

/** The frame options of a call without further arguments. */
const FRAME_DEFAULTS = {
  rect: { x: 0, y: 0, w: 'auto', h: 'auto', marginLeft: 0, marginRight: 0, marginTop: 0, marginBottom: 0 },
  pageParam: {},
  bounces: false,
  hScrollBarEnabled: false,
  scaleEnabled: true,
  progress: { type: 'default', title: '加载中', text: '请稍候...', color: '#45C01A' },
  reload: undefined,
  allowEdit: true,
  animation: { type: 'none' },
  overScrollMode: 'scrolls',
  defaultRefreshHeader: 'swipe',
};

describe('T.openWin', () => {
  it.each([
    ['ios', 0],
    ['android', 50],
  ] as [SystemType, number][])('on %s waits %i ms and pushes in from the right in 300 ms', (systemType, delay) => {
    const fake = createFakeShell({ systemType });
    T.openWin('goodsinfo', 'goodsinfo', { id: 3 }, true, false);
    T.openWin('news', 'news');
    expect(fake.windows).toEqual([
      {
        name: 'goodsinfo',
        page: 'goodsinfo',
        pageParam: { id: 3 },
        bgColor: '#FFF',
        bounces: false,
        slidBackEnabled: false,
        hScrollBarEnabled: false,
        animation: { type: 'push', subType: 'from_right', duration: 300 },
        reload: true,
        allowEdit: false,
        delay,
        overScrollMode: 'scrolls',
      },
      expect.objectContaining({ name: 'news', page: 'news', pageParam: {}, delay }),
    ]);
  });

  it('closes the named window or the current one', () => {
    const fake = createFakeShell();
    T.closeWin('order_prepare');
    T.closeWin();
    expect(fake.closedWindows).toEqual(['order_prepare', undefined]);
  });
});

describe('T.openFrame', () => {
  it.each([
    ['no margins', [], { marginTop: 0, marginBottom: 0 }],
    ['a top margin of 0', [0, 0], { marginTop: 0, marginBottom: 0 }],
    ['a top margin of 60 and a footer of 50', [60, 50], { marginTop: 59, marginBottom: 50 }],
    ['a top margin of 1', [1], { marginTop: 0, marginBottom: 0 }],
  ] as [string, number[], object][])('with %s', (_case, margins, rect) => {
    const fake = createFakeShell();
    T.openFrame('list_frame', 'goods_search_list_frame', { key: '茶' }, false, false, ...margins);
    expect(fake.frames).toEqual([
      {
        ...FRAME_DEFAULTS,
        name: 'list_frame',
        page: 'goods_search_list_frame',
        pageParam: { key: '茶' },
        reload: false,
        rect: { ...FRAME_DEFAULTS.rect, ...rect },
      },
    ]);
  });

  it('pushes in from the given edge in 300 ms and takes the progress kind; the edit flag has no effect', () => {
    const fake = createFakeShell();
    T.openFrame('sheet', 'goodsinfo_frame_spec', {}, true, false, 0, 0, 'bottom', 'page');
    expect(fake.frames[0]).toMatchObject({
      animation: { type: 'push', subType: 'from_bottom', duration: 300 },
      progress: { type: 'page', title: '加载中', text: '请稍候...', color: '#45C01A' },
      allowEdit: true,
    });
  });

  it('in record form keeps every default the record does not name; its own rect replaces the default whole', () => {
    const fake = createFakeShell();
    T.openFrame({ name: 'checkUpdate', url: 'module/mo_cloudRepair/cloudRepair', reload: true });
    T.openFrame({ name: 'box', url: 'loading', rect: { x: 10, y: 20, w: 100, h: 50 } });
    expect(fake.frames).toEqual([
      { ...FRAME_DEFAULTS, name: 'checkUpdate', page: 'module/mo_cloudRepair/cloudRepair', reload: true },
      { ...FRAME_DEFAULTS, name: 'box', page: 'loading', rect: { x: 10, y: 20, w: 100, h: 50 } },
    ]);
  });

  it('closes the named frame or the current one, and hands the shell a copy of frame attributes', () => {
    const fake = createFakeShell();
    T.closeFrame('loading');
    T.closeFrame();
    const attr = { name: 'home_frame', hidden: true };
    T.setFrameAttr(attr);
    expect(fake.closedFrames).toEqual(['loading', undefined]);
    expect(fake.frameAttrs).toEqual([attr]);
    expect(fake.frameAttrs[0]).not.toBe(attr);
  });
});

describe('T pull-to-refresh header', () => {
  it('merges the caller over its defaults and calls back on each release', () => {
    const fake = createFakeShell();
    const released = vi.fn();
    T.setRefreshHeaderInfo({ textDown: '下拉' }, released);
    expect(fake.refreshHeader?.options).toEqual({
      bgColor: '#F5F5F5',
      textColor: '#8E8E8E',
      textDown: '下拉',
      textUp: '松开可以刷新...',
      textLoading: '刷新中...',
      textTime: '',
      showTime: false,
    });
    fake.pullToRefresh();
    fake.pullToRefresh();
    expect(released).toHaveBeenCalledTimes(2);
    T.refreshHeaderLoadDone();
    expect(fake.refreshHeader?.refreshing).toBe(false);
    T.refreshHeaderLoading();
    expect(fake.refreshHeader?.refreshing).toBe(true);
  });
});

describe('T dialogs', () => {
  it('give their defaults and hand the answer on unchanged', async () => {
    const fake = createFakeShell();
    const answers = vi.fn();
    T.alert('已保存', answers);
    T.alert({ title: '注意', msg: '网络慢' });
    T.confirm({ msg: '删除？' }, answers);
    T.prompt({ title: '备注' }, answers);
    T.actionSheet({ buttons: ['拍照', '相册'] }, answers);
    expect(fake.dialogs.map((d) => [d.kind, d.options])).toEqual([
      ['alert', { title: '提示', msg: '已保存', buttons: ['确定'] }],
      ['alert', { title: '注意', msg: '网络慢', buttons: ['确定'] }],
      ['confirm', { title: '提示', msg: '删除？', buttons: ['确定', '取消'] }],
      ['prompt', { title: '备注', msg: '', text: '', type: 'text', buttons: ['确定', '取消'] }],
      ['actionSheet', { title: '请选择', cancelTitle: '取消', destructiveTitle: '', buttons: ['拍照', '相册'] }],
    ]);
    fake.press(2);
    fake.press(1, '送到门口');
    await flush();
    expect(answers.mock.calls).toEqual([[{ buttonIndex: 2 }], [{ buttonIndex: 1, text: '送到门口' }]]);
  });

  it('closeListener closes the window on a right swipe, or hands the swipe to its callback', () => {
    const fake = createFakeShell();
    T.closeListener();
    fake.fireShellEvent('swiperight');
    expect(fake.closedWindows).toEqual([undefined]);
    const own = createFakeShell();
    const swiped = vi.fn();
    T.closeListener(swiped);
    own.fireShellEvent('swiperight');
    expect(swiped).toHaveBeenCalledTimes(1);
    expect(own.closedWindows).toEqual([]);
  });
});
