/**
 * The agreements arrive from the server as rich text. They are shown inside the app's own page, so they are
 * cleaned first: no script, no event handler, no frame or form, and no link target at all, since a link
 * would take the page document away from the app (the agreements have no page to link to).
 */
import { sanitizeRichText } from '../runtime/richText';

/** The agreement's text fit for `v-html`; anything but text gives an empty body. */
export function cleanAgreement(html: unknown): string {
  return sanitizeRichText(html, { svg: true });
}
