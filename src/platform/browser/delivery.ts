/**
 * Delivery to pages: app-wide events to every page alive as they are sent, the shell's page events (back key, swipe,
 * keyboard, resume) to the pages that listen. A page's failing listener is that page's problem: the others still
 * hear the event.
 */
import type { ShellEventName } from '../shell';
import { copyValue, type PageRec } from './records';

export function deliver(rec: PageRec, kind: 'event' | 'shell', name: string, extra?: Record<string, unknown>): void {
  if (!rec.alive || !rec.dispatch) return;
  try {
    rec.dispatch(kind, name, extra);
  } catch (err) {
    console.error(`[host] listener of ${name} in ${rec.win.name}/${rec.frame?.name ?? ''} failed`, err);
  }
}

/**
 * App-wide event: every listening page of `receivers` (the pages alive as it is sent, the sender's own included),
 * after the sender goes on. A page that opens meanwhile (the sender's next screen, opened right after it) never
 * hears it, and a page that has gone by then does not either.
 */
export function broadcast(receivers: readonly PageRec[], name: string, extra: Record<string, unknown>): void {
  const copy = copyValue(extra);
  setTimeout(() => {
    for (const rec of receivers) deliver(rec, 'event', name, copy);
  }, 0);
}

/** A shell event to those of the pages that listen to it; false when none does. */
export function shellTo(pages: readonly PageRec[], name: ShellEventName): boolean {
  const listeners = pages.filter((rec) => rec.alive && rec.shellListening.has(name));
  for (const rec of listeners) deliver(rec, 'shell', name);
  return listeners.length > 0;
}
