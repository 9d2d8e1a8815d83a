/**
 * Small pieces the browser stand-ins of the plug-ins share. Only the stand-ins (plugins/<name>/browser.ts) use
 * this file; it runs in the host document.
 */
import type { HostServices, SheetOptions } from '../browser/services';

/**
 * The answer a person gives where the vendor would ask: the preset `key` of the host settings when there is one
 * (browser tests), otherwise a sheet whose buttons map, by position, onto `answers`.
 */
export async function askPerson<A>(
  services: HostServices,
  key: string,
  sheet: Omit<SheetOptions, 'buttons'>,
  answers: [button: string, answer: A][],
): Promise<A> {
  const preset = services.preset<A>(key);
  if (preset !== undefined) return preset;
  const index = await services.sheet({ ...sheet, buttons: answers.map(([button]) => button) });
  // A sheet closed in some other way counts as the last (refusing) button.
  return (answers[index] ?? answers[answers.length - 1])[1];
}

/** An address an <img> in the host document can show: local paths go through the file area. */
export function showableUrl(services: HostServices, src: string): string {
  return src.startsWith('fs://') ? services.files.url(src) : src;
}

/** The lower-cased extension of a file or URL name ("JPG" -> "jpg"), or `fallback` when it has none usable. */
export function extensionOf(name: string, fallback: string): string {
  const base = name.split(/[?#]/)[0].split('/').pop() ?? '';
  const dot = base.lastIndexOf('.');
  const ext = dot > 0 ? base.slice(dot + 1).toLowerCase() : '';
  return /^[a-z0-9]{1,5}$/.test(ext) ? ext : fallback;
}

/** A short text in the middle of the stage that goes by itself, as the vendor's own views show their hints. */
export function showNotice(services: HostServices, text: string, ms = 2000): void {
  const note = element(
    'div',
    {
      position: 'absolute',
      left: '50%',
      top: '50%',
      transform: 'translate(-50%, -50%)',
      maxWidth: '80%',
      padding: '10px 16px',
      borderRadius: '8px',
      background: 'rgba(0, 0, 0, 0.75)',
      color: '#fff',
      fontSize: '14px',
      textAlign: 'center',
      pointerEvents: 'none',
    },
    text,
  );
  note.dataset.pluginNotice = '';
  const mounted = services.mount(note, { passive: true });
  setTimeout(() => mounted.remove(), ms);
}

/** Builds an element with inline styles; text goes in as text, never as markup. */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  Object.assign(el.style, style);
  if (text !== undefined) el.textContent = text;
  return el;
}

/**
 * The payment vendor's server notice, which a real vendor sends to the shop's server after a payment: the
 * development back-end's /__dev/pay-notify (same origin) marks the order paid when the parameters are its own.
 * Waited for, so the server knows before the page hears "paid"; a failure is ignored, as the client never
 * hears of the vendor's notice.
 */
export async function postPaymentNotice(body: Record<string, unknown>): Promise<void> {
  try {
    await fetch('/__dev/pay-notify', { method: 'POST', body: JSON.stringify(body) });
  } catch {
    // No development back-end behind the host: nothing to tell.
  }
}
