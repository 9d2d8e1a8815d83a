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
  checkSmartUpdate(): Promise<{ status: boolean; packages?: { version: string; url: string }[] }>;
  startSmartUpdate(): Promise<{ status: boolean }>;
}
