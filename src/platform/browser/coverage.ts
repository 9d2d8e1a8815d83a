/**
 * The page-document side of what the host says lies over a page: the parts of a document that frames in front
 * cover, and the title the page shows. A frame that covers only part of a window's page (a popup panel below the
 * page's header) leaves what lies under it on screen but out of reach: a screen reader must not read it and Tab
 * must not reach it, while what lies beside the frame stays as it is.
 */
import type { Area } from './port';

const inside = (b: DOMRect, a: Area): boolean =>
  b.left >= a.left - 0.5 &&
  b.top >= a.top - 0.5 &&
  b.right <= a.left + a.width + 0.5 &&
  b.bottom <= a.top + a.height + 0.5;

const meets = (b: DOMRect, a: Area): boolean =>
  b.left < a.left + a.width && b.right > a.left && b.top < a.top + a.height && b.bottom > a.top;

/** Marks out of reach what lies wholly under one of the areas, and gives back what it marked before. */
export function coverer(doc: Document = document): (areas: Area[]) => void {
  let marked: HTMLElement[] = [];
  const walk = (parent: Element, areas: Area[]): void => {
    for (const child of parent.children) {
      if (!(child instanceof HTMLElement)) continue;
      const box = child.getBoundingClientRect();
      const drawn = box.width > 0 && box.height > 0;
      if (drawn && areas.some((a) => inside(box, a))) {
        if (!child.inert) {
          child.inert = true;
          marked.push(child);
        }
        continue;
      }
      // A box that is not drawn may still hold what is (a wrapper of fixed or absolute children).
      if (!drawn || areas.some((a) => meets(box, a))) walk(child, areas);
    }
  };
  return (areas) => {
    for (const node of marked) node.inert = false;
    marked = [];
    if (areas.length && doc.body) walk(doc.body, areas);
  };
}

/** The title a page shows: the chosen tab's name where it marks one, else its first heading. */
export function shownTitle(doc: Document = document): string {
  const node = doc.querySelector('[data-page-title]') ?? doc.querySelector('h1');
  return (node?.textContent ?? '').replace(/\s+/g, ' ').trim();
}
