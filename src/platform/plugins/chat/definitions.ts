/** Customer-service chat. */
export interface ChatClientInfo {
  name: string | null;
  gender: string;
  avatar: string | null;
  tel: string | null;
}

export interface ChatPlugin {
  /**
   * The status decides whether `show` may open a view, so wait for it first.
   */
  initMeiQia(options: { appkey: string }): Promise<{ status: boolean }>;
  setTitleColor(options: { color: string }): void;
  setTitleBarColor(options: { color: string }): void;
  setLoginCustomizedId(options: { id: string }): void;
  setCustomizedId(options: { id: string }): void;
  setClientInfo(options: ChatClientInfo): void;
  setScheduledAgentOrGroupWithId(options: { agentId: string | number; scheduleRule: string }): void;
  setClientOnline(): Promise<{ status: boolean }>;
  setClientOffline(): void;
  /** Receives the chat view's events, e.g. { eventType: 'back' }. */
  addMeiQiaListener(listener: (event: { eventType: string }) => void): void;
  show(options: {
    showAvatar: boolean;
    enableSendVoice: boolean;
    enableCamera: boolean;
    titleColor: string;
    titleBarColor: string;
  }): void;
  getUnreadMessageCount(): Promise<{ count?: number }>;
}
