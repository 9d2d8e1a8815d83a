/*
 * Mounts the picker opened, presses its toolbar buttons by their text and checks the events it
 * emits. The lookup from region text to area code is also called directly, for district names that
 * occur in more than one city.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import RegionPicker from './RegionPicker.vue';
import { regionCode } from '../region';
import { createFakeShell } from '../../platform/fake';

async function open(region?: string) {
  // The helpers search the whole document, which finds only attached elements, so the picker is
  // mounted into the body.
  const wrapper = mount(RegionPicker, { props: { show: true, region }, attachTo: document.body });
  await nextTick();
  await nextTick();
  return wrapper;
}

const press = async (text: string) => {
  const button = [...document.querySelectorAll('.van-picker__toolbar button')].find((b) => b.textContent === text);
  (button as HTMLButtonElement).click();
  await nextTick();
};

describe('region picker', () => {
  it.each([
    ['浙江省 杭州市 西湖区', '浙江省 杭州市 西湖区'],
    [' 上海市  上海市 徐汇区 ', '上海市 上海市 徐汇区'],
    // Not in the table, or not three names: the wheels start at the top.
    ['火星省 某市 某区', '北京市 北京市 东城区'],
    ['浙江省 杭州市', '北京市 北京市 东城区'],
    [undefined, '北京市 北京市 东城区'],
  ])('opened on %j, "确定" writes %j', async (region, written) => {
    const wrapper = await open(region);
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('地址选择');
    await press('确定');
    // One confirm event with the three names joined by single spaces: the extra blanks in the 上海市
    // row are not written back.
    expect(wrapper.emitted('confirm')).toEqual([[written]]);
    expect(wrapper.emitted('update:show')).toEqual([[false]]);
  });

  it('"取消" closes and writes nothing', async () => {
    const wrapper = await open('浙江省 杭州市 西湖区');
    await press('取消');
    expect(wrapper.emitted('confirm')).toBeUndefined();
    expect(wrapper.emitted('update:show')).toEqual([[false]]);
  });

  it('finds a district only under its own city', () => {
    // 鼓楼区 is in several cities.
    expect(regionCode('江苏省 南京市 鼓楼区')).toMatch(/^3201/);
    // The first four digits stand for province and city, so 3201 and 3501 tell the two districts
    // of the same name apart.
    expect(regionCode('福建省 福州市 鼓楼区')).toMatch(/^3501/);
    // 西湖区 belongs to 杭州市, so under 南京市 the code is empty instead of another city's.
    expect(regionCode('江苏省 南京市 西湖区')).toBe('');
  });
});

describe('region picker on a phone with a home indicator', () => {
  it('keeps its wheels above the bottom inset', async () => {
    // The shell with its inset is created before the picker mounts.
    createFakeShell({ systemType: 'ios', safeArea: { bottom: 34 } });
    await open();
    expect(document.querySelector<HTMLElement>('.van-popup--bottom')?.style.paddingBottom).toBe('34px');
  });
});
