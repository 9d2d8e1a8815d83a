/*
 * Runs both chat entries against the fake shell's chat plug-in and compares the recorded calls,
 * whose order matters as much as their options. keFu initialises on each call and goes on only
 * after an accepted answer and with a stored user; goodsKeFu splits this into init and show. The
 * helpers for identity, agent id and badge are checked by value.
 */
import { describe, expect, it } from 'vitest';
import { createFakeShell, flush } from '../platform/fake';
import { user } from '../platform/fake/factories';
import { agentIdOf, CHAT_AGENT_ID, CHAT_APP_KEY, chatIdentity, goodsKeFu, keFu, unreadBadge } from './keFu';

const methods = (fake: ReturnType<typeof createFakeShell>) => fake.pluginCallsOf('chat').map((c) => c.method);

/**
 * The calls both entries make in the same order. Between these and ONLINE_AND_SHOW come the user's
 * description and the routing, whose order depends on the entry.
 */
const COLOURS_AND_IDS = ['setTitleColor', 'setTitleBarColor', 'setLoginCustomizedId', 'setCustomizedId'];
const ONLINE_AND_SHOW = ['setClientOnline', 'addMeiQiaListener', 'show'];

/**
 * Repeats values keFu.ts does not export, so a changed view option there fails here until both
 * agree.
 */
const VIEW = {
  showAvatar: false,
  enableSendVoice: false,
  enableCamera: false,
  titleColor: '#333333',
  titleBarColor: '#ffffff',
};

describe('keFu', () => {
  it('initialises, identifies the stored user and shows the chat, in that order', async () => {
    const fake = createFakeShell({ storage: { userinfo: user({ userId: 10001, sex: 1 }) } });
    keFu();
    // keFu returns before the plug-in has answered and does the rest in a then callback, so the
    // calls are complete only after this.
    await flush();
    expect(methods(fake)).toEqual([
      'initMeiQia',
      ...COLOURS_AND_IDS,
      'setClientInfo',
      'setScheduledAgentOrGroupWithId',
      ...ONLINE_AND_SHOW,
    ]);
    const options = (m: string) => fake.pluginCallsOf('chat', m)[0].options;
    expect(options('initMeiQia')).toEqual({ appkey: CHAT_APP_KEY });
    expect(options('setLoginCustomizedId')).toEqual({ id: 'yh10001' });
    expect(options('setCustomizedId')).toEqual({ id: 'zdy10001' });
    expect(options('setScheduledAgentOrGroupWithId')).toEqual({ agentId: CHAT_AGENT_ID, scheduleRule: 'enterprise' });
    expect(options('show')).toEqual(VIEW);
    expect(options('setTitleColor')).toEqual({ color: '#333333' });
    expect(options('setTitleBarColor')).toEqual({ color: '#ffffff' });
  });

  it('goes offline when the chat view reports back, and online again on the next visit', async () => {
    const fake = createFakeShell({ storage: { userinfo: user() } });
    keFu();
    await flush();
    // An event other than 'back' must leave the client online.
    fake.plugin('chat').emit({ eventType: 'other' });
    expect(methods(fake)).not.toContain('setClientOffline');
    fake.plugin('chat').emit({ eventType: 'back' });
    expect(methods(fake).filter((m) => m === 'setClientOffline')).toHaveLength(1);
    // If the first visit's calls stayed on record, the two checks below would hold without a
    // second visit. The stored user is still needed afterwards, as keFu reads it again.
    fake.reset();
    keFu();
    await flush();
    expect(methods(fake)).toContain('setClientOnline');
    expect(methods(fake)).toContain('show');
  });

  it.each([
    ['a refused initialisation', { userinfo: user() }, false],
    ['no stored user', {}, true],
  ])('shows nothing after %s', async (_, storage, ready) => {
    const fake = createFakeShell({ storage });
    fake.plugin('chat').answer('initMeiQia', { status: ready });
    keFu();
    await flush();
    // Both rows end after the same call for different reasons: the first at the refused status,
    // the second at the user lookup, which comes only after an accepted answer. Neither tells the
    // user anything.
    expect(methods(fake)).toEqual(['initMeiQia']);
    expect(fake.toasts).toEqual([]);
  });

  it.each([
    [1, '男'],
    [2, '女'],
    [null, '女'],
  ])('describes sex %s as %s, passing missing avatar and phone as null', (sex, gender) => {
    // Only 1 gives 男. A null sex becomes 0 through Number and gives 女, so gender always has a
    // value, while avatar and phone may be null.
    expect(chatIdentity(user({ userId: 7, sex, image: null, userPhone: null }))).toEqual({
      loginId: 'yh7',
      customizedId: 'zdy7',
      info: { name: '林小岚', gender, avatar: null, tel: null },
    });
  });

  it('takes the agent id as a number when the setting is digits', () => {
    expect(agentIdOf('10001')).toBe(10001);
    expect(agentIdOf('shop-a')).toBe('shop-a');
  });
});

describe('goodsKeFu', () => {
  it('toasts at start when the chat cannot be initialised, and a tap does not initialise again', async () => {
    const fake = createFakeShell({ storage: { userinfo: user() } });
    fake.plugin('chat').answer('initMeiQia', { status: false });
    goodsKeFu.init();
    await flush();
    expect(fake.toastTexts()).toEqual(['客服暂时无法使用']);
    // show does not look at how init ended, so the full sequence follows the refusal, and the
    // single initMeiQia in it is the one from init.
    goodsKeFu.show();
    await flush();
    // The goods details route the chat before describing the user.
    expect(methods(fake)).toEqual([
      'initMeiQia',
      ...COLOURS_AND_IDS,
      'setScheduledAgentOrGroupWithId',
      'setClientInfo',
      ...ONLINE_AND_SHOW,
    ]);
  });

  it('shows no chat without a stored user', async () => {
    const fake = createFakeShell();
    goodsKeFu.show();
    await flush();
    // The user is checked before any plug-in method is called, so not even the colours are set.
    expect(fake.pluginCalls).toEqual([]);
  });

  it('reads the unread count, missing counts as 0', async () => {
    const fake = createFakeShell();
    // The two answers are used in turn. The second has no count, which Number turns into NaN and
    // unread into 0.
    fake.plugin('chat').answerOnce('getUnreadMessageCount', { count: 5 }).answerOnce('getUnreadMessageCount', {});
    expect(await goodsKeFu.unread()).toBe(5);
    expect(await goodsKeFu.unread()).toBe(0);
  });

  it.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '...'],
    [250, '...'],
  ])('badge of %s unread reads %j', (count, text) => {
    // The limit lies between 99, still written as a number, and 100, which becomes "..."; 0 gives
    // the empty text that hides the badge.
    expect(unreadBadge(count)).toBe(text);
  });
});
