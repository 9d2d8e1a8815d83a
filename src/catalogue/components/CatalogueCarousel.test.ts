/*
 * Checks the mapping from track position to slide first as plain arithmetic, then through the
 * mounted carousel, where a click or Enter must emit `tap` with the index of the slide in view.
 */
import { Swipe } from 'vant';
import { describe, expect, it } from 'vitest';
import { mountPage } from '../../platform/fake';
import { shownSlide } from '../carousel';
import CatalogueCarousel from './CatalogueCarousel.vue';

describe('the slide shown', () => {
  // The remainder keeps the sign of its left side, so -1 of 3 goes -1, then 2, then 2; with no
  // slides the answer is -1, before any division by zero.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [-1, 3, 2], // the last slide drawn again before the first while looping backwards
    [3, 3, 0], // the first slide drawn again after the last
    [0, 0, -1],
  ])('track position %i of %i slides shows slide %i', (active, count, shown) => {
    expect(shownSlide(active, count)).toBe(shown);
  });

  it('answers a tap with the slide the track shows at that moment, loop positions included', async () => {
    const carousel = mountPage(CatalogueCarousel, undefined, {
      props: { images: ['/a.svg', '/b.svg', '/c.svg'], autoplay: 0, height: 160, label: '查看商品' },
    });
    // With autoplay at 0 the track stands still, so the test writes the position into the swipe's
    // own state, including the loop position -1, which must come out as slide 2.
    const state = (carousel.findComponent(Swipe).vm as unknown as { state: { active: number } }).state;
    await carousel.trigger('click');
    state.active = 1;
    await carousel.trigger('click');
    state.active = -1;
    await carousel.trigger('click');
    expect(carousel.emitted('tap')).toEqual([[0], [1], [2]]);
  });

  it('is a named control that Enter taps too, though it shows only pictures', async () => {
    const carousel = mountPage(CatalogueCarousel, undefined, {
      props: { images: ['/a.svg', '/b.svg'], autoplay: 0, height: 90, label: '求职招聘 买店卖店' },
    });
    expect(carousel.attributes()).toMatchObject({ role: 'button', tabindex: '0', 'aria-label': '求职招聘 买店卖店' });
    await carousel.trigger('keydown', { key: 'Enter' });
    expect(carousel.emitted('tap')).toEqual([[0]]);
  });
});
