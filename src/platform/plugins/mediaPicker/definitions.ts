/** Several album pictures at once. */
export interface MediaPickerOptions {
  type: 'picture' | 'video' | 'all';
  column?: number;
  classify?: boolean;
  max: number;
  sort?: { key: string; order: 'asc' | 'desc' };
  texts?: { stateText?: string; cancelText?: string; finishText?: string; overflowText?: string };
  exchange?: boolean;
  /** Whether the picker lets the person turn a picture. */
  rotation?: boolean;
  styles?: {
    /** The selection mark: its corner and its size in px. */
    mark?: { position?: 'top_left' | 'top_right' | 'bottom_left' | 'bottom_right'; size?: number };
    /** The picker's bar colour and the colour the count of chosen pictures is drawn in. */
    nav?: { bg?: string; stateColor?: string };
  };
}

export interface MediaPickerPlugin {
  /** Each picked file: `path` the full file, `thumbPath` its thumbnail (what iOS uploads), `size` in bytes. */
  open(
    options: MediaPickerOptions,
  ): Promise<{ eventType: 'confirm' | 'cancel'; list: { path: string; thumbPath: string; size: number }[] }>;
}
