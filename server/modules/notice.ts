/** The message centre: the signed-in user's notices, newest first, and their read marks. */
import { fail, ok, op, paged, type Ctx } from '../core';
import type { NoticeRow } from '../seed/notices';

const PAGE_SIZE = 15;

function noticesOf(ctx: Ctx): NoticeRow[] {
  return ctx.state.notices.filter((n) => n.userId === ctx.userId).sort((a, b) => b.createdAt - a.createdAt);
}

function toNotice(row: NoticeRow) {
  return { messageId: row.messageId, title: row.title, content: row.content, read: row.read };
}

op('messageNotice/pageQuery', (ctx) => {
  const page = paged(noticesOf(ctx), ctx.body.page, ctx.body.pageSize, PAGE_SIZE);
  return ok({ ...page, items: page.items.map(toNotice) });
});

/** Opening one notice marks it read; another user's notice is not found. */
op('messageNotice/queryOne', (ctx) => {
  const id = Number(ctx.body.messageId);
  const row = noticesOf(ctx).find((n) => n.messageId === id);
  if (!row) return fail('消息不存在');
  row.read = true;
  return ok(toNotice(row));
});

op('messageNotice/markRead', (ctx) => {
  for (const row of noticesOf(ctx)) row.read = true;
  return ok(null, '已全部标为已读');
});
