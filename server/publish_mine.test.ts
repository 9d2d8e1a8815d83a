// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { PublicationRow } from './seed/publish';
import { createState, type State } from './state';
import { callHandler } from './testing';

/**
 * Every test builds its own state, because the handlers write to it: a publication withdrawn or a
 * favourite added in one test would otherwise change what the next one finds.
 */
const fresh = (): State => createState({ log: () => undefined });

/**
 * Passes the request through the handler and keeps only the reply. The default user applies when
 * `userId` is omitted; an explicit null stays null.
 */
async function run(state: State, name: string, body: Record<string, unknown>, userId: number | null = 100001) {
  return (await callHandler(name, body, { state, userId })).reply;
}

/**
 * Keeps the reply's order, so `[0]` and `slice` checks on the result also test sorting.
 */
const ids = (reply: { data: { items: { id: number }[] } }) => reply.data.items.map((i) => i.id);
/**
 * Returns the row held in the state, not a copy, so a later look at `status` sees what a handler
 * wrote. The seed must contain a match, since the `!` hides an undefined result.
 */
const pick = (state: State, test: (row: PublicationRow) => boolean) => state.publications.find(test)!;

describe('withdrawing a publication', () => {
  it("takes the caller's own down from any status but 4, out of the public lists and the pickers", async () => {
    const state = fresh();
    const approved = pick(state, (p) => p.ownerId === 100001 && p.publishType === 1 && p.status === 2);
    const picker = { status: 2, selfQuery: true, publishType: 1, page: 1, pageSize: 20 };
    // Proves the row is listed beforehand; without this the same query's `not.toContain` below
    // could pass for a row that never showed.
    expect(ids(await run(state, 'publish/pageQueryPublish', picker))).toContain(approved.id);
    expect(await run(state, 'publish/cancelPublish', { id: approved.id })).toMatchObject({ code: 0 });
    expect(approved.status).toBe(4);
    expect(ids(await run(state, 'publish/pageQueryPublish', picker))).not.toContain(approved.id);
    // A small page could lack the row merely because it sits further on, hence 500.
    const publicList = { status: 2, selfQuery: false, publishType: 1, page: 1, pageSize: 500 };
    expect(ids(await run(state, 'publish/pageQueryPublish', publicList))).not.toContain(approved.id);
    const takenDown = { selfQuery: true, status: 4, page: 1, pageSize: 50 };
    expect(ids(await run(state, 'publish/pageQueryPublish', takenDown))).toContain(approved.id);
    // Status 2 is covered above. Each pass leaves its row at 4, so a later pass cannot pick it
    // again.
    for (const status of [0, 1, 3]) {
      const row = pick(state, (p) => p.ownerId === 100001 && p.status === status);
      expect((await run(state, 'publish/cancelPublish', { id: row.id })).code).toBe(0);
      expect(row.status).toBe(4);
    }
  });

  it("refuses someone else's, a missing one and one already down, changing nothing", async () => {
    const state = fresh();
    const others = pick(state, (p) => p.ownerId === 100002 && p.status === 2);
    const down = pick(state, (p) => p.ownerId === 100001 && p.status === 4);
    for (const id of [others.id, 999999, down.id, undefined]) {
      const reply = await run(state, 'publish/cancelPublish', { id });
      expect(reply.code).not.toBe(0);
      expect(reply.message).toBeTruthy();
    }
    // An error code alone would not show that the handler refused before writing.
    expect(others.status).toBe(2);
  });
});

describe('the relation lists', () => {
  // `extra` is spread last, so it can override the page and size; `relationType` is unknown to let
  // bad values through.
  const query = (state: State, userId: number, relationType: unknown, extra: Record<string, unknown> = {}) =>
    run(state, 'publish/pageQueryRelation', { relationType, page: 1, pageSize: 20, ...extra }, userId);

  it('answer each relation per user from the seed, filtering 2 and 4 by isCheck', async () => {
    const state = fresh();
    const kindsOf = async (userId: number, type: number, extra?: Record<string, unknown>) =>
      (await query(state, userId, type, extra)).data.items.map((i: { publishType: number }) => i.publishType);
    // The seed's one résumé sent to 100002 is unviewed, so it appears without a filter and with
    // `isCheck` 0, but not with 1.
    expect(await kindsOf(100002, 2)).toEqual([1]);
    expect(await kindsOf(100002, 2, { isCheck: 0 })).toEqual([1]);
    expect(await kindsOf(100002, 2, { isCheck: 1 })).toEqual([]);
    expect(await kindsOf(100003, 2, { isCheck: 1 })).toEqual([1]);
    expect(await kindsOf(100003, 4, { isCheck: 0 })).toEqual([2]);
    expect(await kindsOf(100002, 4, { isCheck: 1 })).toEqual([2]);
    // The sender's list shows the target, not what was sent: relation 3 gives a job opening (2),
    // relation 5 a résumé (1).
    expect(await kindsOf(100002, 3)).toEqual([2]);
    expect(await kindsOf(100002, 5)).toEqual([1]);
    // isCheck means nothing to the sender's ends.
    expect(await kindsOf(100002, 3, { isCheck: 0 })).toEqual([2]);
    expect(await kindsOf(100001, 2)).toEqual([]);
    expect((await query(state, 100001, 1)).data).toEqual({ items: [], empty: true });
  });

  it('list favourites newest first, leaving out what others can no longer open', async () => {
    const state = fresh();
    const job = pick(state, (p) => p.ownerId === 100003 && p.publishType === 2 && p.status === 2);
    const mineDraft = pick(state, (p) => p.ownerId === 100002 && p.status === 1);
    // Array order stands for age here: the job is pushed last, so it must come first in the reply.
    state.boardRelations.collects.push(
      { userId: 100002, publicationId: mineDraft.id },
      { userId: 100002, publicationId: job.id },
    );
    const list = ids(await query(state, 100002, 1));
    expect(list.slice(0, 2)).toEqual([job.id, mineDraft.id]);
    // The first favourite seeded for 100002 is a publication of 100003 in status 3.
    const rejected = state.boardRelations.collects.find((c) => c.userId === 100002)!.publicationId;
    expect(list).not.toContain(rejected);
    // Three seeded and two pushed make five favourites; less the rejected one, four are listed.
    expect(list).toHaveLength(state.boardRelations.collects.filter((c) => c.userId === 100002).length - 1);
    await run(state, 'publish/cancelCollect', { id: job.id }, 100002);
    expect(ids(await query(state, 100002, 1))).not.toContain(job.id);
  });

  it('a delivery shows at both ends; the receiver opening it marks it viewed', async () => {
    const state = fresh();
    const job = pick(state, (p) => p.ownerId === 100002 && p.publishType === 2 && p.status === 2);
    const resume = pick(state, (p) => p.ownerId === 100001 && p.publishType === 1 && p.status === 2);
    // `id` is the target job opening, `relationId` the sender's own résumé.
    await run(state, 'publish/delivery', { deliveryResume: true, id: job.id, relationId: resume.id });
    expect(ids(await query(state, 100001, 3))[0]).toBe(job.id);
    expect(ids(await query(state, 100002, 2, { isCheck: 0 }))[0]).toBe(resume.id);
    // This read changes state: it moves the row from the `isCheck` 0 list to the 1 list.
    await run(state, 'publish/queryOneResume', { id: resume.id }, 100002);
    expect(ids(await query(state, 100002, 2, { isCheck: 0 }))).not.toContain(resume.id);
    expect(ids(await query(state, 100002, 2, { isCheck: 1 }))[0]).toBe(resume.id);
  });

  it('refuse an unknown relation type and page like every list', async () => {
    const state = fresh();
    for (const type of [0, 6, 'x', undefined]) expect((await query(state, 100002, type)).code).not.toBe(0);
    // Two of the three seeded favourites are visible, so page 2 of size 1 holds the second.
    expect(ids(await query(state, 100002, 1, { page: 2, pageSize: 1 }))).toHaveLength(1);
    expect((await query(state, 100002, 1, { page: 9 })).data.items).toEqual([]);
  });
});
