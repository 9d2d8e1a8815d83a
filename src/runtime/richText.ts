/**
 * Server rich text (agreements, goods descriptions) is inserted into the app's own page documents, so it is
 * cleaned first: formatting and pictures stay; scripts, event handlers, style sheets, frames and form controls go,
 * and so does every link target, since following a link would take the page document away from the app.
 */
import DOMPurify from 'dompurify';

const FORBID_TAGS = [
  'style',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'object',
  'embed',
  'base',
  'meta',
  'link',
];
const FORBID_ATTR = ['href', 'xlink:href', 'action', 'formaction', 'target', 'ping'];

/**
 * Markup fit for `v-html`; anything but a text gives an empty body. Drawings (svg) are kept only where the text
 * may carry them (`svg`), cleaned the same way; elsewhere they go whole.
 */
export function sanitizeRichText(html: unknown, options: { svg?: boolean } = {}): string {
  if (typeof html !== 'string' || html === '') return '';
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true, svg: options.svg ?? false },
    FORBID_TAGS,
    FORBID_ATTR,
  });
}
