/**
 * Customer-service chat in the browser stand-in. Every call is recorded in order (services.log) so browser tests
 * can read what the app told the chat service; the app key is never recorded. `show` opens the host's overlay as
 * the chat view; leaving it by its back control reports `{ eventType: 'back' }` to the listener.
 * Presets: `chat.initMeiQia` (the answer of the initialisation), `chat.unread` (the unread count, 0 by default).
 */
import type { HostServices } from '../../browser/services';
import type { ChatPlugin } from './definitions';

/** The chat service's app keys are 32 lowercase hexadecimal digits; any other key is refused. */
const APP_KEY = /^[0-9a-f]{32}$/;

const CHAT_VIEW = '<p style="margin:16px;color:#666;font-size:14px">您好，请问有什么可以帮您？</p>';

export default function create(services: HostServices): ChatPlugin {
  let ready = false;
  let viewOpen = false;
  // Like the vendor's plug-in the chat view has one listener: registering again replaces it, so a second visit
  // does not report "back" twice.
  let listener: ((event: { eventType: string }) => void) | null = null;
  const record = (method: string, options?: unknown) => services.log({ plugin: 'chat', method, options });

  return {
    async initMeiQia({ appkey }) {
      record('initMeiQia');
      const preset = services.preset<{ status: boolean }>('chat.initMeiQia');
      ready = preset ? preset.status : APP_KEY.test(appkey ?? '');
      return { status: ready };
    },
    setTitleColor: (options) => record('setTitleColor', options),
    setTitleBarColor: (options) => record('setTitleBarColor', options),
    setLoginCustomizedId: (options) => record('setLoginCustomizedId', options),
    setCustomizedId: (options) => record('setCustomizedId', options),
    setClientInfo: (options) => record('setClientInfo', options),
    setScheduledAgentOrGroupWithId: (options) => record('setScheduledAgentOrGroupWithId', options),
    async setClientOnline() {
      record('setClientOnline');
      return { status: ready };
    },
    setClientOffline: () => record('setClientOffline'),
    addMeiQiaListener(next) {
      record('addMeiQiaListener');
      listener = next;
    },
    show(options) {
      record('show', options);
      // The vendor's view opens only once the service is initialised, and only once at a time.
      if (!ready || viewOpen) return;
      viewOpen = true;
      services.overlay({
        id: 'chat',
        title: '在线客服',
        html: CHAT_VIEW,
        onClose: () => {
          viewOpen = false;
          listener?.({ eventType: 'back' });
        },
      });
    },
    async getUnreadMessageCount() {
      record('getUnreadMessageCount');
      const count = services.preset<number>('chat.unread') ?? 0;
      return { count };
    },
  };
}
