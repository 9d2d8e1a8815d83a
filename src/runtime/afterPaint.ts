/**
 * Work a page's first screen can do without: it runs once the frame being drawn has reached the screen, so what
 * the user came for (a title, a price) is painted first and the rest follows a frame later. A frame callback runs
 * just before the paint; a task queued from it runs after that paint.
 *
 * A document that draws no frames (a frame opened hidden) still gets the work, after `AFTER_PAINT_LATEST` ms.
 * The returned function drops the work if it has not run yet (the page ended first).
 */
export const AFTER_PAINT_LATEST = 200;

export function afterPaint(work: () => void): () => void {
  let done = false;
  let task: ReturnType<typeof setTimeout> | undefined;
  const run = (): void => {
    if (done) return;
    done = true;
    cancel();
    work();
  };
  const frame = requestAnimationFrame(() => {
    if (!done) task = setTimeout(run, 0);
  });
  const latest = setTimeout(run, AFTER_PAINT_LATEST);
  function cancel(): void {
    cancelAnimationFrame(frame);
    clearTimeout(task);
    clearTimeout(latest);
  }
  return () => {
    done = true;
    cancel();
  };
}
