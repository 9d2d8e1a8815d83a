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
    /** The thumbnail: a local path in the app's file area, or an http(s) address WeChat fetches itself. */
    thumb: string;
    contentUrl: string;
  }): Promise<{ status: boolean; err?: number }>;
}
