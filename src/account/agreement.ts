/**
 * The agreements arrive from the server as rich text. They are shown inside the app's own page, so they are
 * cleaned first: no script, no event handler, no frame or form, and no link target at all, since a link
 * would take the page document away from the app (the agreements have no page to link to).
 */
import DOMPurify from 'dompurify';

const LINK_ATTRS = ['href', 'xlink:href', 'action', 'formaction', 'target', 'ping'];
const NO_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'base', 'meta', 'link'];

/** The agreement's text fit for `v-html`; anything but text gives an empty body. */
export function cleanAgreement(html: unknown): string {
  if (typeof html !== 'string') return '';
  return DOMPurify.sanitize(html, { FORBID_TAGS: NO_TAGS, FORBID_ATTR: LINK_ATTRS });
}
