/*
 * Puts the directive on a plain div that wraps an input, fires keydown events at either and counts
 * the clicks the div receives, so a key counts as a tap only if the click handler ran. The
 * attribute cases read the role, tab order and name from the rendered element.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { vClickable } from './clickable';

function card(role?: string, label?: () => string | undefined) {
  const onClick = vi.fn();
  const wrapper = mount(
    defineComponent({
      // The label is called inside the render function, so a ref it reads is tracked: changing the
      // ref renders again and runs the directive's updated hook.
      setup: () => () =>
        withDirectives(h('div', { class: 'card', role, onClick }, [h('input', { class: 'inner' })]), [
          [vClickable, label?.()],
        ]),
    }),
  );
  return { wrapper, el: wrapper.get('.card'), onClick };
}

describe('v-clickable', () => {
  it('makes the element a focusable button, or keeps the role it states', () => {
    expect(card().el.attributes()).toMatchObject({ role: 'button', tabindex: '0' });
    expect(card('link').el.attributes('role')).toBe('link');
  });

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
    ['Escape', 0],
  ])('the key %j taps it %i time(s)', async (key, taps) => {
    const { el, onClick } = card();
    await el.trigger('keydown', { key });
    expect(onClick).toHaveBeenCalledTimes(taps);
  });

  it('leaves keys typed into a field inside it, and a held key taps once', async () => {
    const { wrapper, el, onClick } = card();
    // The event bubbles from the input to the card, where target and currentTarget differ, so
    // onKey returns. Of the four keydowns here only the third one clicks.
    await wrapper.get('.inner').trigger('keydown', { key: 'Enter' });
    await wrapper.get('.inner').trigger('keydown', { key: ' ' });
    await el.trigger('keydown', { key: 'Enter' });
    await el.trigger('keydown', { key: 'Enter', repeat: true });
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('names a picture-only control and follows a changed name', async () => {
    const name = ref<string | undefined>('进入信息发布');
    const { el } = card(undefined, () => name.value);
    expect(el.attributes('aria-label')).toBe('进入信息发布');
    name.value = '查看商品';
    await nextTick();
    expect(el.attributes('aria-label')).toBe('查看商品');
  });
});
