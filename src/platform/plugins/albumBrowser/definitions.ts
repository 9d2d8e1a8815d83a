/** Album browser that returns chosen pictures. */
export interface AlbumBrowserPlugin {
  open(
    options: {
      /**
       * Pictures chosen beyond this number are dropped.
       */
      max: number;
      type?: string;
      isOpenPreview?: boolean;
      classify?: boolean;
      styles?: Record<string, unknown>;
    },
    onAnswer: (answer: { eventType: string; list?: { path: string }[] }) => void,
  ): void;
}
