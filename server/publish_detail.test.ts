// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Kind, PublicationRow, Status } from './seed/publish';
import { createState, type State } from './state';
import { callHandler } from './testing';

/**
 * Typed by `Kind`, so a new kind does not compile until its load is named here.
 */
const LOADS: Record<Kind, string> = {
  1: 'publish/queryOneResume',
  2: 'publish/queryOneRecruitment',
  3: 'publish/queryOneBuyStore',
  4: 'publish/queryOneSellStore',
  5: 'publish/queryOneSupplier',
};

// Without the seed's favourites and deliveries, so that each test sees only the rows it made.
const fresh = (): State => {
  // A new state per test, with logging silenced, keeps favourites and deliveries made by one test
  // out of the next.
  const state = createState({ log: () => undefined });
  state.boardRelations = { collects: [], relations: [] };
  return state;
};

/**
 * Returns the first match and throws when there is none, so a gap in the seed shows up as such and
 * not as an error on `undefined` further on.
 */
function find(state: State, test: (row: PublicationRow) => boolean): PublicationRow {
  const row = state.publications.find(test);
  if (!row) throw new Error('no such seed publication');
  return row;
}

/**
 * Builds the test for `find` from a kind, a status and a rule on the owner: `of(2, 2, others)`
 * selects an approved job opening of somebody else.
 */
const of = (kind: Kind, status: Status, owner: (id: number) => boolean) => (row: PublicationRow) =>
  row.publishType === kind && row.status === status && owner(row.ownerId);
/**
 * The same id as the default user of `run`; the two must change together.
 */
const mine = (id: number) => id === 100001;
const others = (id: number) => id !== 100001;

/**
 * The given state is passed to the handler, so several calls in one test see each other's changes.
 * A `userId` of null calls without a signed-in user.
 */
async function run(state: State, name: string, body: Record<string, unknown>, userId: number | null = 100001) {
  return (await callHandler(name, body, { state, userId })).reply;
}

describe('the detail loads', () => {
  it('answer each kind with its id, time text, absolute pictures and, for job openings and suppliers, collect', async () => {
    const state = fresh();
    for (const kind of [1, 2, 3, 4, 5] as const) {
      const row = find(state, of(kind, 2, others));
      const { code, data } = await run(state, LOADS[kind], { id: row.id });
      expect(code).toBe(0);
      expect(data).toMatchObject({ id: row.id, title: row.detail.title, contactPhone: row.detail.contactPhone });
      expect(data.createAtStr).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
      // Looks for the key itself, not its value: a job opening that is not a favourite must still
      // carry `collect: false`, and the other kinds must not have the key.
      expect('collect' in data).toBe(kind === 2 || kind === 5);
      // The kinds keep their pictures in different fields. Absent ones and nulls are filtered out,
      // and a photo list that is null counts as an empty list.
      for (const url of [data.coverImageUrl, data.profilePhotoUrl, ...(data.shopImageUrls ?? [])].filter(Boolean))
        expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8080\//);
    }
  });

  it("give the caller's own publication in any status, others' only while approved, and never another kind", async () => {
    const state = fresh();
    const ownDraft = find(state, of(2, 0, mine));
    const othersReview = find(state, of(2, 1, others));
    const othersApproved = find(state, of(2, 2, others));
    // Columns: publication id, caller, load called, expected code. The sixth case asks for an
    // approved job opening through the résumé load, which must fail although the caller may see
    // the row.
    const cases: [number, number | null, string, number][] = [
      [ownDraft.id, 100001, LOADS[2], 0],
      [ownDraft.id, 100002, LOADS[2], 1],
      [ownDraft.id, null, LOADS[2], 1],
      [othersReview.id, 100001, LOADS[2], 1],
      [othersApproved.id, null, LOADS[2], 0],
      [othersApproved.id, 100001, LOADS[1], 1],
      [999999, 100001, LOADS[2], 1],
    ];
    for (const [id, userId, name, code] of cases) {
      const reply = await run(state, name, { id }, userId);
      // The inputs are compared along with the code, so a failure names the case it came from.
      expect([id, userId, name, reply.code]).toEqual([id, userId, name, code]);
      // All refusals share one message and null data, so a caller cannot tell a hidden publication
      // from an id that does not exist.
      if (code !== 0) expect(reply).toMatchObject({ message: '该信息不存在或已下架', data: null });
    }
  });
});

describe('favourites', () => {
  it('are kept per user, repeat without harm and show in `collect`', async () => {
    const state = fresh();
    const job = find(state, of(2, 2, others));
    // Reads the flag through the detail load, which checks what a user would see and not just the
    // stored rows.
    const collect = async (userId: number) => (await run(state, LOADS[2], { id: job.id }, userId)).data.collect;

    expect(await run(state, 'publish/collect', { id: job.id })).toMatchObject({ code: 0, message: '收藏成功' });
    expect((await run(state, 'publish/collect', { id: job.id })).code).toBe(0);
    // Two calls that both succeeded leave a single row. Cancelling twice below is likewise
    // accepted the second time.
    expect(state.boardRelations.collects).toEqual([{ userId: 100001, publicationId: job.id }]);
    expect([await collect(100001), await collect(100002)]).toEqual([true, false]);

    expect(await run(state, 'publish/cancelCollect', { id: job.id })).toMatchObject({ code: 0, message: '已取消收藏' });
    expect((await run(state, 'publish/cancelCollect', { id: job.id })).code).toBe(0);
    expect(await collect(100001)).toBe(false);
  });

  it('refuse what the caller may not see', async () => {
    const state = fresh();
    expect((await run(state, 'publish/collect', { id: find(state, of(3, 1, others)).id })).code).toBe(1);
    // An id that is not a number is refused with the ordinary code 1 and does not raise an error.
    expect((await run(state, 'publish/collect', { id: 'x' })).code).toBe(1);
    expect(state.boardRelations.collects).toEqual([]);
  });
});

describe('publish/delivery', () => {
  it('delivers an own approved résumé to a job opening once, leaving both ends', async () => {
    const state = fresh();
    const job = find(state, of(2, 2, others));
    const resume = find(state, of(1, 2, mine));
    // `id` is the publication written to and `relationId` the caller's own one; `deliveryResume`
    // tells which of them is the résumé.
    const body = { deliveryResume: true, id: job.id, relationId: resume.id };
    expect(await run(state, 'publish/delivery', body)).toMatchObject({ code: 0, message: '投递成功' });
    // One delivery writes two rows, the sender's first. The sender's (type 3) points at the job
    // with the résumé as counterpart; the owner of the job gets type 2, pointing at the résumé and
    // with `isCheck` 0.
    expect(state.boardRelations.relations).toEqual([
      expect.objectContaining({ userId: 100001, relationType: 3, publicationId: job.id, counterpartId: resume.id }),
      expect.objectContaining({ userId: job.ownerId, relationType: 2, publicationId: resume.id, isCheck: 0 }),
    ]);
    expect(await run(state, 'publish/delivery', body)).toMatchObject({
      code: 1,
      message: '您已投递过该职位，请勿重复投递',
    });
    expect(state.boardRelations.relations).toHaveLength(2);
  });

  it('sends an own approved job opening to a résumé, leaving relations 5 and 4', async () => {
    const state = fresh();
    const resume = find(state, of(1, 2, others));
    const job = find(state, of(2, 2, mine));
    const body = { deliveryResume: false, id: resume.id, relationId: job.id };
    expect(await run(state, 'publish/delivery', body)).toMatchObject({ code: 0, message: '发送成功' });
    // Reduced to the fields that matter, in stored order. The sender's own row starts with
    // `isCheck` 1, the receiver's with 0.
    expect(state.boardRelations.relations.map((r) => [r.userId, r.relationType, r.publicationId, r.isCheck])).toEqual([
      [100001, 5, resume.id, 1],
      [resume.ownerId, 4, job.id, 0],
    ]);
    expect((await run(state, 'publish/delivery', body)).code).toBe(1);
  });

  it('refuses the wrong kinds, unapproved or foreign own publications, the own target and a missing direction', async () => {
    const state = fresh();
    const job = find(state, of(2, 2, others)).id;
    const ownJob = find(state, of(2, 2, mine)).id;
    const reviewJob = find(state, of(2, 1, others)).id;
    const resume = find(state, of(1, 2, mine)).id;
    const draftResume = find(state, of(1, 0, mine)).id;
    const othersResume = find(state, of(1, 2, others)).id;
    // Each body breaks one rule and is otherwise valid, so the message shows which check refused
    // it. The text `'true'` is refused like a missing direction, as only a real boolean is
    // accepted.
    const cases: [Record<string, unknown>, string][] = [
      [{ deliveryResume: true, id: resume, relationId: resume }, '该职位不存在或已下架'],
      [{ deliveryResume: true, id: reviewJob, relationId: resume }, '该职位不存在或已下架'],
      [{ deliveryResume: true, id: ownJob, relationId: resume }, '不能投递自己发布的职位'],
      [{ deliveryResume: true, id: job, relationId: draftResume }, '请选择一份已通过审核的简历'],
      [{ deliveryResume: true, id: job, relationId: othersResume }, '请选择一份已通过审核的简历'],
      [{ deliveryResume: true, id: job, relationId: ownJob }, '请选择一份已通过审核的简历'],
      [{ deliveryResume: false, id: job, relationId: ownJob }, '该简历不存在或已下架'],
      [{ deliveryResume: 'true', id: job, relationId: resume }, '请求参数错误'],
      [{ id: job, relationId: resume }, '请求参数错误'],
    ];
    for (const [body, message] of cases) {
      expect([body, await run(state, 'publish/delivery', body)]).toEqual([
        body,
        expect.objectContaining({ code: 1, message }),
      ]);
    }
    // Checked once after all the cases: no refusal may leave half of a pair behind.
    expect(state.boardRelations.relations).toEqual([]);
  });
});

describe('the detail seed', () => {
  it('holds a numeric phone, a missing one, a store without photos with three strengths, a job for either gender', () => {
    const rows = fresh().publications.filter((r) => r.status === 2);
    // Read as plain records, so the checks can ask about a phone stored as a number or a key that
    // is missing, whichever kind the row is.
    const details = rows.map((r) => r.detail as unknown as Record<string, unknown>);
    expect(details.some((d) => typeof d.contactPhone === 'number')).toBe(true);
    // The key itself must be absent in some row; a null phone would not satisfy this.
    expect(details.some((d) => !('contactPhone' in d))).toBe(true);
    // Both conditions have to hold for the same row: null in place of the photo list, together
    // with exactly three strengths.
    expect(
      rows.some((r) => r.publishType === 4 && r.detail.shopImageUrls === null && r.detail.advantages.length === 3),
    ).toBe(true);
    expect(rows.some((r) => r.publishType === 2 && r.detail.sex === 3 && r.detail.welfareList.length === 0)).toBe(true);
  });
});
