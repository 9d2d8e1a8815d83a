/** App update service. */
export interface UpdateResult {
  update: boolean;
  closed: boolean;
  version: string;
  updateTip: string;
  source: string;
  time: string;
}

export interface UpdatePlugin {
  checkUpdate(): Promise<{ status: boolean; result?: UpdateResult }>;
  /** Patch packages for the installed version; `extra` is the patch's note to the user (may be empty). */
  checkSmartUpdate(): Promise<{ status: boolean; packages?: { version: string; url: string; extra: string }[] }>;
  /** Downloads and applies the pending patches; `state` 3 once they are applied. */
  startSmartUpdate(): Promise<{ status: boolean; state?: number }>;
}
