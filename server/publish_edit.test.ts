// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BOARD_LIMITS } from '../src/board/common/limits';
import { ageFrom } from './modules/publish_edit';
import { createState, type State } from './state';
import { callHandler, PUBLISH_FORMS as FORMS } from './testing';

const fresh = (): State => createState({ log: () => undefined });

/**
 * User 100004 owns nothing in the seed, so the rows found under this owner in a test are those the
 * test itself created.
 */
async function run(state: State, name: string, body: Record<string, unknown>, userId: number | null = 100004) {
  return (await callHandler(name, body, { state, userId })).reply;
}

describe('saving own publications', () => {
  it('creates each kind owned by the caller, a draft as 0 and a publication as 1, with its messages', async () => {
    const state = fresh();
    // The keys of the forms are the endings of the operation names, as in
    // `publish/createBuyStore`.
    for (const [kind, form] of Object.entries(FORMS)) {
      for (const isDraft of [true, false]) {
        // Résumés are only published in this loop, which is why kind 1 appears once in the list at
        // the end and the other kinds twice.
        if (kind === 'Resume' && isDraft) continue;
        const reply = await run(state, `publish/create${kind}`, { ...form, isDraft });
        expect(reply).toMatchObject({ code: 0, message: isDraft ? '保存成功' : '发布成功' });
        // Relies on new publications being appended at the end of the list.
        const row = state.publications.at(-1)!;
        expect(row).toMatchObject({ ownerId: 100004, status: isDraft ? 0 : 1 });
      }
    }
    const job = state.publications.find((p) => p.ownerId === 100004 && p.publishType === 2)!;
    // The order of the ids counts in this match, and `recruitNum` must be stored as a number, not
    // as text.
    expect(job.detail).toMatchObject({ welfareIdList: [1102, 1101], sex: 3, recruitNum: 2 });
    expect(state.publications.filter((p) => p.ownerId === 100004).map((p) => p.publishType)).toEqual([
      2, 2, 1, 3, 3, 4, 4,
    ]);
  });

  it('updates only the caller’s own publication of that kind, back to draft or review', async () => {
    const state = fresh();
    await run(state, 'publish/createBuyStore', { ...FORMS.BuyStore, isDraft: true });
    const own = state.publications.at(-1)!;
    // `body` is spread last, so the id and any other change override the form. By default the
    // owner calls and asks to publish.
    const update = (body: Record<string, unknown>, userId = 100004) =>
      run(state, 'publish/updateBuyStore', { ...FORMS.BuyStore, title: '改', isDraft: false, ...body }, userId);
    expect(await update({ id: own.id }, 100002)).toMatchObject({ code: 1, message: '该信息不存在或无权修改' });
    // The owner calls with an id that is really theirs, but through the operation of another kind;
    // that is refused as well.
    expect((await run(state, 'publish/updateSellStore', { ...FORMS.SellStore, id: own.id, isDraft: false })).code).toBe(
      1,
    );
    const othersRow = state.publications.find((p) => p.ownerId !== 100004 && p.publishType === 3)!;
    expect((await update({ id: othersRow.id })).code).toBe(1);
    expect(await update({ id: own.id })).toMatchObject({ code: 0, message: '发布成功' });
    // `own` was taken before the update and now shows the new title and status, so the row is
    // changed in place and keeps its identity. Its status has gone from 0 to 1.
    expect(own).toMatchObject({ status: 1, detail: { title: '改', transferWay: expect.any(String) } });
  });

  // Columns: description, ending of the operation name, change laid over a valid form, expected
  // message. The cases are sent as drafts, which shows that a draft has to pass these checks too.
  // An option id from a foreign list counts as nothing chosen, hence the message that the salary
  // is empty.
  it.each([
    ['a missing required field, drafts too', 'Recruitment', { shopName: '' }, '店铺名称不能为空'],
    ['an option id from another list', 'Recruitment', { salaryId: 401 }, '薪资不能为空'],
    ['an empty welfare list', 'Recruitment', { welfareIds: [] }, '福利待遇不能为空'],
    ['a picture that is no web address', 'Resume', { profilePhotoUrl: 'javascript:alert(1)' }, '头像地址无效'],
    ['a photo list with a file address', 'Resume', { workPhotoUrls: ['file:///etc/passwd'] }, '工作照地址无效'],
    ['a fee missing while a fee is asked', 'SellStore', { isFaceToFace: 0 }, '转让费不能为空'],
    ['a typed value that is no text', 'BuyStore', { budget: { $gt: 0 } }, '求购预算格式错误'],
  ])('refuses %s', async (_, kind, change, message) => {
    const state = fresh();
    const before = state.publications.length;
    const reply = await run(state, `publish/create${kind}`, { ...FORMS[kind], ...change, isDraft: true });
    expect(reply).toMatchObject({ code: 1, message });
    // A refusal must not leave a row behind, not even as a draft.
    expect(state.publications.length).toBe(before);
  });

  // What the editors would not send: impossible numbers, a future birth, texts past their limits.
  const tomorrow = new Date(Date.now() + 8 * 3600_000 + 86_400_000).toISOString().slice(0, 10);
  // Same columns as above, but sent as publications. The future birth is tomorrow's date at UTC+8:
  // at 20:00 UTC on the 24th it is already the 25th there, so the 26th is sent.
  it.each([
    ['a head count below zero', 'Recruitment', { recruitNum: '-5' }, '招聘人数只能填写1至999的整数'],
    ['a head count with decimals', 'Recruitment', { recruitNum: '2.5' }, '招聘人数只能填写1至999的整数'],
    ['a head count sent as a negative number', 'Recruitment', { recruitNum: -5 }, '招聘人数只能填写1至999的整数'],
    ['a budget below zero', 'BuyStore', { budget: '-100' }, '求购预算只能填写数字，最多两位小数'],
    ['a size in exponent form', 'BuyStore', { area: '1e3' }, '求购面积只能填写数字，最多两位小数'],
    [
      'a fee of three decimals',
      'SellStore',
      { isFaceToFace: 0, transferFee: '1.234' },
      '转让费只能填写数字，最多两位小数',
    ],
    ['a floor count with decimals', 'BuyStore', { floorNum: '1.5' }, '商铺层数只能填写1至20的整数'],
    ['a phone with a sign', 'Resume', { contactPhone: '-1' }, '手机号请填写11位手机号或带区号的固定电话'],
    [
      'a landline too short',
      'SellStore',
      { contactPhone: '0571-8888' },
      '联系人电话请填写11位手机号或带区号的固定电话',
    ],
    ['a birth date after today', 'Resume', { birth: tomorrow }, '出生日期不能晚于今天'],
    ['a day no calendar has', 'Resume', { birth: '1990-02-30' }, '出生日期格式错误'],
    ['a title past its limit', 'BuyStore', { title: '铺'.repeat(31) }, '标题最多30字'],
    ['a description past 500', 'Recruitment', { postDesc: '好'.repeat(501) }, '职位描述最多500字'],
    ['an introduction past 500', 'Resume', { selfIntroduction: 'a'.repeat(501) }, '自我介绍最多500字'],
  ])('refuses %s', async (_, kind, change, message) => {
    const state = fresh();
    const before = state.publications.length;
    const reply = await run(state, `publish/create${kind}`, { ...FORMS[kind], ...change, isDraft: false });
    expect(reply).toMatchObject({ code: 1, message });
    expect(state.publications.length).toBe(before);
  });

  it('takes every limited field at its limit and refuses it one past, as the editors refuse', async () => {
    // The longest text, the largest number, a 12-digit landline; one past each.
    const brim = (field: string): [string, string] => {
      // Yields a value exactly at the limit and one just past it. A text of at most 30 gives 30
      // and 31 characters; a whole number up to 999 gives 999 and 1000; an amount goes over by
      // .01, the smallest step two decimals allow.
      const limit = BOARD_LIMITS[field];
      if ('max' in limit) return ['字'.repeat(limit.max), '字'.repeat(limit.max + 1)];
      if (limit.rule === 'whole' || limit.rule === 'amount')
        return [String(limit.most), limit.rule === 'whole' ? String(limit.most + 1) : `${limit.most}.01`];
      // What remains is the phone rule: twelve digits with the area code pass, thirteen do not.
      return ['057188888888', '0571888888889'];
    };
    for (const [kind, form] of Object.entries(FORMS)) {
      // Choices and picked regions come from lists; only the typed fields are filled to the brim.
      const typed = Object.keys(form).filter((f) => BOARD_LIMITS[f] && typeof form[f] !== 'number');
      // `isFaceToFace` is set to 0 last, so that the transfer fee is asked for and its limit comes
      // into play.
      const full = { ...form, ...Object.fromEntries(typed.map((f) => [f, brim(f)[0]])), isFaceToFace: 0 };
      const state = fresh();
      // The full form has to pass first. Only then can a refusal in the loop below be put down to
      // the single field that was changed.
      expect(await run(state, `publish/create${kind}`, { ...full, isDraft: false }), kind).toMatchObject({ code: 0 });
      for (const field of typed) {
        const reply = await run(state, `publish/create${kind}`, {
          ...full,
          [field]: brim(field)[1],
          isDraft: false,
        });
        expect(reply.code, `${kind}.${field}`).toBe(1);
      }
    }
  });

  it('gives a résumé its age in whole years from the birth date', async () => {
    // Months count from 0 here, so this is noon UTC on 24 December 2026. It is the same date at
    // UTC+8, which keeps the result clear of the time zone.
    const at = Date.UTC(2026, 11, 24, 12);
    // The birthday is one day away, so 2026 − 1990 = 36 is lowered to 35. On the birthday itself,
    // in the next line, the full 36 counts.
    expect(ageFrom('1990-12-25', at)).toBe(35);
    expect(ageFrom('1990-12-24', at)).toBe(36);
    const state = fresh();
    await run(state, 'publish/createResume', { ...FORMS.Resume, isDraft: false });
    // The age is checked by type alone, because the handler works from the current day and the
    // number would change with the date of the run.
    expect(state.publications.at(-1)!.detail).toMatchObject({
      birth: '1990-12-25',
      isWorkDesc: '离职',
      age: expect.any(Number),
    });
  });
});
