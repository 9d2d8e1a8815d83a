/**
 * The pull-to-refresh header of one page, drawn by the host over the top of the page's frame.
 * The page reports the pull (pageShell.ts watches its own document); the header shows "pull" text
 * until the pull passes the threshold, then "release" text; a release past it shows the loading text
 * and runs the page's callback, and the page's done call folds the header away.
 */
import type { RefreshHeaderOptions } from '../shell';
import { pullHeight, REFRESH_THRESHOLD } from './pull';
import { el } from './stage';

type State = 'idle' | 'pulling' | 'armed' | 'loading';

export class RefreshHeader {
  readonly node: HTMLElement;
  private text: HTMLElement;
  private time: HTMLElement;
  private icon: HTMLElement;
  private state: State = 'idle';
  private lastDone: Date | null = null;

  constructor(
    private options: RefreshHeaderOptions,
    private onRelease: () => void,
  ) {
    this.node = el('div', 'host-refresh');
    this.node.dataset.refresh = 'idle';
    this.node.style.background = options.bgColor ?? '#F5F5F5';
    this.node.style.color = options.textColor ?? '#8E8E8E';
    const row = el('div', 'row');
    this.icon = this.makeIcon();
    const texts = el('div', 'texts');
    this.text = el('div', 'text');
    this.time = el('div', 'time');
    texts.append(this.text, this.time);
    row.append(this.icon, texts);
    this.node.append(row);
    this.setHeight(0);
  }

  private makeIcon(): HTMLElement {
    const src = this.options.loadingImg;
    // `widget://` pictures live in the phone's app package, which the browser has no access to.
    if (src && !src.startsWith('widget://')) {
      const img = el('img');
      img.src = src;
      img.alt = '';
      return img;
    }
    return el('span', 'host-spinner dark');
  }

  update(options: RefreshHeaderOptions, onRelease: () => void): void {
    this.options = options;
    this.onRelease = onRelease;
    this.node.style.background = options.bgColor ?? '#F5F5F5';
    this.node.style.color = options.textColor ?? '#8E8E8E';
    const icon = this.makeIcon();
    this.icon.replaceWith(icon);
    this.icon = icon;
  }

  /** Lays the header over the top edge of the page's box. */
  place(box: { left: number; top: number; width: number }, z: number): void {
    this.node.style.left = `${box.left}px`;
    this.node.style.top = `${box.top}px`;
    this.node.style.width = `${box.width}px`;
    this.node.style.zIndex = String(z);
  }

  private setHeight(h: number): void {
    this.node.style.height = `${h}px`;
  }

  private show(state: State): void {
    this.state = state;
    this.node.dataset.refresh = state;
    const o = this.options;
    this.text.textContent =
      state === 'loading'
        ? (o.textLoading ?? '刷新中...')
        : state === 'armed'
          ? (o.textUp ?? '松开可以刷新...')
          : (o.textDown ?? '下拉可以刷新...');
    this.time.textContent = o.showTime && this.lastDone ? `最后更新：${this.lastDone.toTimeString().slice(0, 5)}` : '';
  }

  pull(distance: number): void {
    if (this.state === 'loading') return;
    const h = pullHeight(distance);
    this.node.classList.add('dragging');
    this.setHeight(h);
    this.show(h >= REFRESH_THRESHOLD ? 'armed' : 'pulling');
  }

  release(): void {
    this.node.classList.remove('dragging');
    if (this.state === 'armed') {
      this.loading();
      this.onRelease();
    } else if (this.state === 'pulling') {
      this.fold();
    }
  }

  loading(): void {
    this.node.classList.remove('dragging');
    this.setHeight(REFRESH_THRESHOLD);
    this.show('loading');
  }

  done(): void {
    if (this.state === 'loading') this.lastDone = new Date();
    this.fold();
  }

  private fold(): void {
    this.setHeight(0);
    this.state = 'idle';
    this.node.dataset.refresh = 'idle';
  }
}
