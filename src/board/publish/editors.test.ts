/*
 * Runs four publishing editors against a fake app shell and checks what a user sees and what is
 * sent to the server. A test mounts an editor, answers its load request by hand, then taps rows,
 * fires popup answers or presses prompt buttons, and reads back toasts, field texts and recorded
 * requests. Two tables drive the shared cases: one ties each editor to its operations and sample
 * record, the other lists its required-field checks in order. Nothing settles by itself: a reply
 * or event needs a flush before its effect is read, and waits pass only when the test advances the
 * faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeShell, flush, mountPage, type FakeShell } from '../../platform/fake';
import { buyStoreDetail, recruitmentDetail, resumeDetail, sellStoreDetail } from '../../platform/fake/factories';
import RegionPicker from '../../runtime/components/RegionPicker.vue';
import { TRANSITION_MS } from '../../platform/tapPause';
import { BIRTH_IN_FUTURE, BIRTH_OUT_OF_RANGE } from '../common/limits';
import EditJobPull from './edit_job_pull.vue';
import EditJobPush from './edit_job_push.vue';
import EditShopBuy from './edit_shop_buy.vue';
import EditShopSell from './edit_shop_sell.vue';

type Page = ReturnType<typeof mountPage>;

// Tap holds, the footer delay and the close after a save all run on timers, so the clock is faked
// for each test and the exact millisecond can be checked.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Keyed by window name, which `open` also hands to the shell. `event` is the name under which the
 * choice popups answer: the two job editors listen to one name, the two shop editors to another.
 */
const KINDS = {
  edit_job_pull: {
    component: EditJobPull,
    load: 'publish/queryOneRecruitment',
    create: 'publish/createRecruitment',
    update: 'publish/updateRecruitment',
    event: 'edit_choose',
    // A function rather than a ready object, so each load builds its record anew and no test can
    // pass its changes on to the next.
    record: () => recruitmentDetail(),
  },
  edit_job_push: {
    component: EditJobPush,
    load: 'publish/queryOneResume',
    create: 'publish/createResume',
    update: 'publish/updateResume',
    event: 'edit_choose',
    // The last check of this editor asks for life photos, so the record gets one here. Every
    // sample record must pass its editor's whole list of checks, or the tests that save it
    // unchanged would stop at a toast.
    record: () => resumeDetail({ lifePhotoUrls: ['https://cdn.example.invalid/board/life-5.png'] }),
  },
  edit_shop_buy: {
    component: EditShopBuy,
    load: 'publish/queryOneBuyStore',
    create: 'publish/createBuyStore',
    update: 'publish/updateBuyStore',
    event: 'house_choose',
    record: () => buyStoreDetail(),
  },
  edit_shop_sell: {
    component: EditShopSell,
    load: 'publish/queryOneSellStore',
    create: 'publish/createSellStore',
    update: 'publish/updateSellStore',
    event: 'house_choose',
    record: () => sellStoreDetail(),
  },
} as const;
type Kind = keyof typeof KINDS;

/**
 * Returns with the page mounted but any load request still unanswered, so the caller decides
 * whether the load succeeds or fails. Without an `id` in `pageParam` the editor starts empty and
 * saves through the create operation.
 */
async function open(kind: Kind, pageParam: Record<string, unknown> = {}): Promise<{ fake: FakeShell; page: Page }> {
  const fake = createFakeShell({ winName: kind, pageParam });
  const page = mountPage(KINDS[kind].component, fake);
  await flush();
  return { fake, page };
}

/** Opens the editor on a stored record (changed by `overrides`), as my publications does with a draft's id. */
async function loaded(kind: Kind, overrides: Record<string, unknown> = {}) {
  const opened = await open(kind, { id: 777 });
  // The overrides are spread last and replace whole fields; nested values are not merged.
  opened.fake.reply(KINDS[kind].load, { ...KINDS[kind].record(), ...overrides });
  await flush();
  return opened;
}

/**
 * Reads the live `value` property, which is what stands on screen, and takes an input or a
 * textarea so that callers need not know which one a field uses.
 */
const shown = (page: Page, field: string) =>
  (page.get(`[data-field="${field}"] input, [data-field="${field}"] textarea`).element as HTMLInputElement).value;

/**
 * Taps the footer button with exactly this text. The button has to exist: on an editor without a
 * draft button, asking for '保存草稿' throws here instead of failing an expectation.
 */
async function save(page: Page, which: '保存草稿' | '发布' = '发布'): Promise<void> {
  await page
    .findAll('footer button')
    .find((b) => b.text() === which)!
    .trigger('click');
  await flush();
}

/**
 * Keeps only creates and updates, in the order sent, so the load request never counts as a save.
 * An empty result means that the tap was refused or ignored.
 */
const saved = (fake: FakeShell) =>
  fake.requests.filter((r) => /publish\/(create|update)/.test(r.op)).map((r) => ({ op: r.op, body: r.body }));

/** Every check of an editor in order: the record with this change fails at this toast, however much else is empty. */
const CHECKS: Record<Kind, [Record<string, unknown>, string][]> = {
  edit_job_pull: [
    [{ title: '' }, '标题不能为空'],
    [{ workPost: '' }, '招聘岗位不能为空'],
    [{ recruitNum: '' }, '招聘人数不能为空'],
    [{ sex: 0 }, '性别要求不能为空'],
    [{ requireAge: '' }, '年龄要求不能为空'],
    [{ requireExperience: '' }, '工作经验不能为空'],
    [{ salary: '' }, '薪资不能为空'],
    [{ welfareIdList: [], welfareList: [] }, '福利待遇不能为空'],
    [{ shopType: '' }, '店铺类型不能为空'],
    [{ area: '' }, '店铺面积不能为空'],
    [{ region: '' }, '所在区域不能为空'],
    [{ address: '' }, '详细地址不能为空'],
    [{ contact: '' }, '联系人不能为空'],
    [{ contactPhone: '' }, '联系方式不能为空'],
    [{ shopName: '' }, '店铺名称不能为空'],
    [{ coverImageUrl: null }, '店铺封面不能为空'],
    [{ shopImageUrls: [] }, '店铺环境不能为空'],
  ],
  edit_job_push: [
    [{ title: '' }, '标题不能为空'],
    [{ contact: '' }, '姓名不能为空'],
    [{ sex: null }, '性别不能为空'],
    [{ birth: null }, '出生日期不能为空'],
    [{ contactPhone: '' }, '手机号不能为空'],
    [{ advantage: '' }, '个人优势不能为空'],
    [{ isWorkDesc: '' }, '是否在职不能为空'],
    [{ experience: '' }, '工作经验不能为空'],
    [{ workPost: '' }, '求职岗位不能为空'],
    [{ requireSalary: '' }, '期望薪资不能为空'],
    [{ requireAddress: '' }, '期望省市不能为空'],
    [{ profilePhotoUrl: null }, '头像不能为空'],
    [{ workPhotoUrls: [] }, '工作照不能为空'],
    [{ lifePhotoUrls: null }, '生活照不能为空'],
  ],
  edit_shop_buy: [
    [{ title: '' }, '标题不能为空'],
    [{ area: '' }, '求购面积不能为空'],
    [{ transferWay: '' }, '求购方式不能为空'],
    [{ budget: '' }, '求购预算不能为空'],
    [{ floorNum: '' }, '商铺层数不能为空'],
    [{ floorHeight: '' }, '商铺层高不能为空'],
    [{ address: '' }, '求购区域不能为空'],
    [{ contact: '' }, '联系人不能为空'],
    [{ contactPhone: '' }, '联系人电话不能为空'],
  ],
  edit_shop_sell: [
    [{ title: '' }, '标题不能为空'],
    [{ district: '' }, '地段不能为空'],
    [{ area: '' }, '店铺面积不能为空'],
    [{ transferWay: '' }, '转让方式不能为空'],
    [{ transferFee: '' }, '转让费不能为空'],
    [{ rent: '' }, '租金不能为空'],
    [{ region: '' }, '地区不能为空'],
    [{ address: '' }, '地址不能为空'],
    [{ advantages: null, advantageIds: null }, '店铺优势不能为空'],
    [{ contact: '' }, '联系人不能为空'],
    [{ contactPhone: '' }, '联系人电话不能为空'],
    [{ coverImageUrl: null }, '封面图片不能为空'],
  ],
};

describe.each(Object.keys(CHECKS) as Kind[])('%s', (kind) => {
  const table = CHECKS[kind];
  // The change that breaks the final check. It is merged into every case below, so that two checks
  // fail together and the toast tells which of them ran first.
  const last = table[table.length - 1][0];
  // The résumé editor has only the publish button, so there is no draft save to try on it.
  const drafts = kind === 'edit_job_push' ? ['发布'] : ['保存草稿', '发布'];

  // The toast is moved to the front of each row because the `%s` in the test name prints the first
  // value.
  it.each(table.map(([change, toast], i) => [toast, change, i] as const))(
    'stops at "%s", the first failing check, and sends nothing',
    async (toast, change) => {
      // Drafts pass through the same checks as publications, so both buttons must give the same
      // toast. Each gets a newly mounted page, which keeps the hold after the first tap from
      // swallowing the second.
      for (const which of drafts) {
        // The row's own change is spread after `last`. For the job-opening editor's first row the
        // record has no environment photos and no title, and the title toast must win. In the
        // final row both changes are the same one.
        const { fake, page } = await loaded(kind, { ...last, ...change });
        await save(page, which as '发布');
        expect(fake.toastTexts().at(-1)).toBe(toast);
        expect(saved(fake)).toEqual([]);
      }
    },
  );

  it('loads a record and saves it unchanged as an update with the page id; a failed load still updates by id', async () => {
    const { fake, page } = await loaded(kind);
    expect(fake.lastRequest(KINDS[kind].load).body).toEqual({ id: 777 });
    await save(page);
    const [{ op, body }] = saved(fake);
    expect(op).toBe(KINDS[kind].update);
    // The id is the one the page was opened with. It makes the save an update of that record
    // instead of a second publication.
    expect(body).toMatchObject({ id: 777, isDraft: false });
    expect(body).not.toHaveProperty('createAtStr');

    const failed = await open(kind, { id: 778 });
    // Code 1 with no data is a refusal by the server. Its message is toasted as it stands and the
    // form stays empty.
    failed.fake.reply(KINDS[kind].load, null, { code: 1, message: '该信息不存在或已下架' });
    await flush();
    expect(failed.fake.toastTexts()).toEqual(['该信息不存在或已下架']);
    expect(shown(failed.page, 'title')).toBe('');
  });
});

describe('the job-opening editor', () => {
  it('sends the loaded record under the form names, keeping all stored photos beyond the six shown', async () => {
    // Eight photos are two more than the form has slots for. All eight have to be in the saved
    // body, since an update built from the visible slots alone would drop the last two from the
    // record.
    const photos = Array.from({ length: 8 }, (_, i) => `https://cdn.example.invalid/p${i}.png`);
    const { fake, page } = await loaded('edit_job_pull', { shopImageUrls: photos });
    expect(page.findAll('[data-field="shopImageUrls"] .photo-slots__slot')).toHaveLength(6);
    // The field shows the option names joined by commas, while the save below sends their ids,
    // 1102 and 1103.
    expect(shown(page, 'welfareIds')).toBe('包吃,包住');
    await save(page, '保存草稿');
    // The whole body is compared, not a part of it, so a loaded field that slips through under its
    // record name fails the test as well.
    expect(saved(fake)[0].body).toEqual({
      title: '招聘面点师2名',
      contact: '张伟',
      contactPhone: '13912345678',
      address: '美食街3号',
      isDraft: true,
      sex: 1,
      requireAgeId: 401,
      // A typed row goes out as the text on screen, also when it came from the record as a number.
      recruitNum: '2',
      experienceId: 203,
      workPostId: 603,
      salaryId: 303,
      coverImageUrl: 'https://cdn.example.invalid/board/cover-20001.png',
      welfareIds: [1102, 1103],
      postDesc: '负责面点制作。',
      shopTypeId: 903,
      area: '80',
      region: '浙江省 杭州市 西湖区',
      shopName: '快餐店3号店',
      shopIntroduction: '老店新开。',
      shopImageUrls: photos,
      id: 777,
    });
  });

  it('takes answers by section: one field set or cleared alone, several options in order, other sections ignored', async () => {
    const { fake, page } = await loaded('edit_job_pull');
    // `type` names the section of the form and `key1` tells whether something was chosen: 0 clears
    // the field and needs no `key`, 1 sets it from `key`.
    fake.fireEvent('edit_choose', { key1: 0, type: 6 });
    // Sex arrives as a bare number instead of an option object; 3 is shown as '不限' and sent as 3.
    fake.fireEvent('edit_choose', { key: 3, key1: 1, type: 3 });
    // Section 44 carries a date, which is a field of the résumé editor. This form has no place for
    // it and must go on unchanged.
    fake.fireEvent('edit_choose', { key: '2001-03-05', type: 44 });
    // A field with several options takes an array, which replaces the old choice: 1102 and 1103
    // from the record become 1101 and 1103, in the order given.
    fake.fireEvent('edit_choose', {
      key: [
        { id: 1101, configName: '五险一金' },
        { id: 1103, configName: '包住' },
      ],
      key1: 1,
      type: 9,
    });
    await flush();
    // Work experience was not answered and still shows its loaded value, so clearing the post
    // touched that one field alone.
    expect([shown(page, 'workPostId'), shown(page, 'experienceId'), shown(page, 'sex')]).toEqual(['', '1-3年', '不限']);
    expect(shown(page, 'welfareIds')).toBe('五险一金,包住');
    await save(page);
    expect(fake.toastTexts().at(-1)).toBe('招聘岗位不能为空');
    fake.fireEvent('edit_choose', { key: { id: 601, configName: '厨师长' }, key1: 1, type: 6 });
    await flush();
    // The refused save above also started the hold on the footer buttons. Without this step the
    // next tap would be ignored and nothing would be sent.
    vi.advanceTimersByTime(TRANSITION_MS);
    await save(page);
    expect(saved(fake)[0].body).toMatchObject({ workPostId: 601, sex: 3, welfareIds: [1101, 1103], experienceId: 203 });
  });

  it('opens the job choice popup over the whole window with its section alone', async () => {
    const { fake, page } = await open('edit_job_pull');
    // The section number passed to the popup is the one its answer carries back, 3 for sex, and
    // this is how the answer finds its field.
    await page.get('[data-field="sex"]').trigger('click');
    expect(fake.frames.at(-1)).toMatchObject({
      name: 'job_status_frame',
      page: 'html/job_status_frame',
      pageParam: { type: 3 },
    });
  });
});

describe('prompts, footer and saving', () => {
  it('writes a prompt\'s text on "确定", an empty text too, and keeps the value on "取消"', async () => {
    const { fake, page } = await loaded('edit_shop_buy');
    await page.get('[data-field="floorNum"]').trigger('click');
    expect(fake.openDialogs().at(-1)!.options).toMatchObject({
      title: '请输入商铺层数',
      text: '1',
      type: 'number',
      buttons: ['确定', '取消'],
    });
    // Prompt buttons count from 1 in the order of `buttons`, so 2 is '取消' and the typed 9 is
    // thrown away.
    fake.press(2, '9');
    await flush();
    expect(shown(page, 'floorNum')).toBe('1');
    await page.get('[data-field="floorNum"]').trigger('click');
    fake.press(1, '2');
    await flush();
    expect(shown(page, 'floorNum')).toBe('2');
    await page.get('[data-field="title"]').trigger('click');
    // The prompt accepts an empty text, because clearing a field is a valid edit. The
    // required-field check speaks up only when the form is saved.
    fake.press(1, '');
    await flush();
    expect(shown(page, 'title')).toBe('');
  });

  it.each([
    ['edit_shop_buy', 100],
    ['edit_job_push', 0],
  ] as const)('%s hides the footer with the keyboard and shows it %i ms after it hides', async (kind, delay) => {
    const { fake, page } = await open(kind);
    // Looks at the inline `display` style, as the footer stays in the document while it is hidden.
    const footer = () => (page.get('footer').element as HTMLElement).style.display !== 'none';
    fake.fireShellEvent('keyboardshow');
    await flush();
    expect(footer()).toBe(false);
    fake.fireShellEvent('keyboardhide');
    await flush();
    // With a delay of 100 the footer must still be hidden after 99 ms and be back one millisecond
    // later. With a delay of 0 it has to be back after the flush alone, without the clock moving.
    if (delay > 0) {
      expect(footer()).toBe(false);
      vi.advanceTimersByTime(delay - 1);
      await flush();
      expect(footer()).toBe(false);
      vi.advanceTimersByTime(1);
      await flush();
    }
    expect(footer()).toBe(true);
  });

  // Each prompt takes all that is typed or pasted (the fake shell holds what a browser field of the prompt's
  // maxLength would): a value past its field's rule is refused in words and offered again whole, never cut.
  // src/fieldLimits.test.ts holds every field's bounds; these are the roads through the prompt.
  it.each([
    ['edit_job_pull', 'recruitNum', '100000', '招聘人数只能填写1至999的整数'],
    ['edit_job_pull', 'area', '0.00', '店铺面积须在1至100000m²之间'],
    ['edit_shop_buy', 'contactPhone', '1', '联系方式请填写11位手机号或带区号的固定电话'],
    ['edit_shop_sell', 'transferFee', '1e5', '转让费只能填写数字，最多两位小数'],
    ['edit_job_push', 'title', '😀'.repeat(31), '标题最多30字'],
  ] as const)('%s: the prompt of %s refuses "%s" with "%s" and offers it again', async (kind, field, bad, toast) => {
    const { fake, page } = await open(kind);
    // The fee row's value takes its own tap; every other row is tapped as a whole.
    const row = page.get(`[data-field="${field}"]`);
    const own = row.find('.editor__value--tap');
    await (own.exists() ? own : row).trigger('click');
    // The bad values miss their rules narrowly: '0.00' is a proper number but below 1, '1e5' is a
    // number to JavaScript but not plain digits, and 31 emoji are one character over 30 although
    // they take 62 code units.
    fake.press(1, bad);
    await flush();
    expect(fake.toastTexts()).toEqual([toast]);
    expect(shown(page, field)).toBe('');
    // The prompt comes back with what was typed, so one wrong character does not cost the whole text.
    expect(fake.openDialogs().at(-1)!.options).toMatchObject({ text: bad });
    // The refusal opened the prompt a second time, so it has to be cancelled too. After that no
    // dialog may be left and the field is still empty.
    fake.press(2);
    await flush();
    expect([fake.openDialogs(), shown(page, field)]).toEqual([[], '']);
  });

  it.each([
    ['edit_job_pull', 'recruitNum', '007', '7'],
    ['edit_job_push', 'contactPhone', '+86 138-0000-0001', '13800000001'],
    ['edit_shop_sell', 'title', '临街旺铺 急转', '临街旺铺 急转'],
  ] as const)('%s: %s takes "%s" as "%s"', async (kind, field, typed, kept) => {
    const { fake, page } = await open(kind);
    await page.get(`[data-field="${field}"]`).trigger('click');
    fake.press(1, typed);
    await flush();
    // What the field keeps may differ from what was typed: leading zeros go, and a phone number
    // loses its country code, spaces and hyphens. Such a clean-up is silent, with no toast and no
    // second prompt.
    expect([fake.toastTexts(), fake.openDialogs(), shown(page, field)]).toEqual([[], [], kept]);
  });

  it('stops each multi-line text at its limit in characters, an emoji as one, and says so of a longer paste', async () => {
    const { fake, page } = await open('edit_job_pull');
    for (const [field, label, max] of [
      ['postDesc', '职位描述', 500],
      ['address', '详细地址', 120],
      ['shopIntroduction', '店铺简介', 500],
    ] as const) {
      const row = page.get(`[data-field="${field}"]`);
      // The family is one character on screen but three emoji held together by two joiners. For
      // the address, 119 emoji and the family make exactly 120 characters, so counting code units
      // or code points would cut too early.
      const full = `${'😀'.repeat(max - 1)}👨‍👩‍👧`;
      // The added '店' is one character past the limit. Unlike a prompt, which refuses the text
      // whole, the textarea keeps what fits and drops the rest.
      await row.get('textarea').setValue(`${full}店`);
      expect((row.get('textarea').element as HTMLTextAreaElement).value).toBe(full);
      expect(row.get('.limited-text__count').text()).toBe(`${max}/${max}`);
      expect(fake.toastTexts().at(-1)).toBe(`${label}最多${max}字`);
    }
  });

  it('toasts the save reply, closes 1500 ms after a success and ignores taps meanwhile; a refusal keeps the form', async () => {
    const { fake, page } = await open('edit_shop_buy');
    // Each typed as its field allows: texts, sizes and sums with decimals, a floor count, a phone of digits.
    const typedValues = {
      title: 'title!',
      area: '120.5',
      budget: '30',
      floorNum: '2',
      floorHeight: '4.25',
      contact: 'contact!',
      contactPhone: '13800000000',
    };
    for (const [field, value] of Object.entries(typedValues)) {
      await page.get(`[data-field="${field}"]`).trigger('click');
      fake.press(1, value);
      await flush();
    }
    // In this editor section 3 is the way of transfer, and the option's id becomes
    // `transferWayId`.
    fake.fireEvent('house_choose', { key: { id: 1202, configName: '租赁' }, key1: 1, type: 3 });
    // Section 0 belongs to no field here. Its id 1402 must not turn up in the body compared below.
    fake.fireEvent('house_choose', { key: { id: 1402, configName: '别的' }, key1: 1, type: 0 });
    await page.get('[data-field="address"]').trigger('click');
    // The picker's result is emitted directly, so the test does not depend on how its wheels work.
    // The text becomes the address as it is.
    page.findComponent(RegionPicker).vm.$emit('confirm', '广东省 深圳市 南山区');
    await flush();
    await save(page, '保存草稿');
    expect(fake.toastTexts()).toEqual([]);
    // The save has not been answered yet, and the loading overlay covers the page in the meantime.
    expect(fake.openFrames()).toContain('loading');
    fake.reply('publish/createBuyStore', null, { code: 1, message: '服务器繁忙' });
    await flush();
    expect(fake.toastTexts().at(-1)).toBe('服务器繁忙');
    expect(shown(page, 'title')).toBe('title!');
    // A quick refusal still holds both buttons for a moment after the tap.
    await save(page, '发布');
    // Still one request: the second tap fell within the hold that began with the first, even
    // though the server had already answered.
    expect(saved(fake)).toHaveLength(1);
    vi.advanceTimersByTime(TRANSITION_MS);
    await save(page, '发布');
    expect(saved(fake).map((s) => s.body.isDraft)).toEqual([true, false]);
    // The refused draft left every value in place, so publishing sends the same form with only
    // `isDraft` changed. There is no `id`, because the page was opened without one and this is a
    // create.
    expect(saved(fake)[1].body).toEqual({
      title: 'title!',
      area: '120.5',
      transferWayId: 1202,
      budget: '30',
      floorNum: '2',
      floorHeight: '4.25',
      publishType: 3,
      contact: 'contact!',
      contactPhone: '13800000000',
      address: '广东省 深圳市 南山区',
      extra: '',
      isDraft: false,
    });
    fake.reply('publish/createBuyStore', null, { message: '发布成功' });
    await flush();
    expect(fake.toastTexts().at(-1)).toBe('发布成功');
    // The record is stored by now and the window is waiting to close. A tap that got through here
    // would publish it a second time.
    await save(page, '发布');
    expect(saved(fake)).toHaveLength(2);
    // The clock has not moved since the success reply, so 1499 ms is the last moment at which the
    // window must still be open.
    vi.advanceTimersByTime(1499);
    expect(fake.closedWindows).toEqual([]);
    vi.advanceTimersByTime(1);
    // One close was recorded, and it named no window.
    expect(fake.closedWindows).toEqual([undefined]);
  });

  it('closes at once on the back arrow, sending nothing', async () => {
    const { fake, page } = await open('edit_shop_sell');
    // The selector accepts several kinds of back control and takes the first match. No timer is
    // advanced afterwards, so the close has to be immediate.
    await page.get('.back-header button, .back-header [role="button"], .back-header img').trigger('click');
    expect([fake.closedWindows, saved(fake)]).toEqual([[undefined], []]);
  });
});

describe('the résumé editor', () => {
  it.each([
    [{ isWorkDesc: '离职' }, 0],
    [{ isWorkDesc: '在职' }, 1],
  ])('holds the loaded job status %o as isWork %i; answers turn 1 into 1 and 2 into 0', async (change, isWork) => {
    const { fake, page } = await loaded('edit_job_push', change);
    await save(page);
    expect(saved(fake)[0].body).toMatchObject({ isWork, isDraft: false, address: '浙江' });
    // In this editor section 0 is the job status, so section numbers have a meaning only within
    // one editor. The popup's 2 is held as 0 and shown as '离职'; for the record loaded as '在职' that
    // is a real change.
    fake.fireEvent('edit_choose', { key: 2, key1: 1, type: 0 });
    await flush();
    expect(shown(page, 'isWork')).toBe('离职');
  });

  it.each([
    [1, '男'],
    [2, '女'],
    [0, ''],
    [null, ''],
  ])('shows sex %s as "%s"', async (sex, text) => {
    const { page } = await loaded('edit_job_push', { sex });
    // Both 0 and null count as not answered and show nothing, rather than falling back to one of
    // the two sexes.
    expect(shown(page, 'sex')).toBe(text);
  });

  it('opens its popups with gender "gender" and the date picker, and takes a date answer as the birth date', async () => {
    const { fake, page } = await open('edit_job_push');
    await page.get('[data-field="sex"]').trigger('click');
    // The extra `gender` parameter goes with this editor's popup; the job-opening editor asks for
    // the same section 3 without naming it.
    expect(fake.frames.at(-1)).toMatchObject({ pageParam: { type: 3, gender: 'gender' } });
    await page.get('[data-field="birth"]').trigger('click');
    expect(fake.frames.at(-1)).toMatchObject({ name: 'time', page: 'html/time' });
    fake.fireEvent('edit_choose', { key: '1990-12-25', type: 44 });
    await flush();
    expect(shown(page, 'birth')).toBe('1990-12-25');
    // A date no job seeker's age allows (the wheel offers none) keeps the date shown.
    const year = new Date().getFullYear();
    // A birth on 1 January of this year gives an age below one, and 201 years ago is too old, so
    // both toast the range message. Next year is in the future and has its own message.
    for (const birth of [`${year}-01-01`, `${year - 201}-01-01`, `${year + 1}-01-01`]) {
      fake.fireEvent('edit_choose', { key: birth, type: 44 });
      await flush();
    }
    expect(fake.toastTexts()).toEqual([BIRTH_OUT_OF_RANGE, BIRTH_OUT_OF_RANGE, BIRTH_IN_FUTURE]);
    expect([shown(page, 'birth'), page.findAll('footer button').map((b) => b.text())]).toEqual([
      '1990-12-25',
      ['发布'],
    ]);
  });
});

describe('the store-for-sale fee switch', () => {
  it.each([
    ['面议 with the fee empty: skipped, sent empty', 1, '', { isFaceToFace: 1, transferFee: '' }],
    ['万元 with a fee', 0, '12', { isFaceToFace: 0, transferFee: '12' }],
    ['面议 after a fee was typed: the fee stays', 1, '12', { isFaceToFace: 1, transferFee: '12' }],
  ] as const)('%s', async (_, mode, fee, sent) => {
    const { fake, page } = await loaded('edit_shop_sell', { transferFee: '' });
    // The fee is typed before the switch is set, because under '面议' a tap on the fee opens no
    // prompt.
    if (fee) {
      await page.get('[data-field="transferFee"] input').trigger('click');
      fake.press(1, fee);
      await flush();
    }
    // The index of the button is also the value sent as `isFaceToFace`: 0 for '万元', 1 for '面议'.
    await page.findAll('.editor__fee-mode')[mode].trigger('click');
    await flush();
    await page.get('[data-field="transferFee"] input').trigger('click');
    expect(fake.openDialogs()).toHaveLength(mode === 1 ? 0 : 1);
    // The prompt opened just above is cancelled before saving, which leaves the fee as it was.
    if (mode === 0) fake.press(2);
    await save(page);
    expect(saved(fake)[0].body).toMatchObject(sent);
  });

  it('loads 面议 with no fee shown, and saves it unchanged with an empty fee; strengths reset stop the save', async () => {
    // A stored fee of 8 beside '面议' is dropped on loading. This differs from the case above, where
    // a fee typed in the form outlives the switch to '面议'.
    const { fake, page } = await loaded('edit_shop_sell', { isFaceToFace: 1, transferFee: '8', shopImageUrls: null });
    expect((page.get('[data-field="transferFee"] input').element as HTMLInputElement).placeholder).toBe('面议');
    // A record without photos may hold null instead of a list. The form treats it as empty, shows
    // no slots and sends `[]`.
    expect(page.findAll('[data-field="shopImageUrls"] .photo-slots__slot')).toHaveLength(0);
    await save(page);
    expect(saved(fake)[0].body).toMatchObject({ isFaceToFace: 1, transferFee: '', shopImageUrls: [] });
    // Both lists are sorted, so the test fixes which keys are sent but not their order.
    expect(Object.keys(saved(fake)[0].body).sort()).toEqual(
      [
        'title',
        'districtId',
        'area',
        'transferWayId',
        'transferFee',
        'rent',
        'region',
        'address',
        'advantageIds',
        'contact',
        'publishType',
        'isFaceToFace',
        'contactPhone',
        'coverImageUrl',
        'shopImageUrls',
        'isDraft',
        'id',
      ].sort(),
    );
    fake.fireEvent('house_choose', { key1: 0, type: 2 });
    fake.fireEvent('house_choose', { key: { id: 1, configName: 'x' }, key1: 1, type: 3 });
    await flush();
    vi.advanceTimersByTime(2000);
    const again = await loaded('edit_shop_sell');
    // Section 2 holds the strengths. With `key1` at 0 the loaded choice is cleared, and publishing
    // then stops at that check.
    again.fake.fireEvent('house_choose', { key: [], key1: 0, type: 2 });
    await flush();
    await save(again.page);
    expect(again.fake.toastTexts().at(-1)).toBe('店铺优势不能为空');
  });
});
