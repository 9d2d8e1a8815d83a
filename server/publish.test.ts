// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedPublications } from './seed/publish';
import { callHandler, startTestServer, type TestServer } from './testing';

const OP = 'publish/pageQueryPublish';
/**
 * The base query of the public board. The large page lets the tests compare whole lists by length
 * from a single reply; tests about paging override it.
 */
const PUBLIC = { selfQuery: false, status: 2, page: 1, pageSize: 200 };

/**
 * Fields in `body` win over the base query. The reply code is checked here, so a refused call
 * fails at this point and not later on absent data.
 */
async function list(body: Record<string, unknown>, userId: number | null = 100001) {
  const { reply } = await callHandler(OP, { ...PUBLIC, ...body }, { userId });
  expect(reply.code).toBe(0);
  return reply.data.items as Record<string, any>[];
}

// The rows are built once while the tests are collected, and the checks below only read them.
describe('the board seed', () => {
  const rows = seedPublications();

  it('holds over 20 approved of each listed kind, suppliers, and every status of the sample user', () => {
    // Four kinds by five statuses makes twenty combinations that the sample user must own, so that
    // a self query finds something whichever kind and status it asks for.
    for (const kind of [1, 2, 3, 4]) {
      expect(rows.filter((r) => r.publishType === kind && r.status === 2).length).toBeGreaterThan(20);
      for (const status of [0, 1, 2, 3, 4])
        expect(rows.some((r) => r.publishType === kind && r.status === status && r.ownerId === 100001)).toBe(true);
    }
    expect(rows.some((r) => r.publishType === 5 && r.status === 2)).toBe(true);
    // User 100004 must stay without seed rows. The self query further down uses this user as the
    // one who has nothing, so a seed row here would break that test too.
    expect(rows.some((r) => r.ownerId === 100004)).toBe(false);
    // A set drops repeats, so equal sizes prove that no id occurs twice.
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
  });
});

describe('publish/pageQueryPublish', () => {
  it('lists approved publications only, newest first, whatever status is asked', async () => {
    // Asks for drafts without `selfQuery`; the reply must still hold approved rows alone.
    const all = await list({ status: 0 });
    expect(all.length).toBeGreaterThan(80);
    expect(all.every((i) => i.status === 2)).toBe(true);
    const times = all.map((i) => i.createdAtStr);
    // The spread makes a copy, because `sort` reorders in place and would otherwise change the
    // list it is compared with. Text order is taken for time order, and rows with equal times
    // cannot fail the check, as their texts are the same.
    expect([...times].sort().reverse()).toEqual(times);
    expect(new Set(all.map((i) => i.publishType))).toEqual(new Set([1, 2, 3, 4, 5]));
  });

  it('gives the caller their own publications in the status asked; none to a user without any', async () => {
    const drafts = await list({ selfQuery: true, status: 0 });
    // The exact list means one draft of each kind for the sample user. A second draft in the seed
    // would fail here, even though the handler worked.
    expect(drafts.map((i) => i.publishType).sort()).toEqual([1, 2, 3, 4, 5]);
    expect(drafts.every((i) => i.status === 0)).toBe(true);
    const { reply } = await callHandler(
      OP,
      { selfQuery: true, status: 2, publishType: 1, page: 1, pageSize: 1 },
      { userId: 100004 },
    );
    // `empty` is true because nothing at all matches the query. Compare the page beyond the end
    // below, where `items` is empty as well but `empty` is false.
    expect(reply.data).toEqual({ items: [], empty: true });
    const anonymous = await callHandler(OP, { ...PUBLIC, selfQuery: true }, { userId: null });
    expect(anonymous.reply.code).toBe(401);
  });

  it('derives the list row of each kind from its record', async () => {
    const [resume] = await list({ publishType: 1 });
    // Checks that the keys are present and allows extra ones; the values are not looked at.
    expect(Object.keys(resume)).toEqual(
      expect.arrayContaining([
        'id',
        'publishTypeDesc',
        'title',
        'photoUrl',
        'contact',
        'salary',
        'workPost',
        'address',
        'advantage',
      ]),
    );
    const [job] = await list({ publishType: 2 });
    expect(job.welfareList).toHaveLength(6);
    expect(job).toMatchObject({ publishTypeDesc: '招聘', recruitNum: expect.any(Number) });
    const [wanted] = await list({ publishType: 3 });
    // `photoUrl` has to be there with the value null; a row that left the key out would not match.
    expect(wanted).toMatchObject({ photoUrl: null, budget: expect.any(String), area: expect.any(String) });
    const [sale] = await list({ publishType: 4 });
    expect(sale).toMatchObject({
      rent: expect.any(String),
      transferFee: expect.any(String),
      district: expect.any(String),
    });
    expect(sale.photoUrl).toMatch(/^http:\/\//);
  });

  it.each([
    ['isWork 1', { publishType: 1, isWork: 1 }],
    ['a post', { publishType: 2, workPostId: 801 }],
    ['a salary range', { publishType: 1, salaryId: 303 }],
    ['a gender', { publishType: 1, sex: 2 }],
    ['a welfare item', { publishType: 2, welfareId: 1106 }],
    ['a transfer way', { publishType: 4, transferWayId: 1302 }],
    ['an area range', { publishType: 4, area: 1703 }],
    ['a province', { publishType: 2, address: '广东' }],
    ['a wished province', { publishType: 1, address: '四川' }],
    ['a title', { publishType: 4, title: '旺铺' }],
    ['a title word', { publishType: 4, title: '商业街' }],
  ])('narrows by %s', async (_, filter) => {
    // The filtered list must be shorter than the full list of its kind but not empty. A filter
    // that was ignored would give equal lengths, and one that was misread would likely give none.
    const all = await list({ publishType: filter.publishType });
    const some = await list(filter);
    expect(some.length).toBeGreaterThan(0);
    expect(some.length).toBeLessThan(all.length);
  });

  it('matches area ranges by bounds, an empty title matches all, a page beyond the end is empty', async () => {
    // Range 1702 includes its lower bound and excludes its upper: 50 belongs to it, 100 does not.
    // The rows carry the area in a form that is converted before comparing.
    for (const item of await list({ publishType: 4, area: 1702 })) {
      expect(Number(item.area)).toBeGreaterThanOrEqual(50);
      expect(Number(item.area)).toBeLessThan(100);
    }
    expect(await list({ publishType: 4, title: '' })).toHaveLength((await list({ publishType: 4 })).length);
    // Page 9 of 20 would begin after 160 rows, past the end of this kind. The query still has
    // matches, hence `empty: false`.
    const { reply } = await callHandler(OP, { ...PUBLIC, publishType: 3, page: 9, pageSize: 20 });
    expect(reply.data).toEqual({ items: [], empty: false });
  });
});

describe('review moves', () => {
  // One server serves both tests of this block. `dev.state` is the state it works on, so moves
  // made over HTTP show in the rows read from it.
  let dev: TestServer;
  beforeAll(async () => {
    dev = await startTestServer();
  });
  afterAll(() => dev.close());

  // Returns the HTTP status alone. The path is appended without a slash, so `dev.url` has to end
  // with one.
  const move = (id: number, m: string) =>
    fetch(`${dev.url}__dev/review`, { method: 'POST', body: JSON.stringify({ id, move: m }) }).then((r) => r.status);

  it('approves, rejects and takes down; refuses every other move', async () => {
    const { publications } = dev.state;
    // The rows are picked before the first move and kept as references. The later checks read the
    // new status from the same objects, which relies on the server changing a row in place. The
    // seed must hold at least two rows in review.
    const [a, b] = publications.filter((p) => p.status === 1);
    const approved = publications.find((p) => p.status === 2)!;
    const draft = publications.find((p) => p.status === 0)!;
    expect(await move(a.id, 'approve')).toBe(200);
    expect(a.status).toBe(2);
    expect(await move(b.id, 'reject')).toBe(200);
    expect(b.status).toBe(3);
    expect(await move(approved.id, 'takeDown')).toBe(200);
    expect(approved.status).toBe(4);
    // Refused moves answer 409: approving a draft, approving a row already rejected, and a move
    // name that is not known. The draft's status is read afterwards to show that a refusal changes
    // nothing.
    expect(await move(draft.id, 'approve')).toBe(409);
    expect(await move(b.id, 'approve')).toBe(409);
    expect(await move(draft.id, 'publish')).toBe(409);
    expect(draft.status).toBe(0);
  });

  it('gives the board its option lists, the first-level posts three', async () => {
    // Types 1 and 16 are left out of this round. The others need only be non-empty, while the two
    // lists below have a fixed length.
    for (const configType of [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 17]) {
      const { data } = await dev.call('publish/queryPublishConfig', { configType });
      expect(data.length).toBeGreaterThan(0);
    }
    expect((await dev.call('publish/queryPublishConfig', { configType: 5 })).data).toHaveLength(3);
    expect((await dev.call('publish/queryPublishConfig', { configType: 11 })).data).toHaveLength(6);
  });
});
