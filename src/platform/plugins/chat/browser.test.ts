import { describe, expect, it, vi } from 'vitest';
import { fakeHost } from '../testServices';
import create from './browser';

/**
 * Must stay 32 lowercase hexadecimal digits, or initialisation is refused and no view opens in
 * these cases.
 */
const APP_KEY = '0123456789abcdef0123456789abcdef';
const look = {
  showAvatar: false,
  enableSendVoice: false,
  enableCamera: false,
  titleColor: '#333333',
  titleBarColor: '#ffffff',
};

describe('chat stand-in', () => {
  it('records the calls in order without the app key, and reports back from the chat view', async () => {
    const host = fakeHost();
    const chat = create(host.services);
    expect(await chat.initMeiQia({ appkey: APP_KEY })).toEqual({ status: true });
    chat.setLoginCustomizedId({ id: 'yh7' });
    chat.setClientInfo({ name: '小岚', gender: '女', avatar: null, tel: null });
    // True only because initialisation succeeded before it.
    expect(await chat.setClientOnline()).toEqual({ status: true });
    const listener = vi.fn();
    chat.addMeiQiaListener(listener);
    chat.show(look);

    expect(host.logs.map((entry) => entry.method)).toEqual([
      'initMeiQia',
      'setLoginCustomizedId',
      'setClientInfo',
      'setClientOnline',
      'addMeiQiaListener',
      'show',
    ]);
    expect(host.logs[2].options).toEqual({ name: '小岚', gender: '女', avatar: null, tel: null });
    expect(JSON.stringify(host.logs)).not.toContain(APP_KEY);

    expect(host.overlays).toHaveLength(1);
    host.overlays[0].back();
    expect(listener).toHaveBeenCalledExactlyOnceWith({ eventType: 'back' });
  });

  it('a second visit replaces the listener, so back is reported once', async () => {
    const host = fakeHost();
    const chat = create(host.services);
    await chat.initMeiQia({ appkey: APP_KEY });
    const first = vi.fn();
    const second = vi.fn();
    chat.addMeiQiaListener(first);
    chat.show(look);
    // Going back also marks the view as closed; without it the second show would return early and
    // there would be no second overlay.
    host.overlays[0].back();
    chat.addMeiQiaListener(second);
    chat.show(look);
    host.overlays[1].back();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('opens no view when initialisation was refused', async () => {
    // The preset wins over the key check, so even a well-formed key is refused.
    const host = fakeHost({ answers: { 'chat.initMeiQia': { status: false } } });
    const chat = create(host.services);
    expect(await chat.initMeiQia({ appkey: APP_KEY })).toEqual({ status: false });
    chat.show(look);
    expect(host.overlays).toEqual([]);
    // With no preset the key itself is tested, and this one does not fit the pattern.
    expect(await create(fakeHost().services).initMeiQia({ appkey: 'not-a-key' })).toEqual({ status: false });
  });

  it('answers the preset unread count, 0 by default', async () => {
    expect(await create(fakeHost().services).getUnreadMessageCount()).toEqual({ count: 0 });
    expect(await create(fakeHost({ answers: { 'chat.unread': 100 } }).services).getUnreadMessageCount()).toEqual({
      count: 100,
    });
  });
});
