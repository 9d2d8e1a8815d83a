/** Image compression on the device: re-encodes a local picture at a quality factor. */
export interface ImageCompressPlugin {
  compress(options: {
    img: string;
    quality: number;
    savePath: string;
    fileName: string;
  }): Promise<{ status: true; path: string; size: number } | { status: false; err?: string }>;
}
