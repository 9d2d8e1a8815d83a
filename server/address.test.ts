// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createState } from './state';
import { callHandler } from './testing';

/**
 * A complete form except for `defaultAddress`, which the tests add themselves or override together
 * with one other field.
 */
const FORM = {
  receiveName: '林',
  receivePhone: '13800000009',
  region: '浙江省 杭州市 西湖区',
  detailAddress: '路 1 号',
};

describe('address/add, address/update, address/delete', () => {
  it('a new default clears the others; the texts are kept as sent, the phone as people write it', async () => {
    // One state serves every call of this test, so each step builds on the rows the earlier ones
    // left.
    const state = createState({ log: () => undefined });
    const call = async (name: string, body: Record<string, unknown>, userId = 100001) =>
      (await callHandler(name, body, { state, userId })).reply;
    expect(await call('address/add', { ...FORM, receiveName: ' 林 ', defaultAddress: true })).toMatchObject({
      code: 0,
      message: '添加成功',
    });
    // A function, so that the rows are filtered afresh from the state after each add, update or
    // delete.
    const mine = () => state.addresses.filter((a) => a.userId === 100001);
    expect(mine().map((a) => [a.receiveName, a.defaultAddress])).toEqual([
      ['林小溪', false],
      ['林妈妈', false],
      [' 林 ', true],
    ]);
    // Address 3 is another user's default. The add above cleared the defaults of user 100001 only.
    expect(state.addresses.find((a) => a.addressId === 3)!.defaultAddress).toBe(true);
    // This is the row object itself, not a copy: the phone check after the update sees the new
    // value only because the update edits the row in place.
    const added = mine().at(-1)!;
    // The country code and the hyphens go: +86 139-0000-0011 must be stored as 13900000011, while
    // the spaces around the name stay.
    const update = { ...FORM, receiveName: ' 林 ', receivePhone: '+86 139-0000-0011', addressId: added.addressId };
    expect(await call('address/update', { ...update, defaultAddress: true })).toMatchObject({ code: 0 });
    expect(added.receivePhone).toBe('13900000011');
    expect(await call('address/update', { ...FORM, addressId: 2, defaultAddress: true })).toMatchObject({ code: 0 });
    expect(mine().map((a) => a.defaultAddress)).toEqual([false, true, false]);
    // Another user's address is not found, and stays as it was.
    expect(await call('address/update', { ...FORM, addressId: 3, defaultAddress: true })).toMatchObject({ code: 1 });
    // One foreign id refuses the whole list. Address 1 must survive this call, because the next
    // delete names it again and succeeds.
    expect(await call('address/delete', { addressIds: [1, 3] })).toMatchObject({ code: 1, message: '收货地址不存在' });
    expect(await call('address/delete', { addressIds: [1, 2] })).toMatchObject({ code: 0, message: '删除成功' });
    expect(mine().map((a) => a.receiveName)).toEqual([' 林 ']);
    // Three seeded rows plus one added, less the two deleted, leave 2: the added one and the other
    // user's address 3.
    expect(state.addresses).toHaveLength(2);
  });

  // Each row spoils one field and keeps the rest valid, so the message shows which check refused
  // it. The string 'yes' fails as a malformed request because the flag must be a boolean.
  it.each([
    [{ ...FORM, receiveName: '', defaultAddress: true }, '收货人不能为空'],
    [{ ...FORM, receivePhone: '', defaultAddress: true }, '手机号码不能为空'],
    [{ ...FORM, region: '', defaultAddress: true }, '所在地区不能为空'],
    [{ ...FORM, detailAddress: undefined, defaultAddress: true }, '详细地址不能为空'],
    [{ ...FORM, defaultAddress: 'yes' }, '请求格式错误'],
    [{ ...FORM, receivePhone: '-1', defaultAddress: true }, '手机号码请填写11位手机号或带区号的固定电话'],
    [{ ...FORM, receivePhone: '138', defaultAddress: true }, '手机号码请填写11位手机号或带区号的固定电话'],
    [{ ...FORM, receivePhone: '1'.repeat(21), defaultAddress: true }, '手机号码请填写11位手机号或带区号的固定电话'],
    [{ ...FORM, detailAddress: '😀'.repeat(121), defaultAddress: true }, '地址信息过长'],
  ])('refuses %j', async (body, message) => {
    const { reply, state } = await callHandler('address/add', body);
    expect(reply).toMatchObject({ code: 1, message });
    // The three seeded rows and nothing more: a refused form must leave no row behind.
    expect(state.addresses).toHaveLength(3);
  });
});
