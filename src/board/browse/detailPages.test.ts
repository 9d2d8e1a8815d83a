/*
 * Mounts the five detail pages one at a time on a fake shell and checks what each makes of a
 * loaded record. Every case goes through one helper, which mounts the page, answers its record
 * request and hands back the rendered wrapper. The records come from factories whose fields a case
 * overrides when it needs an unusual value. Long runs of text are compared with all whitespace
 * removed, so the raw text is read only where a blank or an exact string matters.
 */
import type { Component } from 'vue';
import { describe, expect, it } from 'vitest';
import { createFakeShell, flush, mountPage } from '../../platform/fake';
import {
  buyStoreDetail,
  recruitmentDetail,
  resumeDetail,
  sellStoreDetail,
  supplierDetail,
} from '../../platform/fake/factories';
import BuyInfo from './buy_info.vue';
import GysInfo from './gys_info.vue';
import JobPullInfo from './job_pull_info.vue';
import JobPushInfo from './job_push_info.vue';
import SellInfo from './sell_info.vue';

/**
 * The order matters: the first flush lets the mounted page send its request for id 1, so the reply
 * has something to answer, and the second lets the record reach the template. `op` must be the
 * operation that page asks for.
 */
async function shown(page: Component, op: string, record: Record<string, unknown>) {
  const fake = createFakeShell({ winName: 'x', pageParam: { id: 1 } });
  const wrapper = mountPage(page, fake);
  await flush();
  fake.reply(op, record);
  await flush();
  return wrapper;
}

/**
 * Joins text split over several elements and lines into one run, so a date and time such as
 * "2026-12-30 15:00" has to be expected as "2026-12-3015:00".
 */
const flat = (text: string) => text.replace(/\s+/g, '');

describe('the job-opening details', () => {
  // Each part must appear as one unbroken run, which fixes the order of the fields inside a block
  // but not the order of the blocks.
  it('show the title block, the requirements, the description, the shop and its photos; never the contact', async () => {
    const page = await shown(JobPullInfo, 'publish/queryOneRecruitment', recruitmentDetail());
    expect(page.get('h1').text()).toBe('职位详情');
    const text = flat(page.text());
    for (const part of [
      '招聘面点师2名5000-8000发布时间：2026-12-3015:00',
      '岗位招聘：面点师招聘人数：2人年龄要求：18-25岁性别要求：男工作经验：1-3年福利待遇：包吃包住',
      '职位描述：负责面点制作。',
      '店铺类型：快餐店店铺面积：80m²店铺地址：浙江省杭州市西湖区美食街3号',
      '店铺名称：快餐店3号店店铺简介：老店新开。店铺环境',
    ])
      expect(text).toContain(part);
    // This page's footer row has `contactOnCall: false`, so the name must not turn up on the call
    // button either.
    expect(page.text()).not.toContain('张伟');
    expect(page.get('[data-field="photos"]').findAll('img')).toHaveLength(1);
  });

  // A code without a wording of its own, here 7, is shown as the bare number.
  it.each([
    [3, '不限'],
    [2, '女'],
    [1, '男'],
    [7, '7'],
  ])('show gender %s as %j', async (sex, text) => {
    const page = await shown(JobPullInfo, 'publish/queryOneRecruitment', recruitmentDetail({ sex }));
    expect(page.get('[data-field="sex"]').text()).toBe(`性别要求：${text}`);
  });

  it('without welfare or shop photos keep the line and the heading alone', async () => {
    const page = await shown(
      JobPullInfo,
      'publish/queryOneRecruitment',
      recruitmentDetail({ welfareList: [], shopImageUrls: null }),
    );
    // `get` throws when nothing matches, so this proves the welfare line still stands while
    // holding no entries.
    expect(page.get('[data-field="welfare"]').findAll('span')).toHaveLength(0);
    expect(page.get('[data-field="photos"]').text()).toBe('店铺环境');
  });
});

describe('the résumé details', () => {
  it('show the person, the wishes and both photo sets; not the title, birth date or experience', async () => {
    const page = await shown(JobPushInfo, 'publish/queryOneResume', resumeDetail());
    const text = flat(page.text());
    expect(text).toContain('李娟女23岁求职状态:离职2026-12-3014:00');
    expect(text).toContain('期望岗位：服务员期望薪资：3000-5000期望城市：浙江个人优势：吃苦耐劳自我介绍：做事认真。');
    for (const hidden of ['李娟求职服务员', '2003-04-12', '1-3年']) expect(page.text()).not.toContain(hidden);
    expect(page.get('[data-field="workPhotos"]').findAll('img')).toHaveLength(1);
    expect(page.get('[data-field="lifePhotos"]').text()).toBe('生活照');
  });

  // Only 1 reads as 男 here; 0 and null fall to 女, unlike the job opening, where an unknown code
  // shows itself.
  it.each([
    [1, '男'],
    [2, '女'],
    [0, '女'],
    [null, '女'],
  ])('show gender %s as %j', async (sex, text) => {
    const page = await shown(JobPushInfo, 'publish/queryOneResume', resumeDetail({ sex }));
    // Gender, age and unit in one run of text, with no gap of the line between them.
    expect(
      page
        .get('[data-field="sexAge"]')
        .findAll('*')
        .map((el) => el.text()),
    ).toEqual([`${text}23岁`]);
  });
});

describe('the store details', () => {
  it('wanted store: no picture, the wishes with their units and the requirements', async () => {
    const page = await shown(BuyInfo, 'publish/queryOneBuyStore', buyStoreDetail());
    expect(page.get('h1').text()).toBe('买店详情');
    // The search stays inside `main`, so an image elsewhere on the page would not fail the case.
    expect(page.find('main img').exists()).toBe(false);
    expect(flat(page.text())).toContain(
      '求购面积：80m²求购方式：整体转让求购预算：20万元求购区域：广东省深圳市南山区商铺层数：1商铺层高：3.5其他要求：临街。',
    );
  });

  // Three strengths are the fewest that show the styles alternating: plain, marked, then plain
  // again. With `isFaceToFace` at 1 the fee must still read 8万元.
  it('store for sale: terms, location, strengths in alternating styles; the fee shown even when negotiated', async () => {
    const page = await shown(
      SellInfo,
      'publish/queryOneSellStore',
      sellStoreDetail({ advantages: ['客流量大', '证照齐全', '可明火'], isFaceToFace: 1, shopImageUrls: null }),
    );
    const text = flat(page.text());
    expect(page.get('h1').text()).toBe('卖店详情');
    expect(text).toContain('转让方式：整店转让转让费：8万元租金：6000元/月2026-12-3012:00');
    expect(text).toContain('面积：60m²地段：商业街地址：上海市上海市徐汇区商业路9号店铺优势：');
    const tags = page.get('[data-field="advantages"]').findAll('span');
    // `classes` with a name answers whether the tag carries that class, so each pair holds a
    // strength and its style.
    expect(tags.map((t) => [t.text(), t.classes('detail-tag--alt')])).toEqual([
      ['客流量大', false],
      ['证照齐全', true],
      ['可明火', false],
    ]);
    expect(page.get('[data-field="photos"]').text()).toBe('店铺照片');
  });

  it('store for sale without strengths shows the label alone', async () => {
    const page = await shown(SellInfo, 'publish/queryOneSellStore', sellStoreDetail({ advantages: undefined }));
    expect(page.get('[data-field="advantages"]').findAll('span')).toHaveLength(0);
  });
});

describe('the supplier details', () => {
  it('join region and address without a blank', async () => {
    const page = await shown(GysInfo, 'publish/queryOneSupplier', supplierDetail());
    expect(page.get('h1').text()).toBe('供应商详情');
    // Read raw, since the blanks are the point: they stay between the parts of the region, but
    // none stands between 鼓楼区 and the address after it.
    expect(page.get('[data-field="location"]').text()).toBe('地址详情：江苏省 南京市 鼓楼区工业园2栋');
    expect(flat(page.text())).toContain('餐具批发供应发布时间：2026-12-3011:00服务区域：全国主营业务：餐具');
  });
});

// Every page puts the payload in fields it displays. If one were rendered as HTML, the tags would
// vanish from the text and turn into elements, which the three checks catch from both sides.
describe('text typed by other users', () => {
  const payload = '<img src=x onerror="window.__pwned=1"><b>粗体</b>';
  it.each([
    [
      JobPullInfo,
      'publish/queryOneRecruitment',
      recruitmentDetail({ title: payload, postDesc: payload, welfareList: [payload] }),
    ],
    [
      JobPushInfo,
      'publish/queryOneResume',
      resumeDetail({ contact: payload, selfIntroduction: payload, advantage: payload }),
    ],
    [BuyInfo, 'publish/queryOneBuyStore', buyStoreDetail({ title: payload, extra: payload, contact: payload })],
    [SellInfo, 'publish/queryOneSellStore', sellStoreDetail({ title: payload, advantages: [payload] })],
    [GysInfo, 'publish/queryOneSupplier', supplierDetail({ title: payload, companyIntroduce: payload })],
  ] as const)('is shown as text, never markup (%#)', async (page, op, record) => {
    const wrapper = await shown(page, op, record);
    expect(wrapper.text()).toContain(payload);
    expect(wrapper.find('b').exists()).toBe(false);
    // The records may bring photos of their own, so the check rules out the payload's `src` and
    // not images as such.
    expect(wrapper.findAll('img').every((img) => img.attributes('src') !== 'x')).toBe(true);
  });
});
