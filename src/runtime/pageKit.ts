/**
 * pageKit: what every page shares. SURFACE ONLY: bodies are filled in by the runtime work;
 * keep these signatures (extend them if needed, never break them).
 */
const todo = (): never => {
  throw new Error('not built yet');
};

export const pageKit = {
  /** The server's base URL, ends with "/". */
  baseUrl: import.meta.env.VITE_BASE_URL as string,
  /** JSON-decoded stored value; a missing key gives '' (falsy). */
  getStorage(key: string): any {
    void key;
    return todo();
  },
  setStorage(key: string, value: unknown): void {
    void key; void value;
    todo();
  },
  rmStorage(key: string): void {
    void key;
    todo();
  },
  clearStorage(): void {
    todo();
  },
  /** Brief toast at the bottom (the shell's default place and 2000 ms). */
  toast(msg: string, options?: { location?: 'top' | 'middle' | 'bottom'; duration?: number }): void {
    void msg; void options;
    todo();
  },
  /** Opens the window's loading overlay (frame `loading`); nothing when it shows already. */
  openloading(): void {
    todo();
  },
  /** Closes the window's loading overlay; nothing when none shows. */
  closeloading(): void {
    todo();
  },
  /** Pads the header below the status bar; returns its height in px. */
  fixStatusBar(header: HTMLElement): number {
    void header;
    return todo();
  },
  /** Pads the footer above the bottom inset; returns its height in px. */
  fixTabBar(footer: HTMLElement): number {
    void footer;
    return todo();
  },
  /** Permission helper: true when granted (or on iOS while asking); false on Android while asking. */
  hasPermission(name: import('../platform/shell').PermissionName, label = '定位'): boolean {
    void name; void label;
    return todo();
  },
  /** Location helper: on success hands the city without its last character to `onCity` and stores it under `city`. */
  getCity(onCity: (city: string) => void): void {
    void onCity;
    todo();
  },
  /** Exact decimal sum of numbers or numeric texts. */
  accAdd(a: number | string, b: number | string): number {
    void a; void b;
    return todo();
  },
  /** Exact decimal product of numbers or numeric texts. */
  accMul(a: number | string, b: number | string): number {
    void a; void b;
    return todo();
  },
  /** Login check the mall tab host calls each time it is shown: no stored token opens the window `login`. */
  token(): void {
    todo();
  },
  /** Cancels an unpaid order after "确定取消订单？"; `fromList` false when called from the order details. */
  cancelOrder(orderNo: string, index: number, fromList = true): void {
    void orderNo; void index; void fromList;
    todo();
  },
  /**
   * The app's two-button confirm dialog ("取消" left, "确认" right, dialog name "alert").
   * `onConfirm` runs after the dialog closed, unless `keepOpen`: then it runs with the dialog open
   * and gets `close` to call when done (the address deletion).
   */
  confirm(title: string, onConfirm: (close: () => void) => void, options?: { keepOpen?: boolean }): void {
    void title; void onConfirm; void options;
    todo();
  },
};

export type PageKit = typeof pageKit;
