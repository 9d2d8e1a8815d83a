/**
 * The layout check the browser tests run over every page document open at chosen points (each screenshot, and
 * the end of each walk): what a user would see as broken on the phone, whichever page draws it.
 *
 * - Nothing runs past the screen's right edge (an element inside a container that clips or scrolls sideways,
 *   a carousel or a tab strip, counts only as far as the container shows it).
 * - No shown text is squeezed to zero width (a column that lost its room to a neighbour).
 * - A one-line text cut at the edge of its box (a field's value included) ends in an ellipsis, never mid-letter.
 * - A footer at the screen's bottom keeps its buttons and texts above the bottom inset, and on a phone without
 *   one off the very edge (a bar whose buttons are the bar, from its top edge down, may reach the edge with
 *   them; their texts may not).
 *
 * It looks at the page documents of the app's own pages only (the browser tests' fixture pages and documents
 * started ahead, which show no page yet, are left out), and only at what is shown.
 */
import type { Frame, Page } from 'playwright-core';

/** What the check must leave alone, each with the reason. */
export const LAYOUT_SKIPS: readonly { selector: string; reason: string }[] = [
  {
    selector: '.van-picker__columns',
    reason: "a wheel's options turn under the edge of the wheel by design; its toolbar is checked",
  },
  {
    selector: '.van-swipe__track',
    reason: 'the slides of a carousel wait beside the one shown; the carousel itself is checked',
  },
];

/** How far above the screen's bottom a footer's content must end where the phone has no inset. */
const EDGE_GAP = 2;

interface FrameFacts {
  /** The document's frame reaches down to the screen's bottom edge. */
  atBottom: boolean;
  inset: number;
  skips: string[];
  edgeGap: number;
}

/** Runs inside a page document: its faults as short texts. */
function inspect({ atBottom, inset, skips, edgeGap }: FrameFacts): string[] {
  const faults: string[] = [];
  const root = document.documentElement;
  const width = root.clientWidth;
  const height = window.innerHeight;
  const skipped = (el: Element) => skips.some((s) => el.closest(s));
  const shown = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const label = (el: Element) => {
    const cls =
      typeof el.className === 'string' && el.className.trim() ? `.${el.className.trim().split(/\s+/).join('.')}` : '';
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
    return `<${el.tagName.toLowerCase()}${cls}>${text ? ` "${text}"` : ''}`;
  };
  /** The part of a box its clipping or scrolling ancestors show. */
  const clipped = (el: Element, box: { left: number; top: number; right: number; bottom: number }) => {
    let { left, top, right, bottom } = box;
    for (let a = el.parentElement; a && a !== root; a = a.parentElement) {
      const style = getComputedStyle(a);
      const r = a.getBoundingClientRect();
      if (style.overflowX !== 'visible') {
        left = Math.max(left, r.left);
        right = Math.min(right, r.right);
      }
      if (style.overflowY !== 'visible') {
        top = Math.max(top, r.top);
        bottom = Math.min(bottom, r.bottom);
      }
    }
    return { left, top, right, bottom };
  };
  const ownText = (el: Element) =>
    [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim());
  /**
   * One line of text (or a one-line field's value) longer than its box, which hides the rest: the cut must show
   * as an ellipsis. A box that scrolls sideways shows the rest by design.
   */
  const cutWithoutEllipsis = (el: Element) => {
    const style = getComputedStyle(el);
    if (style.textOverflow === 'ellipsis' || el.scrollWidth <= el.clientWidth + 1) return false;
    if (el instanceof HTMLInputElement) return el.value !== '' && !/^(checkbox|radio|range|file|color)$/.test(el.type);
    return /hidden|clip/.test(style.overflowX) && /nowrap|pre$/.test(style.whiteSpace) && ownText(el).length > 0;
  };

  const all = [...document.body.querySelectorAll('*')].filter((el) => !skipped(el) && shown(el));
  for (const el of all) {
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0 && r.right > width + 1) {
      const seen = clipped(el, r);
      if (seen.right > width + 1 && seen.right > seen.left && seen.bottom > seen.top)
        faults.push(`${label(el)} runs ${Math.round(seen.right - width)} px past the right edge`);
    }
    if (ownText(el).length > 0 && r.width < 1 && getComputedStyle(el).display !== 'contents')
      faults.push(`${label(el)}: its text is squeezed to zero width`);
    if (cutWithoutEllipsis(el)) faults.push(`${label(el)}: its text is cut at the edge without an ellipsis`);
  }

  /**
   * Content of a list or form that scrolls, and happens to end at the bottom edge now (a row scrolled into view),
   * is no footer: it moves away with the next scroll. A fixed footer inside a scrolling page stays one.
   */
  const scrolledContent = (el: Element) => {
    for (let n: Element | null = el; n && n !== root; n = n.parentElement) {
      if (getComputedStyle(n).position === 'fixed') return false;
      const s = n.parentElement;
      if (!s) return false;
      const scrolls = s === root || s === document.body || /auto|scroll/.test(getComputedStyle(s).overflowY);
      if (scrolls && s.scrollHeight > s.clientHeight + 1) return true;
    }
    return false;
  };

  if (atBottom) {
    const controls = 'button, a[href], input, select, textarea, [role="button"]';
    const footers = all.filter((el) => {
      const r = el.getBoundingClientRect();
      return (
        Math.abs(r.bottom - height) <= 1 &&
        !scrolledContent(el) &&
        r.width >= width * 0.8 &&
        r.height > 0 &&
        r.height <= height * 0.5 &&
        el.querySelector(controls) !== null
      );
    });
    const outermost = footers.filter((f) => !footers.some((o) => o !== f && o.contains(f)));
    const limit = height - Math.max(inset, edgeGap) + 0.5;
    for (const footer of outermost) {
      const top = footer.getBoundingClientRect().top;
      const parts: { el: Element; bottom: number }[] = [];
      for (const el of all) {
        if (!footer.contains(el) || el === footer) continue;
        const style = getComputedStyle(el);
        // A button from the bar's top edge down is a segment of the bar itself (a full-width action bar); its
        // text is checked all the same.
        const drawsBox =
          el.matches(controls) &&
          el.getBoundingClientRect().top > top + 1 &&
          (style.backgroundImage !== 'none' ||
            !/rgba\(.*,\s*0\)|transparent/.test(style.backgroundColor) ||
            parseFloat(style.borderBottomWidth) > 0);
        if (drawsBox || el.matches('img, svg, canvas')) {
          parts.push({ el, bottom: clipped(el, el.getBoundingClientRect()).bottom });
        }
        for (const text of ownText(el)) {
          const range = document.createRange();
          range.selectNodeContents(text);
          parts.push({ el, bottom: clipped(el, range.getBoundingClientRect()).bottom });
        }
      }
      for (const part of parts)
        if (part.bottom > limit)
          faults.push(
            `${label(part.el)} in the footer ${label(footer)} ends ${Math.round(height - part.bottom)} px above ` +
              `the screen's bottom (the inset is ${inset} px)`,
          );
    }
  }
  // One line per kind of element and fault: a list of twenty order lines shows its fault once.
  const counted = new Map<string, { first: string; more: number }>();
  for (const fault of faults) {
    const kind = fault.replace(/ "[^"]*"/g, '').replace(/\d+ px/g, 'n px');
    const entry = counted.get(kind);
    if (entry) entry.more += 1;
    else counted.set(kind, { first: fault, more: 0 });
  }
  return [...counted.values()].map(({ first, more }) => (more ? `${first} (and ${more} more like it)` : first));
}

/** The app's page documents on the stage now, with what the check needs to know of each. */
async function pageDocuments(page: Page): Promise<{ frame: Frame; facts: FrameFacts; name: string }[]> {
  const stageBottom = await page.evaluate(() => document.querySelector('#stage')?.getBoundingClientRect().bottom ?? -1);
  const found = [];
  // Handles taken once, without waiting: a window that closes meanwhile is simply no longer there.
  for (const handle of await page.$$('iframe[data-pid]')) {
    const placed = await handle
      .evaluate((f: HTMLIFrameElement, bottom: number) => {
        if (!f.isConnected || !f.dataset.page || f.dataset.page.startsWith('e2e:') || !f.checkVisibility()) return null;
        return {
          name: `${f.dataset.win}${f.dataset.frame ? `/${f.dataset.frame}` : ''} (${f.dataset.page})`,
          atBottom: Math.abs(f.getBoundingClientRect().bottom - bottom) <= 1,
        };
      }, stageBottom)
      .catch(() => null);
    const frame = placed && (await handle.contentFrame().catch(() => null));
    if (!placed || !frame) continue;
    const inset: number | null = await frame
      .evaluate(() => (window as any).appBridge?.safeArea?.bottom ?? null)
      .catch(() => null);
    if (inset === null) continue;
    found.push({
      frame,
      name: placed.name,
      facts: { atBottom: placed.atBottom, inset, skips: LAYOUT_SKIPS.map((s) => s.selector), edgeGap: EDGE_GAP },
    });
  }
  return found;
}

/** The layout faults of every page document open now, each named by its window, frame and page. */
export async function layoutFaults(page: Page): Promise<string[]> {
  const faults: string[] = [];
  for (const { frame, facts, name } of await pageDocuments(page)) {
    // Sent as source: the test runner's compiler names functions through a helper the page does not have.
    const script = `(() => { const __name = (f) => f; return (${inspect.toString()})(${JSON.stringify(facts)}); })()`;
    const found = await frame.evaluate<string[]>(script).catch((error: Error) =>
      // A document closing meanwhile has nothing left to check.
      /detached|closed|destroyed|navigat/i.test(error.message) ? [] : [`the check failed: ${error.message}`],
    );
    faults.push(...found.map((f) => `${name}: ${f}`));
  }
  return faults;
}
