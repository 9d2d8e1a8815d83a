/**
 * The signed-in user's own side of the board: withdrawing a publication (`publish/cancelPublish`) and the lists of
 * what stands in a relation with the user (`publish/pageQueryRelation`): favourites and both ends of deliveries,
 * kept in `state.boardRelations` (seed/board_relations.ts).
 */
import { fail, ok, op, paged, type Ctx } from '../core';
import type { PublicationRow } from '../seed/publish';
import { publicationById, toPublishItem } from './publish';

/** A publication others may still open: approved, or the caller's own. */
function openable(ctx: Ctx, row: PublicationRow | undefined): row is PublicationRow {
  return row !== undefined && (row.status === 2 || row.ownerId === ctx.userId);
}

// Taken down (4) it leaves the public lists, the pickers and the approved checks, which all ask for status 2.
op('publish/cancelPublish', (ctx) => {
  const row = publicationById(ctx.state, ctx.body.id);
  if (!row || row.ownerId !== ctx.userId) return fail('该信息不存在');
  if (row.status === 4) return fail('该信息已下架');
  row.status = 4;
  return ok(null, '取消发布成功');
});

const RELATION_TYPES = new Set([1, 2, 3, 4, 5]);

op('publish/pageQueryRelation', (ctx) => {
  const { body, state } = ctx;
  const relationType = Number(body.relationType);
  if (!RELATION_TYPES.has(relationType)) return fail('请求参数错误');
  let rows: PublicationRow[];
  if (relationType === 1) {
    // Newest first: the favourite toggle appends. One that others can no longer open is left out.
    rows = state.boardRelations.collects
      .filter((c) => c.userId === ctx.userId)
      .reverse()
      .map((c) => publicationById(state, c.publicationId))
      .filter((row): row is PublicationRow => openable(ctx, row));
  } else {
    const filterCheck =
      (relationType === 2 || relationType === 4) && body.isCheck !== undefined && body.isCheck !== null;
    const isCheck = Number(body.isCheck);
    const seen = new Set<number>();
    rows = state.boardRelations.relations
      .filter(
        (r) => r.userId === ctx.userId && r.relationType === relationType && (!filterCheck || r.isCheck === isCheck),
      )
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
      // A publication met through two deliveries is listed once.
      .filter((r) => !seen.has(r.publicationId) && Boolean(seen.add(r.publicationId)))
      .map((r) => publicationById(state, r.publicationId))
      .filter((row): row is PublicationRow => row !== undefined);
  }
  const data = paged(rows, body.page, body.pageSize, 20);
  return ok({ items: data.items.map((row) => toPublishItem(row, ctx)), empty: data.empty });
});

/** The receiver has looked at a publication: its received relations (2 and 4) count as viewed. */
export function markViewed(ctx: Ctx, publicationId: number): void {
  if (ctx.userId === null) return;
  for (const r of ctx.state.boardRelations.relations)
    if (r.userId === ctx.userId && r.publicationId === publicationId && (r.relationType === 2 || r.relationType === 4))
      r.isCheck = 1;
}
