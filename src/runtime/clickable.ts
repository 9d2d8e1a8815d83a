/**
 * `v-clickable`: what a tappable element that is not a `<button>` (a card, a row, a picture, a tab) needs so that
 * a screen reader announces it as a control and a keyboard can use it: a role (`button` unless the element says
 * otherwise, a card opening a page says `link`), a place in the tab order, and Enter or Space acting as a tap.
 * The value, when given, is the control's name (`aria-label`), for a tap that shows only a picture.
 *
 *   <article v-clickable role="link" @click="open(card)">…</article>
 *   <img v-clickable="'微信登录'" :src="wxIcon" alt="" @click="wxLogin" />
 */
import type { Directive } from 'vue';

function onKey(event: KeyboardEvent): void {
  // Keys pressed on a control inside (a field, a nested button) stay that control's.
  if (event.target !== event.currentTarget || event.repeat) return;
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  (event.currentTarget as HTMLElement).click();
}

function apply(el: HTMLElement, label: string | undefined): void {
  if (!el.hasAttribute('role')) el.setAttribute('role', 'button');
  if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
  if (label) el.setAttribute('aria-label', label);
  else if (label === '') el.removeAttribute('aria-label');
}

export const vClickable: Directive<HTMLElement, string | undefined> = {
  mounted(el, binding) {
    apply(el, binding.value);
    el.addEventListener('keydown', onKey);
  },
  updated(el, binding) {
    apply(el, binding.value);
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey);
  },
};
