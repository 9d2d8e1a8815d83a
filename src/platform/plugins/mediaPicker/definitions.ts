/** Several album pictures at once. */
export interface MediaPickerOptions {
  type: 'picture' | 'video' | 'all';
  column?: number;
  classify?: boolean;
  max: number;
  sort?: { key: string; order: 'asc' | 'desc' };
  texts?: { stateText?: string; cancelText?: string; finishText?: string; overflowText?: string };
  exchange?: boolean;
}

export interface MediaPickerPlugin {
  /** Each picked file: `path` the full file, `thumbPath` its thumbnail (what iOS uploads), `size` in bytes. */
  open(
    options: MediaPickerOptions,
  ): Promise<{ eventType: 'confirm' | 'cancel'; list: { path: string; thumbPath: string; size: number }[] }>;
}
