/**
 * One publication in full, and what a user does with it: the five kinds' loads, the favourite toggle and the
 * delivery of an own approved résumé to a job opening, or of an own approved job opening to a résumé.
 * Publications are `state.publications` (modules/publish.ts); favourites and deliveries `state.boardRelations`
 * (seed/board_relations.ts).
 */
import { absUrl, fail, ok, op, type Ctx } from '../core';
import type { Kind, PublicationRow } from '../seed/publish';
import type { RelationRow } from '../seed/board_relations';
import { nextId } from '../state';
import { publicationById, timeText } from './publish';
import { markViewed } from './publish_mine';

const NOT_FOUND = '该信息不存在或已下架';

/** Single pictures and picture lists of the detail records, made absolute for the reply. */
const PICTURE_FIELDS = ['coverImageUrl', 'profilePhotoUrl'];
const PICTURE_LIST_FIELDS = ['shopImageUrls', 'workPhotoUrls', 'lifePhotoUrls'];

/**
 * A publication the caller may see: the caller's own in any status, anyone else's only while approved, so that
 * others' drafts, rejected or withdrawn publications (and the phone numbers in them) stay private.
 */
function visible(ctx: Ctx, row: PublicationRow | undefined, kind?: Kind): row is PublicationRow {
  if (!row || (kind !== undefined && row.publishType !== kind)) return false;
  return row.status === 2 || (ctx.userId !== null && row.ownerId === ctx.userId);
}

function collected(ctx: Ctx, publicationId: number): boolean {
  return ctx.state.boardRelations.collects.some((c) => c.userId === ctx.userId && c.publicationId === publicationId);
}

/** The detail record of a row as its load operation answers it. */
export function toDetail(ctx: Ctx, row: PublicationRow): Record<string, unknown> {
  const detail: Record<string, unknown> = { ...row.detail };
  for (const field of PICTURE_FIELDS) if (field in detail) detail[field] = absUrl(ctx, detail[field] as string | null);
  for (const field of PICTURE_LIST_FIELDS) {
    const list = detail[field];
    if (Array.isArray(list)) detail[field] = list.map((url) => absUrl(ctx, url));
  }
  const reply: Record<string, unknown> = { ...detail, id: row.id, createAtStr: timeText(row.createdAt) };
  // Only the job opening and the supplier records say whether the caller keeps them as a favourite.
  if (row.publishType === 2 || row.publishType === 5) reply.collect = ctx.userId !== null && collected(ctx, row.id);
  return reply;
}

const LOADS: [string, Kind][] = [
  ['publish/queryOneResume', 1],
  ['publish/queryOneRecruitment', 2],
  ['publish/queryOneBuyStore', 3],
  ['publish/queryOneSellStore', 4],
  ['publish/queryOneSupplier', 5],
];

for (const [name, kind] of LOADS) {
  op(
    name,
    (ctx) => {
      const row = publicationById(ctx.state, ctx.body.id);
      if (!visible(ctx, row, kind)) return fail(NOT_FOUND);
      markViewed(ctx, row.id);
      return ok(toDetail(ctx, row));
    },
    { auth: false },
  );
}

// Collecting a favourite again, or dropping one that is none, succeeds and changes nothing: a second tap may come
// before the first reply.
op('publish/collect', (ctx) => {
  const row = publicationById(ctx.state, ctx.body.id);
  if (!visible(ctx, row)) return fail(NOT_FOUND);
  if (!collected(ctx, row.id)) ctx.state.boardRelations.collects.push({ userId: ctx.userId!, publicationId: row.id });
  return ok(null, '收藏成功');
});

op('publish/cancelCollect', (ctx) => {
  const wanted = Number(ctx.body.id);
  const rows = ctx.state.boardRelations.collects;
  for (let i = rows.length - 1; i >= 0; i--)
    if (rows[i].userId === ctx.userId && rows[i].publicationId === wanted) rows.splice(i, 1);
  return ok(null, '已取消收藏');
});

interface Road {
  /** Kind of the publication delivered to, and of the caller's own one. */
  target: Kind;
  own: Kind;
  /** The sender's and the receiver's relation. */
  sent: RelationRow['relationType'];
  received: RelationRow['relationType'];
  noTarget: string;
  noOwn: string;
  self: string;
  repeat: string;
  done: string;
}

const ROADS: Record<'true' | 'false', Road> = {
  true: {
    target: 2,
    own: 1,
    sent: 3,
    received: 2,
    noTarget: '该职位不存在或已下架',
    noOwn: '请选择一份已通过审核的简历',
    self: '不能投递自己发布的职位',
    repeat: '您已投递过该职位，请勿重复投递',
    done: '投递成功',
  },
  false: {
    target: 1,
    own: 2,
    sent: 5,
    received: 4,
    noTarget: '该简历不存在或已下架',
    noOwn: '请选择一个已通过审核的招聘',
    self: '不能向自己的简历发送招聘',
    repeat: '您已向该简历发送过这个招聘，请勿重复发送',
    done: '发送成功',
  },
};

op('publish/delivery', (ctx) => {
  const { deliveryResume } = ctx.body;
  if (typeof deliveryResume !== 'boolean') return fail('请求参数错误');
  const road = ROADS[String(deliveryResume) as 'true' | 'false'];
  const target = publicationById(ctx.state, ctx.body.id);
  if (!target || target.publishType !== road.target || target.status !== 2) return fail(road.noTarget);
  if (target.ownerId === ctx.userId) return fail(road.self);
  const own = publicationById(ctx.state, ctx.body.relationId);
  if (!own || own.publishType !== road.own || own.status !== 2 || own.ownerId !== ctx.userId) return fail(road.noOwn);
  const relations = ctx.state.boardRelations.relations;
  const repeated = relations.some(
    (r) =>
      r.userId === ctx.userId &&
      r.relationType === road.sent &&
      r.publicationId === target.id &&
      r.counterpartId === own.id,
  );
  if (repeated) return fail(road.repeat);
  const at = Date.now();
  relations.push(
    {
      id: nextId(ctx.state, 'relationId'),
      userId: ctx.userId!,
      relationType: road.sent,
      publicationId: target.id,
      counterpartId: own.id,
      isCheck: 1,
      createdAt: at,
    },
    {
      id: nextId(ctx.state, 'relationId'),
      userId: target.ownerId,
      relationType: road.received,
      publicationId: own.id,
      counterpartId: target.id,
      isCheck: 0,
      createdAt: at,
    },
  );
  return ok(null, road.done);
});
