/**
 * Everything the host draws above the windows: toasts, the system dialogs (alert, confirm, prompt,
 * action sheet), the progress dialog, the host's own sheets (permission, vendor answers), overlays and
 * the layer for plug-ins' own elements. Texts always go in as text, never as markup.
 *
 * A dialog belongs to the page that opened it: when that page ends, its dialogs go with it unanswered.
 *
 * The host hears each time a dialog, sheet or overlay comes or goes (`changed`): while one is open the windows
 * under it are out of reach, and both its coming and its going take no tap for a moment, as on the phone where
 * they are animated and input waits for them (the second tap of a double tap never presses what just appeared).
 *
 * Whatever is modal here takes the back key before any window (`back`): the topmost first. A system dialog is
 * answered with its cancel button, the action sheet and the host's own sheets with their refusing answer, an
 * overlay closes, and while a modal progress dialog or a plug-in's dialog that only its own buttons close lies on
 * top the key does nothing at all.
 */
import type {
  ActionSheetOptions,
  ButtonAnswer,
  DialogOptions,
  ProgressOptions,
  PromptAnswer,
  PromptOptions,
  ToastOptions,
} from '../shell';
import type { SheetOptions } from './services';
import { el, type Stage } from './stage';

interface Open {
  owner: string;
  node: HTMLElement;
  /** What the back key does while this is the topmost dialog; nothing when absent. */
  back?: () => void;
}

/** How a plug-in's own element behaves in the mount layer. */
export interface MountOptions {
  /** It takes no input (a short notice): nothing under it is covered and the back key passes it by. */
  passive?: boolean;
  /** What the back key does while it lies on top; without it the key does nothing while it shows. */
  back?: () => void;
}

interface Mounted {
  owner: string;
  node: HTMLElement;
  options: MountOptions;
}

/** How many toasts the log keeps: the last few hundred are all anybody reads. */
const TOAST_LOG_SIZE = 300;

/** Appends to a log that keeps only its newest `size` entries. */
export function keepLast<T>(log: T[], entry: T, size: number): void {
  log.push(entry);
  if (log.length > size) log.splice(0, log.length - size);
}

/**
 * The button that cancels a dialog: the one named "取消", else the last (the defaults put 取消 last; an alert's one
 * button is its only way out).
 */
export function cancelButton(buttons: readonly string[]): number {
  const named = buttons.indexOf('取消');
  return (named >= 0 ? named : buttons.length - 1) + 1;
}

export interface ToastRecord {
  msg: string;
  location: string;
  duration: number;
}

export class Dialogs {
  private open: Open[] = [];
  private toastNode: HTMLElement | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private progressOwner = '';
  private overlayList: { owner: string; node: HTMLElement; back: () => void }[] = [];
  private mounted: Mounted[] = [];
  /** The toasts shown, oldest first (the newest few hundred): browser tests read it. */
  readonly toastLog: ToastRecord[] = [];

  constructor(
    private stage: Stage,
    private insets: { top: number; bottom: number },
    /** A dialog, sheet, overlay or plug-in element opened (`closed` false) or went (`closed` true). */
    private changed: (closed: boolean) => void = () => {},
  ) {}

  /** A dialog, sheet, overlay or plug-in element lies over the windows now. */
  get covering(): boolean {
    return this.open.length > 0 || this.overlayList.length > 0 || this.mounted.some((m) => !m.options.passive);
  }

  toast(options: ToastOptions): void {
    const msg = String(options.msg ?? '');
    const duration = Number(options.duration) > 0 ? Number(options.duration) : 2000;
    const location = options.location === 'top' || options.location === 'middle' ? options.location : 'bottom';
    keepLast(this.toastLog, { msg, location, duration }, TOAST_LOG_SIZE);
    // One toast at a time, as on the phone: a new one replaces the one showing.
    this.toastNode?.remove();
    clearTimeout(this.toastTimer);
    const node = el('div', 'host-toast', msg);
    node.dataset.toast = location;
    const h = this.stage.root.clientHeight;
    node.style.top =
      location === 'top'
        ? `${this.insets.top + 70}px`
        : location === 'middle'
          ? '50%'
          : `${h - this.insets.bottom - 110}px`;
    this.stage.toasts.append(node);
    this.toastNode = node;
    this.toastTimer = setTimeout(() => {
      node.remove();
      if (this.toastNode === node) this.toastNode = null;
    }, duration);
  }

  private push(owner: string, backdrop: HTMLElement, back?: () => void): void {
    this.open.push({ owner, node: backdrop, back });
    this.stage.dialogs.append(backdrop);
    this.changed(false);
  }

  private remove(node: HTMLElement): void {
    node.remove();
    const before = this.open.length;
    this.open = this.open.filter((o) => o.node !== node);
    if (this.open.length < before) this.changed(true);
  }

  /** alert, confirm and prompt: a centred box, buttons answering their 1-based position. */
  box(
    owner: string,
    kind: 'alert' | 'confirm' | 'prompt',
    options: DialogOptions | PromptOptions,
  ): Promise<PromptAnswer> {
    const defaults = kind === 'alert' ? ['确定'] : ['确定', '取消'];
    const buttons = Array.isArray(options.buttons) && options.buttons.length ? options.buttons.map(String) : defaults;
    return new Promise((resolve) => {
      const backdrop = el('div', 'host-backdrop');
      const box = el('div', 'host-alert');
      box.dataset.dialog = kind;
      box.setAttribute('role', 'dialog');
      const body = el('div', 'body');
      const title = options.title ?? (kind === 'prompt' ? '' : '提示');
      if (title) body.append(el('div', 'title', String(title)));
      if (options.msg) body.append(el('div', 'msg', String(options.msg)));
      let input: HTMLInputElement | null = null;
      if (kind === 'prompt') {
        const p = options as PromptOptions;
        input = el('input');
        // A number field takes no length limit in a browser: it stays a text field with the number keyboard.
        input.type = p.type === 'password' ? 'password' : 'text';
        if (p.type === 'number') input.inputMode = 'decimal';
        if (p.maxLength !== undefined && p.maxLength > 0) input.maxLength = p.maxLength;
        input.value = p.text ?? '';
        input.dataset.dialogInput = '';
        body.append(input);
      }
      const row = el('div', buttons.length > 2 ? 'buttons stacked' : 'buttons');
      const answer = (buttonIndex: number): void => {
        this.remove(backdrop);
        resolve({ buttonIndex, text: input ? input.value : '' });
      };
      buttons.forEach((text, i) => {
        const button = el('button', '', text);
        button.dataset.dialogButton = text;
        button.addEventListener('click', () => answer(i + 1));
        row.append(button);
      });
      box.append(body, row);
      backdrop.append(box);
      // The back key answers as the cancel button would.
      this.push(owner, backdrop, () => answer(cancelButton(buttons)));
      input?.focus();
    });
  }

  /**
   * Action sheet: the warning button (when given) first, then the choices, then cancel; answers count
   * from 1 in that order, so cancel (or a tap beside the sheet, or the back key) answers one past the last.
   */
  actionSheet(owner: string, options: ActionSheetOptions): Promise<ButtonAnswer> {
    const choices = [
      ...(options.destructiveTitle ? [{ text: String(options.destructiveTitle), cls: 'destructive' }] : []),
      ...(options.buttons ?? []).map((text) => ({ text: String(text), cls: '' })),
    ];
    const cancelIndex = choices.length + 1;
    return new Promise((resolve) => {
      const backdrop = el('div', 'host-backdrop bottom');
      const sheet = el('div', 'host-sheet');
      sheet.dataset.dialog = 'actionSheet';
      const answer = (buttonIndex: number): void => {
        this.remove(backdrop);
        resolve({ buttonIndex });
      };
      const group = el('div', 'group');
      if (options.title) {
        const head = el('div', 'head');
        head.append(el('div', 'title', String(options.title)));
        group.append(head);
      }
      choices.forEach((c, i) => {
        const button = el('button', c.cls, c.text);
        button.dataset.dialogButton = c.text;
        button.addEventListener('click', () => answer(i + 1));
        group.append(button);
      });
      const cancelGroup = el('div', 'group');
      const cancelText = String(options.cancelTitle ?? '取消');
      const cancel = el('button', 'cancel', cancelText);
      cancel.dataset.dialogButton = cancelText;
      cancel.addEventListener('click', () => answer(cancelIndex));
      cancelGroup.append(cancel);
      sheet.append(group, cancelGroup);
      sheet.addEventListener('click', (e) => e.stopPropagation());
      backdrop.addEventListener('click', () => answer(cancelIndex));
      backdrop.append(sheet);
      this.push(owner, backdrop, () => answer(cancelIndex));
    });
  }

  /**
   * The host's own sheet (permission, a vendor's question): resolves the 0-based index pressed. Its last button is
   * the refusing one (不允许, 取消), which the back key answers.
   */
  sheet(owner: string, options: SheetOptions): Promise<number> {
    return new Promise((resolve) => {
      const backdrop = el('div', 'host-backdrop bottom');
      const sheet = el('div', 'host-sheet');
      sheet.dataset.sheetId = options.id;
      const group = el('div', 'group');
      const head = el('div', 'head');
      head.append(el('div', 'title strong', options.title));
      if (options.text) head.append(el('div', 'text', options.text));
      group.append(head);
      const answer = (i: number): void => {
        this.remove(backdrop);
        resolve(i);
      };
      options.buttons.forEach((text, i) => {
        const button = el('button', i === 0 ? 'primary' : '', text);
        button.dataset.sheet = `${options.id}-${i}`;
        button.addEventListener('click', () => answer(i));
        group.append(button);
      });
      sheet.append(group);
      backdrop.append(sheet);
      this.push(owner, backdrop, () => answer(options.buttons.length - 1));
    });
  }

  showProgress(owner: string, options: ProgressOptions): void {
    const box = el('div', 'host-progress-box');
    box.dataset.progress = '';
    box.append(el('span', 'host-spinner'));
    box.append(el('div', 'title', String(options.title ?? '加载中')));
    if (options.text !== '') box.append(el('div', 'text', String(options.text ?? '请稍候...')));
    this.stage.progress.replaceChildren(box);
    this.stage.progress.classList.toggle('modal', options.modal !== false);
    this.stage.progress.hidden = false;
    this.progressOwner = owner;
  }

  /** Hides the progress dialog when that page showed it (a frame's loading look once the frame is up). */
  hideProgressOf(owner: string): void {
    if (this.progressOwner === owner) this.hideProgress();
  }

  hideProgress(): void {
    this.stage.progress.hidden = true;
    this.stage.progress.replaceChildren();
    this.progressOwner = '';
  }

  overlay(
    owner: string,
    options: { title: string; html?: string; id: string; onClose?: () => void },
  ): { close(): void; element: HTMLElement } {
    const node = el('div', 'host-overlay');
    node.dataset.overlay = options.id;
    node.style.paddingTop = `${this.insets.top}px`;
    const bar = el('div', 'host-overlay-bar');
    const back = el('button', '', '‹');
    back.dataset.overlayBack = '';
    back.setAttribute('aria-label', '返回');
    bar.append(back, el('span', '', options.title));
    const body = el('div', 'host-overlay-body');
    // Markup of the plug-in stand-in itself, never text from the server.
    if (options.html) body.innerHTML = options.html;
    node.append(bar, body);
    const entry = { owner, node, back: () => {} };
    const close = (): void => {
      node.remove();
      const before = this.overlayList.length;
      this.overlayList = this.overlayList.filter((o) => o !== entry);
      if (this.overlayList.length < before) this.changed(true);
    };
    // The person leaving the overlay (its back control or the back key) is what `onClose` reports.
    entry.back = () => {
      if (!node.isConnected) return;
      close();
      options.onClose?.();
    };
    back.addEventListener('click', entry.back);
    this.overlayList.push(entry);
    this.stage.overlays.append(node);
    this.changed(false);
    return { close, element: body };
  }

  /** A plug-in's own element (the dialog box, the image viewer, a notice) above the windows, gone with its page. */
  mount(owner: string, node: HTMLElement, options: MountOptions = {}): { remove(): void } {
    node.dataset.owner = owner;
    const entry: Mounted = { owner, node, options };
    this.mounted.push(entry);
    this.stage.mount.append(node);
    if (!options.passive) this.changed(false);
    return { remove: () => this.unmount(entry) };
  }

  private unmount(entry: Mounted): void {
    if (!this.mounted.includes(entry)) return;
    this.mounted = this.mounted.filter((m) => m !== entry);
    entry.node.remove();
    if (!entry.options.passive) this.changed(true);
  }

  /**
   * The back key, as the layers lie: a system dialog or sheet, a modal progress dialog, an overlay, a plug-in's
   * element. True when one of them took it (and so nothing under it hears it).
   */
  back(): boolean {
    const top = this.open.at(-1);
    if (top) {
      top.back?.();
      return true;
    }
    if (!this.stage.progress.hidden && this.stage.progress.classList.contains('modal')) return true;
    const overlay = this.overlayList.at(-1);
    if (overlay) {
      overlay.back();
      return true;
    }
    const element = this.mounted.filter((m) => !m.options.passive).at(-1);
    if (element) {
      element.options.back?.();
      return true;
    }
    return false;
  }

  /** A page ended: its dialogs, overlays, plug-in elements and progress dialog go with it, unanswered. */
  dropOwner(owner: string): void {
    for (const o of this.open.filter((x) => x.owner === owner)) this.remove(o.node);
    const overlays = this.overlayList.length;
    for (const o of this.overlayList.filter((x) => x.owner === owner)) o.node.remove();
    this.overlayList = this.overlayList.filter((x) => x.owner !== owner);
    if (this.overlayList.length < overlays) this.changed(true);
    for (const m of this.mounted.filter((x) => x.owner === owner)) this.unmount(m);
    if (this.progressOwner === owner) this.hideProgress();
  }

  /** The app closed or restarts: nothing of it stays on the stage. */
  clearAll(): void {
    for (const o of [...this.open]) this.remove(o.node);
    for (const o of [...this.overlayList]) o.node.remove();
    if (this.overlayList.length) this.changed(true);
    this.overlayList = [];
    this.hideProgress();
    this.toastNode?.remove();
    for (const m of [...this.mounted]) this.unmount(m);
    this.stage.mount.replaceChildren();
  }
}
