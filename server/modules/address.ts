/** The user's delivery addresses: the whole list in one reply. */
import { ok, op } from '../core';
import type { AddressRow } from '../seed/addresses';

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
