/**
 * The board's publications: paging through them (`publish/pageQueryPublish`) and the review moves that only the
 * development routes make (approve, reject, take down). The store is `state.publications` (seed/publish.ts); each
 * row keeps its kind's detail record, and the list row (`PublishItem`) is derived from it here. The kinds' load
 * operations read the same rows through `publicationById` and `timeText`.
 */
import { absUrl, NOT_SIGNED_IN, ok, op, paged, shopTime, type Ctx } from '../core';
import { AREA_RANGES, type PublicationRow, type Status } from '../seed/publish';
import type { State } from '../state';

export const PUBLISH_TYPE_DESC: Readonly<Record<number, string>> = {
  1: '简历',
  2: '招聘',
  3: '买店',
  4: '卖店',
  5: '供应商',
};

/** The publication time as the server words it: "2026-12-30 15:00", China time. */
export function timeText(ms: number): string {
  return shopTime(ms).slice(0, 16);
}

export function publicationById(state: State, id: unknown): PublicationRow | undefined {
  const wanted = Number(id);
  return state.publications.find((p) => p.id === wanted);
}

/** One publication as the lists show it. */
export function toPublishItem(row: PublicationRow, ctx: Pick<Ctx, 'origin'>): Record<string, unknown> {
  const base = {
    id: row.id,
    publishType: row.publishType,
    publishTypeDesc: PUBLISH_TYPE_DESC[row.publishType],
    status: row.status,
    title: row.detail.title,
    createdAtStr: timeText(row.createdAt),
  };
  switch (row.publishType) {
    case 1: {
      const d = row.detail;
      return {
        ...base,
        photoUrl: absUrl(ctx, d.profilePhotoUrl),
        contact: d.contact,
        salary: d.requireSalary,
        workPost: d.workPost,
        address: d.requireAddress,
        advantage: d.advantage,
      };
    }
    case 2: {
      const d = row.detail;
      return {
        ...base,
        photoUrl: absUrl(ctx, d.coverImageUrl),
        salary: d.salary,
        workPost: d.workPost,
        address: `${d.region} ${d.address}`,
        shopType: d.shopType,
        recruitNum: d.recruitNum,
        welfareList: d.welfareList,
      };
    }
    case 3: {
      const d = row.detail;
      return { ...base, photoUrl: null, budget: d.budget, area: d.area, address: d.address };
    }
    case 4: {
      const d = row.detail;
      return {
        ...base,
        photoUrl: absUrl(ctx, d.coverImageUrl),
        rent: d.rent,
        transferFee: d.transferFee,
        address: `${d.region} ${d.address}`,
        area: d.area,
        district: d.district,
      };
    }
    case 5:
      return { ...base, photoUrl: absUrl(ctx, row.detail.coverImageUrl) };
  }
}

/** A filter field as sent: absent, null and "" (but for `title`) mean not chosen. */
function given(body: Record<string, unknown>, field: string): boolean {
  const v = body[field];
  return v !== undefined && v !== null && v !== '';
}

/** The detail fields a row is matched on; undefined where the kind has no such field. */
function field(row: PublicationRow, name: string): unknown {
  return (row.detail as unknown as Record<string, unknown>)[name];
}

/** Whether a row passes every filter the body carries. */
function matches(row: PublicationRow, body: Record<string, unknown>): boolean {
  const eq = (a: unknown, b: unknown) => a !== undefined && Number(a) === Number(b);
  if (given(body, 'publishType') && row.publishType !== Number(body.publishType)) return false;
  if (given(body, 'isWork')) {
    const desc = field(row, 'isWorkDesc');
    if (desc === undefined || (desc === '在职' ? 1 : 0) !== Number(body.isWork)) return false;
  }
  if (given(body, 'workPostId') && !eq(field(row, 'workPostId'), body.workPostId)) return false;
  if (given(body, 'salaryId')) {
    const salaryId = row.publishType === 1 ? row.detail.requireSalaryId : field(row, 'salaryId');
    if (!eq(salaryId, body.salaryId)) return false;
  }
  if (given(body, 'sex')) {
    // A job opening open to either gender (3) suits both.
    const sex = field(row, 'sex');
    if (sex === undefined || (Number(sex) !== Number(body.sex) && Number(sex) !== 3)) return false;
  }
  if (given(body, 'welfareId')) {
    const ids = field(row, 'welfareIdList');
    if (!Array.isArray(ids) || !ids.includes(Number(body.welfareId))) return false;
  }
  if (given(body, 'transferWayId') && !eq(field(row, 'transferWayId'), body.transferWayId)) return false;
  if (given(body, 'area')) {
    const range = AREA_RANGES[Number(body.area)];
    const area = Number(field(row, 'area'));
    if (!range || Number.isNaN(area) || area < range[0] || (range[1] !== null && area >= range[1])) return false;
  }
  if (given(body, 'address')) {
    // The province's short name, anywhere in the region, the street address or the wished province.
    const where = ['region', 'address', 'requireAddress'].map((f) => String(field(row, f) ?? '')).join(' ');
    if (!where.includes(String(body.address))) return false;
  }
  if (typeof body.title === 'string' && !row.detail.title.includes(body.title)) return false;
  return true;
}

op(
  'publish/pageQueryPublish',
  (ctx) => {
    const { body } = ctx;
    const self = body.selfQuery === true || body.selfQuery === 'true';
    if (self && ctx.userId === null) return NOT_SIGNED_IN;
    const status = Number(body.status);
    const rows = ctx.state.publications
      // The public lists show approved publications only, whatever status they ask for.
      .filter((p) => (self ? p.ownerId === ctx.userId && p.status === status : p.status === 2))
      .filter((p) => matches(p, body))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
    const data = paged(rows, body.page, body.pageSize, 20);
    return ok({ items: data.items.map((p) => toPublishItem(p, ctx)), empty: data.empty });
  },
  { auth: false },
);

/** The review moves of the development routes; every other move is refused. */
export const REVIEW_MOVES = {
  approve: { from: 1, to: 2 },
  reject: { from: 1, to: 3 },
  takeDown: { from: 2, to: 4 },
} as const satisfies Record<string, { from: Status; to: Status }>;

export type ReviewMove = keyof typeof REVIEW_MOVES;

/** Moves a publication through review; the refusal's reason, or null when it moved. */
export function review(state: State, id: unknown, move: unknown): string | null {
  const rule = REVIEW_MOVES[move as ReviewMove];
  if (typeof move !== 'string' || !Object.hasOwn(REVIEW_MOVES, move)) return `unknown move ${String(move)}`;
  const row = publicationById(state, id);
  if (!row) return 'no such publication';
  if (row.status !== rule.from) return `status ${row.status} cannot ${move}`;
  row.status = rule.to;
  return null;
}
