/** Full-screen viewer of a set of pictures. */
export interface ImageViewerPlugin {
  /** Answers once the viewer closes, with the index of the picture shown last. */
  open(options: {
    images: string[];
    activeIndex?: number;
    showList?: boolean;
    tapClose?: boolean;
  }): Promise<{ eventType: string; index?: number }>;
  close(): void;
}
