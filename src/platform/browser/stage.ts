/**
 * The phone stage of the host document and the desk around it: the stage holds the windows and, above
 * them, the status bar and the host's own layers (plug-in elements, overlays, progress, dialogs, toasts).
 * Around it, when the browser is larger than a phone, a back control and a small settings panel.
 */
import type { SafeArea, SystemType } from '../shell';
import { isPhoneSized } from './settings';

/**
 * An empty `className` adds no class attribute, and an absent `text` leaves the node empty. Text
 * goes in through `textContent`, so markup in it shows as plain characters.
 */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className = '',
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * The handles `buildStage` gives back: the callers fill the layers with their own nodes, while the
 * status bar and the closed screen are reached through the methods alone.
 */
export interface Stage {
  root: HTMLElement;
  windows: HTMLElement;
  edge: HTMLElement;
  mount: HTMLElement;
  overlays: HTMLElement;
  progress: HTMLElement;
  dialogs: HTMLElement;
  toasts: HTMLElement;
  setStatusBarStyle(style: 'dark' | 'light'): void;
  showClosed(onReopen: () => void): void;
  hideClosed(): void;
}

/**
 * Read while the stage is built: a later change of size, insets or system in this object does not
 * redraw what stands.
 */
export interface StageOptions {
  width: number;
  height: number;
  systemType: SystemType;
  insets: SafeArea;
  onBack(): void;
  onRestart(): void;
  onSystem(systemType: SystemType): void;
}

const SIGNAL =
  '<svg width="17" height="11" viewBox="0 0 17 11"><rect x="0" y="7" width="3" height="4" rx="1"/><rect x="4.5" y="5" width="3" height="6" rx="1"/><rect x="9" y="2.5" width="3" height="8.5" rx="1"/><rect x="13.5" y="0" width="3" height="11" rx="1"/></svg>';
const WIFI =
  '<svg width="15" height="11" viewBox="0 0 15 11"><path d="M7.5 2.2c2.1 0 4 .8 5.5 2.1l1.1-1.2A9.6 9.6 0 0 0 7.5.5 9.6 9.6 0 0 0 .9 3.1L2 4.3a8 8 0 0 1 5.5-2.1zm0 3.2c1.2 0 2.3.4 3.2 1.2l1.1-1.2a6.3 6.3 0 0 0-8.6 0l1.1 1.2c.9-.8 2-1.2 3.2-1.2zm0 3.1c-.5 0-.9.2-1.2.5L7.5 10.3l1.2-1.3c-.3-.3-.7-.5-1.2-.5z"/></svg>';
const BATTERY =
  '<svg width="25" height="12" viewBox="0 0 25 12"><rect x=".5" y=".5" width="21" height="11" rx="3" fill="none" stroke="currentColor" opacity=".45"/><rect x="2" y="2" width="16" height="8" rx="1.6"/><rect x="23" y="4" width="1.6" height="4" rx=".8" opacity=".45"/></svg>';

/**
 * Hours stay unpadded and minutes get two digits: five past nine shows as 9:05.
 */
function clock(): string {
  const now = new Date();
  return `${now.getHours()}:${String(now.getMinutes()).padStart(2, '0')}`;
}

/**
 * Builds the phone and the panel, appends both to the body and returns the layers. Call it once
 * per document: another call would add a second phone with the same `stage` id, a second clock
 * timer and a second resize listener.
 */
export function buildStage(options: StageOptions): Stage {
  const { width, height, systemType, insets } = options;
  document.body.classList.add('host');

  const phone = el('div', `host-phone ${systemType}`);
  const root = el('div', 'host-stage');
  root.id = 'stage';
  root.dataset.system = systemType;
  root.style.width = `${width}px`;
  root.style.height = `${height}px`;
  root.style.setProperty('--host-inset-bottom', `${insets.bottom}px`);

  // The class doubles as a lookup mark: `host-mount` gives `data-host-layer="mount"`.
  const layer = (className: string): HTMLElement => {
    const node = el('div', `host-layer ${className}`);
    node.dataset.hostLayer = className.replace('host-', '');
    return node;
  };
  const windows = layer('host-windows');
  const edge = el('div', 'host-edge');
  const statusBar = el('div', `host-statusbar ${systemType}`);
  statusBar.style.height = `${insets.top}px`;
  const time = el('span', 'time', clock());
  const icons = el('span', 'icons');
  // `innerHTML` is needed for the SVG to be parsed; `el` would show it as text. The three strings
  // are constants of this module.
  icons.innerHTML = SIGNAL + WIFI + BATTERY;
  statusBar.append(time, icons);
  // The clock shows no seconds, so a tick every 15 seconds keeps it at most about that far behind
  // a new minute.
  setInterval(() => (time.textContent = clock()), 15000);

  const mount = layer('host-mount');
  const overlays = layer('host-overlays');
  const progress = layer('host-progress');
  progress.hidden = true;
  const dialogs = layer('host-dialogs');
  const toasts = layer('host-toasts');
  const closed = layer('host-closed');
  closed.hidden = true;

  // Append order matters: where the style sheet sets no other stacking, a later sibling paints
  // over an earlier one, so the closed screen goes last to lie over all the rest.
  root.append(windows, edge, statusBar);
  if (systemType === 'ios') root.append(el('div', 'host-homebar'));
  root.append(mount, overlays, progress, dialogs, toasts, closed);

  const chin = el('div', 'host-chin');
  const back = el('button', '', '◁');
  back.title = '返回键';
  back.dataset.hostBack = '';
  back.addEventListener('click', () => options.onBack());
  chin.append(back);
  phone.append(root, chin);

  // The panel is a sibling of the phone, so the scaling below leaves it at full size.
  document.body.append(phone, buildPanel(options));

  // Phone-sized browsers get the bare stage; anything wider shows the phone on a desk, scaled down to fit a
  // short screen (taps and drags still land where they are drawn).
  const fit = (): void => {
    // With a stage 375 wide, a window under 455 px (375 + 80) counts as phone-sized.
    const compact = isPhoneSized(window.innerWidth, width);
    document.body.classList.toggle('compact', compact);
    // Cleared first, so that a scale from an earlier, shorter window does not outlive a resize to
    // compact or to full height.
    phone.style.transform = '';
    if (compact) return;
    // `offsetHeight` is the layout height and ignores transforms. A phone of 868 px needs 900 with
    // the spare 32; a window 720 high then gives 0.8. The scale stays between 0.5 and 1, so the
    // phone is never enlarged.
    const needed = phone.offsetHeight + 32;
    const scale = Math.max(0.5, Math.min(1, window.innerHeight / needed));
    if (scale < 1) phone.style.transform = `scale(${scale.toFixed(3)})`;
  };
  fit();
  window.addEventListener('resize', fit);

  return {
    root,
    windows,
    edge,
    mount,
    overlays,
    progress,
    dialogs,
    toasts,
    setStatusBarStyle(style) {
      statusBar.classList.toggle('light', style === 'light');
    },
    // The old children go first, so a second call leaves one button with the latest callback.
    // Pressing it does not hide the layer; that takes `hideClosed`.
    showClosed(onReopen) {
      closed.replaceChildren();
      const again = el('button', '', '重新打开');
      again.addEventListener('click', onReopen);
      closed.append(el('div', 'msg', '应用已关闭'), again);
      closed.hidden = false;
    },
    hideClosed() {
      closed.hidden = true;
    },
  };
}

function buildPanel(options: StageOptions): HTMLElement {
  const panel = el('div', 'host-panel');
  panel.append(el('h2', '', '手机模拟'));
  panel.append(el('div', 'label', '系统'));
  const sw = el('div', 'switch');
  for (const [value, label] of [
    ['ios', 'iOS'],
    ['android', 'Android'],
  ] as const) {
    const button = el('button', value === options.systemType ? 'on' : '', label);
    button.addEventListener('click', () => {
      // The button of the running system does nothing. The `on` mark is set once, as the panel is
      // built.
      if (value !== options.systemType) options.onSystem(value);
    });
    sw.append(button);
  }
  panel.append(sw);
  const actions = el('div', 'actions');
  const back = el('button', '', '返回键 (Esc)');
  back.addEventListener('click', () => options.onBack());
  const restart = el('button', '', '重启应用');
  restart.addEventListener('click', () => options.onRestart());
  actions.append(back, restart);
  panel.append(actions);
  panel.append(el('div', 'hint', '从屏幕左边缘向右拖动：右滑手势。'));
  return panel;
}
