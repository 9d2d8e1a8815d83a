/** Full-screen viewer of a set of pictures. */
export interface ImageViewerPlugin {
  open(options: { images: string[]; activeIndex?: number }): Promise<{ eventType: string; index?: number }>;
  close(): void;
}
