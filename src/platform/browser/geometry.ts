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
