/**
 * Customer-service chat. `keFu` is the routine behind every chat entry (member centre, after-sale choice,
 * logistics trace): each tap initialises the chat plug-in again and identifies the user from the stored
 * `userinfo`. The goods details window keeps its chat open for the whole visit instead, so it uses `goodsKeFu`:
 * initialised once at start, shown without initialising again, with an unread badge and offline on resume.
 */
import type { ChatClientInfo, ChatPlugin } from '../platform/plugins/chat/definitions';
import { useShell } from '../platform/shell';
import { pageKit } from './pageKit';
import type { User } from './types';
import { settings } from './settings';

/** The chat service's app key (build setting, 32 lowercase hexadecimal digits). */
export const CHAT_APP_KEY = settings.chatAppKey;

/** Every chat goes to the shop's agent; the setting is text, the service takes a number where it is one. */
export function agentIdOf(setting: string | undefined): string | number {
  const text = (setting ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : text;
}
export const CHAT_AGENT_ID = agentIdOf(settings.chatAgentId);

/** Text shown when the goods details' one initialisation was refused. */
export const CHAT_UNAVAILABLE = '客服暂时无法使用';

const TITLE_COLOR = '#333333';
const TITLE_BAR_COLOR = '#ffffff';
const VIEW = {
  showAvatar: false,
  enableSendVoice: false,
  enableCamera: false,
  titleColor: TITLE_COLOR,
  titleBarColor: TITLE_BAR_COLOR,
};

/** The stored `User` as the chat reads it: only the account number is sure to be there. */
export type ChatUser = Pick<User, 'userId'> & {
  [K in 'userName' | 'image' | 'userPhone']?: User[K] | null;
} & { sex?: User['sex'] | string };

export interface ChatIdentity {
  loginId: string;
  customizedId: string;
  info: ChatClientInfo;
}

/** How the user is described to the chat service: ids from the account number, missing values as null. */
export function chatIdentity(user: ChatUser): ChatIdentity {
  return {
    loginId: `yh${user.userId}`,
    customizedId: `zdy${user.userId}`,
    info: {
      name: user.userName ?? null,
      gender: Number(user.sex) === 1 ? '男' : '女',
      avatar: user.image ?? null,
      tel: user.userPhone ?? null,
    },
  };
}

/** The stored `User`, or null before the tab host has fetched one (nothing to identify the user by). */
export function storedChatUser(): ChatUser | null {
  const value: unknown = pageKit.getStorage('userinfo');
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const user = value as ChatUser;
  return user.userId === undefined || user.userId === null || user.userId === '' ? null : user;
}

/**
 * Colours the chat view and tells the service who is asking and where the chat goes. The goods details route the
 * chat before they describe the user; every other entry describes the user first.
 */
function identify(chat: ChatPlugin, user: ChatUser, order: 'profile-first' | 'route-first'): void {
  const { loginId, customizedId, info } = chatIdentity(user);
  const route = () => chat.setScheduledAgentOrGroupWithId({ agentId: CHAT_AGENT_ID, scheduleRule: 'enterprise' });
  chat.setTitleColor({ color: TITLE_COLOR });
  chat.setTitleBarColor({ color: TITLE_BAR_COLOR });
  chat.setLoginCustomizedId({ id: loginId });
  chat.setCustomizedId({ id: customizedId });
  if (order === 'route-first') route();
  chat.setClientInfo(info);
  if (order === 'profile-first') route();
}

/** Sets the client online, goes offline when the user leaves the chat view by its back control, shows the view. */
function openChat(chat: ChatPlugin): void {
  void chat.setClientOnline();
  chat.addMeiQiaListener((event) => {
    if (event?.eventType === 'back') chat.setClientOffline();
  });
  chat.show({ ...VIEW });
}

/** The chat routine of the member centre, the after-sale choice and the logistics trace. */
export function keFu(): void {
  const chat = useShell().require('chat');
  if (!chat) return;
  void chat.initMeiQia({ appkey: CHAT_APP_KEY }).then((answer) => {
    // A refused initialisation ends it without a word, as does a user the app has not fetched yet.
    if (!answer?.status) return;
    const user = storedChatUser();
    if (!user) return;
    identify(chat, user, 'profile-first');
    openChat(chat);
  });
}

/** The badge text of an unread count: '' hides the badge, 100 and more show "...". */
export function unreadBadge(count: number): string {
  if (!Number.isFinite(count) || count <= 0) return '';
  return count >= 100 ? '...' : String(Math.floor(count));
}

/** The goods details window's chat: one initialisation per window, then show, unread count and offline. */
export const goodsKeFu = {
  /** Initialises the plug-in once, at the window's start; a refusal is told at once. */
  init(): void {
    const chat = useShell().require('chat');
    if (!chat) {
      pageKit.toast(CHAT_UNAVAILABLE);
      return;
    }
    void chat.initMeiQia({ appkey: CHAT_APP_KEY }).then((answer) => {
      if (!answer?.status) pageKit.toast(CHAT_UNAVAILABLE);
    });
  },

  /** The "客服" tap: no second initialisation and no look at the first one's answer. */
  show(): void {
    const chat = useShell().require('chat');
    const user = storedChatUser();
    if (!chat || !user) return;
    identify(chat, user, 'route-first');
    openChat(chat);
  },

  /** The unread count; 0 when the plug-in is missing or gives no count. */
  unread(): Promise<number> {
    const chat = useShell().require('chat');
    if (!chat) return Promise.resolve(0);
    return chat.getUnreadMessageCount().then((answer) => {
      const count = Number(answer?.count);
      return Number.isFinite(count) && count > 0 ? count : 0;
    });
  },

  offline(): void {
    useShell().require('chat')?.setClientOffline();
  },
};
