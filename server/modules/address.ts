/** The user's delivery addresses: the whole list in one reply, added, changed and deleted by their owner only. */
import { ADDRESS_PHONE_LIMIT, ADDRESS_TEXT_LIMIT } from '../../src/orders/limits';
import { charCount, readField } from '../../src/runtime/limits';
import { fail, ok, op, type Ctx } from '../core';
import type { AddressRow } from '../seed/addresses';
import { nextId } from '../state';

/** The `Address` record as the client reads it; `userId` is the owner's account number as text. */
export function toAddress(row: AddressRow) {
  return {
    addressId: row.addressId,
    userId: String(row.userId),
    receiveName: row.receiveName,
    receivePhone: row.receivePhone,
    region: row.region,
    detailAddress: row.detailAddress,
    defaultAddress: row.defaultAddress,
  };
}

op('address/queryAll', (ctx) => ok(ctx.state.addresses.filter((a) => a.userId === ctx.userId).map(toAddress)));

/** The form's fields as sent, or the first problem with them. Texts are kept as typed (no trimming), the phone as read. */
function fieldsOf(body: Record<string, unknown>): Omit<AddressRow, 'addressId' | 'userId'> | string {
  const textOf = (value: unknown): string | null =>
    typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
  const receiveName = textOf(body.receiveName);
  const receivePhone = textOf(body.receivePhone);
  const region = textOf(body.region);
  const detailAddress = textOf(body.detailAddress);
  if (!receiveName) return '收货人不能为空';
  if (!receivePhone) return '手机号码不能为空';
  if (!region) return '所在地区不能为空';
  if (!detailAddress) return '详细地址不能为空';
  if ([receiveName, region, detailAddress].some((v) => charCount(v) > ADDRESS_TEXT_LIMIT.max)) return '地址信息过长';
  const phone = readField('手机号码', ADDRESS_PHONE_LIMIT, receivePhone);
  if ('problem' in phone) return phone.problem;
  if (typeof body.defaultAddress !== 'boolean') return '请求格式错误';
  return { receiveName, receivePhone: phone.value, region, detailAddress, defaultAddress: body.defaultAddress };
}

/** One default per user: a new default clears the others. */
function keepOneDefault(ctx: Ctx, row: AddressRow): void {
  if (!row.defaultAddress) return;
  for (const other of ctx.state.addresses)
    if (other.userId === row.userId && other !== row) other.defaultAddress = false;
}

op('address/add', (ctx) => {
  const fields = fieldsOf(ctx.body);
  if (typeof fields === 'string') return fail(fields);
  const row: AddressRow = { addressId: nextId(ctx.state, 'address'), userId: ctx.userId as number, ...fields };
  ctx.state.addresses.push(row);
  keepOneDefault(ctx, row);
  return ok(null, '添加成功');
});

op('address/update', (ctx) => {
  const row = ctx.state.addresses.find((a) => a.userId === ctx.userId && a.addressId === Number(ctx.body.addressId));
  if (!row) return fail('收货地址不存在');
  const fields = fieldsOf(ctx.body);
  if (typeof fields === 'string') return fail(fields);
  Object.assign(row, fields);
  keepOneDefault(ctx, row);
  return ok(null, '修改成功');
});

op('address/delete', (ctx) => {
  const ids: unknown[] = Array.isArray(ctx.body.addressIds) ? ctx.body.addressIds : [];
  const rows = ids.map((id) => ctx.state.addresses.find((a) => a.userId === ctx.userId && a.addressId === Number(id)));
  if (rows.length === 0 || rows.some((r) => !r)) return fail('收货地址不存在');
  ctx.state.addresses = ctx.state.addresses.filter((a) => !rows.includes(a));
  return ok(null, '删除成功');
});
