/** Caches a remote picture in the app's file area. */
export interface ImageCachePlugin {
  cache(options: { url: string }): Promise<{ status: boolean; url: string }>;
}
