/*
 * Mounts the address list and the two address forms against a fake shell, then drives them with
 * taps, typed values and hand-fed server replies. A request stays pending until a test answers it,
 * so a test can look at the page between sending and reply, as the double-press cases do. Results
 * are read from what the fake recorded: request bodies, toasts, dialogs, opened and closed
 * windows. Tests that depend on a delay install fake timers before mounting, and each suite puts
 * the real ones back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush, mountPage } from '../platform/fake';
import { address } from '../platform/fake/factories';
import AddressList from './address.vue';
import AddressAdd from './address_add.vue';
import AddressEdit from './address_edit.vue';
import { TRANSITION_MS } from '../platform/tapPause';

/**
 * Both entries hold the same value, which is why the expected bodies below show 'tok-1' as `token`
 * and, where it is sent, as `userId`.
 */
const TOKEN = { token: 'tok-1', userid: 'tok-1' };

/**
 * Mounting alone loads nothing: the list waits for `viewappear`, so tests follow this with
 * `shown`. With the default empty `pageParam` there is no `key`, hence no choose mode.
 */
function openList(pageParam: Record<string, unknown> = {}) {
  const fake = createFakeShell({ winName: 'address', pageParam, storage: TOKEN });
  const wrapper = mountPage(AddressList, fake);
  return { fake, wrapper };
}

/**
 * The event comes first because it sends the query that `reply` then answers; the flush lets the
 * rows render. Calling it again on the same page stands for the window showing a second time.
 */
async function shown(page: ReturnType<typeof openList>, list = [address(1), address(2, { defaultAddress: false })]) {
  page.fake.fireShellEvent('viewappear');
  page.fake.reply('address/queryAll', list);
  await flush();
}

/**
 * One string per row in list order: ['false', 'true'] means that just the second row is ticked.
 */
const checks = (wrapper: ReturnType<typeof openList>['wrapper']) =>
  wrapper.findAll('.address-row__check').map((c) => c.attributes('aria-pressed'));

describe('address list', () => {
  afterEach(() => vi.useRealTimers());

  it('loads on every showing with the token in the body, clears the selection, shows "默认" only on the default', async () => {
    const page = openList();
    // The name carries markup to prove it is shown as text: the tags appear literally in the row,
    // and no `b` element exists.
    await shown(page, [address(1, { receiveName: '<b>林</b>' }), address(2, { defaultAddress: false })]);
    expect(page.fake.lastRequest('address/queryAll').body).toEqual({ page: 1, token: 'tok-1', userId: 'tok-1' });
    expect(page.wrapper.findAll('.address-row__who').map((r) => r.text())).toEqual([
      '<b>林</b>13800000001默认',
      '林小溪213800000001',
    ]);
    expect(page.wrapper.find('b').exists()).toBe(false);
    await page.wrapper.findAll('.address-row__text')[0].trigger('click');
    expect(checks(page.wrapper)).toEqual(['true', 'false']);
    // The same addresses come back, so the lost tick is due to `load` emptying the selection, not
    // to a changed list.
    await shown(page);
    expect(checks(page.wrapper)).toEqual(['false', 'false']);
  });

  // Choose mode depends on `key` being neither undefined nor null, not on its being truthy. A row
  // position of 0 and an empty string must therefore still count as a key.
  it.each([
    ['key 1', { key: 1 }, true],
    ['key 0', { key: 0 }, true],
    ['key ""', { key: '' }, true],
    ['no key', {}, false],
  ])('%s: choose mode is %s', async (_case, pageParam, choosing) => {
    vi.useFakeTimers();
    const page = openList(pageParam);
    await shown(page);
    // Two taps on different rows, one on the text and one on the check mark. In choose mode the
    // first sets `answered` and the second returns early; otherwise both rows end up ticked.
    await page.wrapper.findAll('.address-row__text')[1].trigger('click');
    await page.wrapper.findAll('.address-row__check')[0].trigger('click');
    vi.advanceTimersByTime(300);
    await flush();
    if (choosing) {
      // One answer: the first tap's, and the window closes 300 ms later.
      expect(page.fake.events.filter((e) => e.name === 'address_choose_use')).toEqual([
        { name: 'address_choose_use', extra: { key: 2 } },
      ]);
      // The single `undefined` stands for one `closeWin()` call without a window name.
      expect(page.fake.closedWindows).toEqual([undefined]);
    } else {
      expect(page.fake.eventNames()).not.toContain('address_choose_use');
      expect(page.fake.closedWindows).toEqual([]);
      expect(checks(page.wrapper)).toEqual(['true', 'true']);
    }
  });

  it('"删除": nothing ticked asks nothing; a refusal keeps the dialog and the ticks, "确认" again deletes', async () => {
    vi.useFakeTimers();
    const page = openList();
    await shown(page);
    await page.wrapper.get('.address-list__delete').trigger('click');
    expect(page.fake.toastTexts()).toEqual(['请选择地址']);
    expect(page.fake.openDialogs()).toEqual([]);

    await page.wrapper.findAll('.address-row__check')[1].trigger('click');
    await page.wrapper.get('.address-list__delete').trigger('click');
    expect(page.fake.openDialogs()[0].options.texts.title).toBe('确认删除地址？');
    page.fake.press('right');
    // A second press while the first is under way sends nothing more.
    page.fake.press('right');
    // The tap guard holds while the first delete is unanswered, so two presses leave one pending
    // request.
    expect(page.fake.pending('address/delete')).toHaveLength(1);
    expect(page.fake.lastRequest('address/delete').body).toEqual({ addressIds: [2], token: 'tok-1' });
    // A refusal runs neither `close` nor `load`, so the dialog stays and the ticks are not reset.
    page.fake.reply('address/delete', null, { code: 3, message: '删除失败' });
    await flush();
    expect(page.fake.openDialogs()).toHaveLength(1);
    expect(checks(page.wrapper)).toEqual(['false', 'true']);
    // Time moves on by the tap pause before pressing again, so that the guard does not swallow the
    // press.
    vi.advanceTimersByTime(TRANSITION_MS);
    page.fake.press('right');
    // A request that gets no reply must behave like a refusal: the dialog stays open, this time
    // with '网络错误' as the toast.
    page.fake.noReply('address/delete');
    await flush();
    expect(page.fake.openDialogs()).toHaveLength(1);
    vi.advanceTimersByTime(TRANSITION_MS);
    page.fake.press('right');
    page.fake.reply('address/delete', null, { message: '删除成功' });
    await flush();
    expect(page.fake.openDialogs()).toEqual([]);
    expect(page.fake.toastTexts()).toEqual(['请选择地址', '删除失败', '网络错误', '删除成功']);
    // The successful delete has already sent a fresh query through `load`. With id 2 gone and the
    // selection emptied, another tap on "删除" asks for an address again.
    page.fake.reply('address/queryAll', [address(1)]);
    await flush();
    expect(checks(page.wrapper)).toEqual(['false']);
    await page.wrapper.get('.address-list__delete').trigger('click');
    expect(page.fake.toastTexts().at(-1)).toBe('请选择地址');
  });

  it('the edit icon opens the form with the whole record; "新增收货地址" the new form', async () => {
    const page = openList();
    await shown(page);
    await page.wrapper.findAll('.address-row__edit')[1].trigger('click');
    await page.wrapper.get('.ord-main-button').trigger('click');
    expect(page.fake.windows).toEqual([
      { name: 'address_edit', page: 'address_edit', pageParam: { data: address(2, { defaultAddress: false }) } },
      { name: 'address_add', page: 'address_add' },
    ]);
    expect(page.fake.eventNames()).toEqual([]);
  });
});

/**
 * `edit` decides three things together: the component, the window name and whether a record is
 * passed as `data`.
 */
function openForm(edit?: Record<string, unknown>) {
  const fake = createFakeShell({
    winName: edit ? 'address_edit' : 'address_add',
    pageParam: edit ? { data: edit } : {},
    storage: TOKEN,
  });
  const wrapper = mountPage(edit ? AddressEdit : AddressAdd, fake);
  return { fake, wrapper };
}

/**
 * The three inputs are name, phone and detail, in that order. The region is not among them, as it
 * comes from the picker.
 */
async function fill(wrapper: ReturnType<typeof openForm>['wrapper'], values: string[]) {
  const inputs = wrapper.findAll('input');
  for (let i = 0; i < 3; i++) await inputs[i].setValue(values[i]);
}

const save = (wrapper: ReturnType<typeof openForm>['wrapper']) => wrapper.get('.ord-main-button').trigger('click');

describe('address forms', () => {
  afterEach(() => vi.useRealTimers());

  // The rows pin the order of the checks. The last two have no region either, yet the phone's
  // format is reported, because it is tested before the region; '路' without a region still gives
  // the region's message.
  it.each([
    [['', '', ''], '收货人不能为空'],
    [['林', '', ''], '手机号码不能为空'],
    [['林', '13800000009', ''], '所在地区不能为空'],
    [['林', '13800000009', '路'], '所在地区不能为空'],
    [['林', '138-0000', '路'], '手机号码请填写11位手机号或带区号的固定电话'],
    [['林', '-1', ''], '手机号码请填写11位手机号或带区号的固定电话'],
  ])('the new form with %j (no region chosen) toasts %s and sends nothing', async (values, toast) => {
    const { fake, wrapper } = openForm();
    expect(wrapper.get('[data-test="region"]').text()).toContain('请选择所在地区');
    await fill(wrapper, values);
    await save(wrapper);
    expect(fake.toastTexts()).toEqual([toast]);
    expect(fake.requests).toEqual([]);
  });

  it('the edit form starts from its record; a blank name passes; the detail is checked last', async () => {
    // The phone is a number here, and the form must turn it into text for its input.
    const record = address(5, { defaultAddress: false, receivePhone: 13900000011 });
    const { fake, wrapper } = openForm(record);
    expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual([
      '林小溪5',
      '13900000011',
      record.detailAddress,
    ]);
    expect(wrapper.get('[data-test="region"]').text()).toContain(record.region);
    expect(wrapper.get('.address-form__switch').attributes('data-on')).toBe('false');
    // A single space is not the empty string, so the name passes; the landline with its area code
    // passes too, and the region comes from the record. That leaves the empty detail as the first
    // failure.
    await fill(wrapper, [' ', '0571-88888888', '']);
    await save(wrapper);
    expect(fake.toastTexts()).toEqual(['详细地址不能为空']);
  });

  it('saving sends the texts as typed and the phone as read with the switch, shows the message and closes 2000 ms later', async () => {
    vi.useFakeTimers();
    const record = address(5, { defaultAddress: false });
    const { fake, wrapper } = openForm(record);
    // The record starts with the switch off, so one tap makes the expected `defaultAddress` true.
    await wrapper.get('.address-form__default').trigger('click');
    // Spaces around name and detail must survive, while the phone loses its prefix and dashes:
    // '+86 138-0000-0009' is sent as '13800000009'.
    await fill(wrapper, [' 林 ', '+86 138-0000-0009', ' 路 ']);
    await save(wrapper);
    await save(wrapper);
    expect(fake.pending('address/update')).toHaveLength(1);
    expect(fake.lastRequest('address/update').body).toEqual({
      receiveName: ' 林 ',
      receivePhone: '13800000009',
      region: record.region,
      detailAddress: ' 路 ',
      defaultAddress: true,
      addressId: 5,
      token: 'tok-1',
      userId: 'tok-1',
    });
    fake.reply('address/update', null, { message: '修改成功' });
    await flush();
    expect(fake.toastTexts()).toEqual(['修改成功']);
    // 1999 ms is one short of `SAVED_CLOSE_MS`; the next millisecond reaches 2000 and closes the
    // window.
    vi.advanceTimersByTime(1999);
    expect(fake.closedWindows).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fake.closedWindows).toEqual([undefined]);
  });

  it('a refused save keeps the form as typed and can be sent again', async () => {
    vi.useFakeTimers();
    const { fake, wrapper } = openForm(address(5));
    await save(wrapper);
    fake.reply('address/update', null, { code: 2, message: '地址信息过长' });
    await flush();
    expect(fake.toastTexts()).toEqual(['地址信息过长']);
    expect(fake.closedWindows).toEqual([]);
    // A refusal schedules no closing, so after the tap pause the same form can send a second
    // request.
    vi.advanceTimersByTime(TRANSITION_MS);
    await save(wrapper);
    expect(fake.pending('address/update')).toHaveLength(1);
  });

  it('the new form starts as the default; the region picker writes the region it confirms', async () => {
    const { fake, wrapper } = openForm();
    expect(wrapper.get('.address-form__switch').attributes('data-on')).toBe('true');
    await wrapper.get('[data-test="region"]').trigger('click');
    await flush();
    // The button is looked up in the whole document, so it is found even if the picker renders
    // outside the wrapper. Nothing is scrolled first, so confirming takes the region the picker
    // opens on.
    const confirm = [...document.querySelectorAll('.van-picker__toolbar button')].find((b) => b.textContent === '确定');
    (confirm as HTMLButtonElement).click();
    await flush();
    expect(wrapper.get('[data-test="region"]').text()).toContain('北京市 北京市 东城区');
    await fill(wrapper, ['林', '13800000009', '路']);
    await save(wrapper);
    expect(fake.lastRequest('address/add').body).toMatchObject({
      region: '北京市 北京市 东城区',
      defaultAddress: true,
    });
  });
});
