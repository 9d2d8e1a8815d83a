/** Caches a remote picture in the app's file area. */
export interface ImageCachePlugin {
  cache(options: {
    url: string;
    /** Whether the shell encodes the address before fetching. */
    encode?: boolean;
    /** The shell's cache policy, e.g. "default". */
    policy?: string;
    /** Whether the shell keeps a thumbnail of the picture instead of the picture. */
    thumbnail?: boolean;
  }): Promise<{ status: boolean; url: string }>;
}
