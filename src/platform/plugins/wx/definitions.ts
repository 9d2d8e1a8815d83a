/** WeChat: installed check, login authorisation, web-page share. */
export interface WxPlugin {
  isInstalled(): Promise<{ installed: boolean }>;
  /** Login authorisation; `code` present only when the user granted it. */
  auth(options: { apiKey: string }): Promise<{ status: boolean; code?: string; err?: number }>;
  shareWebpage(options: {
    apiKey: string;
    scene: 'session' | 'timeline' | 'favorite';
    title: string;
    description: string;
    /** Local path of the thumbnail in the app's file area. */
    thumb: string;
    contentUrl: string;
  }): Promise<{ status: boolean; err?: number }>;
}
