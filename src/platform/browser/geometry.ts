/**
 * Where a frame lies in its window. A number places an edge; "auto" (or no size) fills what is left
 * between the edge and the margin on the other side. With a fixed height and only a bottom margin the
 * frame sits on the bottom margin (a floating button above a footer), and the same holds sideways.
 */
import type { FrameRect } from '../shell';

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

function axis(
  pos: number | undefined,
  size: number | 'auto' | undefined,
  near: number | undefined,
  far: number | undefined,
  total: number,
): [number, number] {
  const n = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  if (typeof size === 'number' && Number.isFinite(size)) {
    if (pos === undefined && near === undefined && far !== undefined) return [total - n(far) - size, size];
    return [n(pos) + n(near), size];
  }
  const start = n(pos) + n(near);
  return [start, Math.max(0, total - start - n(far))];
}

export function frameBox(rect: FrameRect | undefined, winWidth: number, winHeight: number): Box {
  const r = rect ?? {};
  const [left, width] = axis(r.x, r.w, r.marginLeft, r.marginRight, winWidth);
  const [top, height] = axis(r.y, r.h, r.marginTop, r.marginBottom, winHeight);
  return { left, top, width: Math.max(0, width), height: Math.max(0, height) };
}

/** `outer` lies over the whole of `inner` (an empty box is covered by anything). */
export function covers(outer: Box, inner: Box): boolean {
  return (
    outer.left <= inner.left &&
    outer.top <= inner.top &&
    outer.left + outer.width >= inner.left + inner.width &&
    outer.top + outer.height >= inner.top + inner.height
  );
}

export interface Layer {
  name: string;
  box: Box;
  hidden: boolean;
}

/**
 * What of a window is out of reach under its frames: the window's own page when a shown frame lies over the whole
 * window, and each frame that a shown frame in front of it (later in `frames`, back to front) lies over entirely.
 * Hidden frames cover nothing and are out of reach themselves.
 */
export function coveredLayers(frames: readonly Layer[], win: Box): { page: boolean; frames: Set<string> } {
  const shown = frames.filter((f) => !f.hidden && f.box.width > 0 && f.box.height > 0);
  const covered = new Set<string>();
  frames.forEach((f, i) => {
    if (f.hidden || frames.slice(i + 1).some((g) => shown.includes(g) && covers(g.box, f.box))) covered.add(f.name);
  });
  return { page: shown.some((f) => covers(f.box, win)), frames: covered };
}
