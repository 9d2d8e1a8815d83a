/** What the mall tab host needs first: the signed-in user, the cart count, and the picture upload. */
import { findUser } from '../auth';
import { absUrl, fail, ok, op } from '../core';
import type { UserRow } from '../seed/users';

/** The `User` record as the client reads it. */
export function toUser(row: UserRow, ctx: { origin: string }) {
  return {
    userId: row.userId,
    userName: row.userName,
    sex: row.sex,
    image: absUrl(ctx, row.image),
    userPhone: row.userPhone,
  };
}

op('user/queryOne', (ctx) => {
  const row = findUser(ctx.state, ctx.userId);
  return row ? ok(toUser(row, ctx)) : fail('用户不存在');
});

op('cart/queryCartGoodsKind', (ctx) =>
  ok({ goodsKind: ctx.state.carts.filter((c) => c.userId === ctx.userId).length }),
);

op('file/upload', (ctx) => {
  // The stored name is ours: a random id and the extension of what the bytes really are.
  // The client's file name never becomes a path, and only raster pictures are kept (an uploaded
  // SVG or HTML page served from our origin could run script).
  if (!ctx.file || ctx.file.data.length === 0) return fail('请选择图片');
  const ext = pictureExt(ctx.file.data);
  if (!ext) return fail('只能上传图片（jpg、png、gif、webp）');
  const name = `${randomName()}.${ext}`;
  ctx.state.uploads.set(name, { type: PICTURE_TYPES[ext], data: ctx.file.data });
  return ok(`${ctx.origin}/uploads/${name}`, '上传成功');
});

const PICTURE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

function pictureExt(data: Buffer): string | null {
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'gif';
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'webp';
  return null;
}

function randomName(): string {
  return crypto.randomUUID().replace(/-/g, '');
}
