/*
 * Holds the input limits from both ends: values are typed into the real pages on a fake shell, and
 * the same values are sent to the back-end's handlers in the same process. Two tables drive most
 * of it, `TEXT_FIELDS` for the forms and `RULES` for the board, and their rows feed both the page
 * tests and the back-end tests, so a limit changed on one side alone fails here. Phone and code
 * fields are tested on the page only. The clock is fixed for every test because the birth dates
 * are judged against today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callHandler, PUBLISH_FORMS } from '../server/testing';
import { createState, type State } from '../server/state';
import { pages } from './pages';
import { createFakeShell, flush, mountPage, type FakeShell } from './platform/fake';
import { BIRTH_IN_FUTURE, BIRTH_OUT_OF_RANGE } from './board/common/limits';
import LimitedText from './runtime/components/LimitedText.vue';
import { characters } from './runtime/limits';

/** Noon in China, and the same calendar day in every time zone from UTC-11 to UTC+11. */
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-06-15T12:00:00Z') }));
// The fake clock is global and would otherwise outlive the test that set it.
afterEach(() => vi.useRealTimers());

/**
 * Three emoji held together by two zero-width joiners: 8 UTF-16 units and 5 code points, yet one
 * character to the reader. A limit counted with `length` or by code points would get it wrong.
 */
const FAMILY = '👨‍👩‍👧';

type Page = ReturnType<typeof mountPage>;

/**
 * `path` serves twice, as the key in `pages` and as the window name. The page module is loaded on
 * demand, and the flush lets the page settle after mounting before a test touches its fields.
 */
async function openPage(
  path: string,
  pageParam: Record<string, unknown> = {},
): Promise<{ fake: FakeShell; page: Page }> {
  const fake = createFakeShell({ winName: path, pageParam });
  const page = mountPage((await pages[path]()).default, fake);
  await flush();
  return { fake, page };
}

/**
 * Reads the element and not the model, so the tests judge what the user sees after the page has
 * corrected the input.
 */
const valueOf = (page: Page, selector: string): string =>
  (page.get(selector).element as HTMLInputElement | HTMLTextAreaElement).value;

/** Types one character after the other at the field's end, as a keyboard does. */
async function typeInto(page: Page, selector: string, text: string): Promise<void> {
  // The field is read afresh for each character, so one that was turned away is not carried along:
  // "13a8-0" gives 1, 13, 13 again, 138, 138 again, 1380. Splitting with `characters` lets an
  // emoji go in whole, not as two halves.
  for (const ch of characters(text)) await page.get(selector).setValue(valueOf(page, selector) + ch);
}

// ---- the forms' typed fields: each stops at its limit in characters, and says so of a paste that does not fit

const user = (state: State) => ({ state, userId: 100001 });
/**
 * `counted` says whether the field shows its "n/max" counter. A null `backEnd` leaves the row out
 * of the back-end test, so its `refusal` is not read. The senders named here are function
 * declarations further down and work only because those are hoisted; as `const` arrows they would
 * throw while this table is built.
 */
const TEXT_FIELDS: [
  path: string,
  selector: string,
  label: string,
  max: number,
  counted: boolean,
  backEnd: ((value: string) => Promise<{ code: number; message: string }>) | null,
  refusal: string,
][] = [
  ['order_prepare', '.checkout-note__field', '备注', 200, true, note, '备注最多200字'],
  ['order_refund', '[name="refundDesc"]', '退款说明', 500, true, refundDesc, '退款说明最多500字'],
  ['order_refund_tran', '[name="expressOrder"]', '物流单号', 40, false, null, ''],
  ['address_add', '.form-row:nth-child(1) input', '收货人', 120, false, address('receiveName'), '地址信息过长'],
  ['address_add', '.form-row:nth-child(4) input', '详细地址', 120, false, address('detailAddress'), '地址信息过长'],
  ['me_set', 'input.name', '姓名', 20, false, userName, '姓名不能超过20个字'],
];

/**
 * A note belongs to an existing order, so one is created first and its number passed on. Both
 * calls must share the same `state`, or the second would not find the order.
 */
async function note(message: string) {
  const state = createState({ log: () => undefined });
  const created = (await callHandler('order/create', { cartIds: [1] }, user(state))).reply;
  return (await callHandler('order/update', { orderNo: created.data.orderNo, message }, user(state))).reply;
}

async function refundDesc(desc: string) {
  const state = createState({ log: () => undefined });
  // Relies on the fresh state holding an order of this user with status 20. Without one,
  // `paid.orderNo` throws before the limit is reached.
  const paid = state.orders.find((o) => o.userId === 100001 && o.status === 20)!;
  const body = { orderNo: paid.orderNo, applyType: 1, reason: '其他', amount: '1', refundDesc: desc };
  return (await callHandler('order/applyRefundOrder', body, user(state))).reply;
}

/**
 * Builds a sender for one address field. The computed key stands last in the body, so the tested
 * value replaces the valid default while the other fields stay acceptable.
 */
function address(field: string) {
  return async (value: string) => {
    const body = {
      receiveName: '林',
      receivePhone: '13800000009',
      region: '浙江省 杭州市 西湖区',
      detailAddress: '路 1 号',
      defaultAddress: false,
      [field]: value,
    };
    return (await callHandler('address/add', body)).reply;
  };
}

async function userName(name: string) {
  return (await callHandler('user/update', { userName: name })).reply;
}

describe('the forms’ typed fields stop at their limits, counting an emoji as one character', () => {
  // Exactly `max` characters, but far more code units: for 20 it is 19 emoji of 2 units and the
  // family of 8, 46 in all. A field or handler that counts units would refuse it.
  const full = (max: number) => `${'😀'.repeat(max - 1)}${FAMILY}`;

  it.each(TEXT_FIELDS)(
    '%s: %s (%s) holds %i, and a longer paste keeps what fits with a toast',
    async (path, selector, label, max, counted) => {
      const { fake, page } = await openPage(path, { key: '13800000000', orderNo: 'A1', type: 1 });
      // One character too many in a single input event, which is how a paste arrives: the first
      // `max` characters stay and one toast names the label and the limit.
      await page.get(selector).setValue(`${full(max)}好`);
      expect(valueOf(page, selector)).toBe(full(max));
      expect(fake.toastTexts()).toEqual([`${label}最多${max}字`]);
      const count = page.get(selector).element.parentElement!.querySelector('.limited-text__count');
      // A missing counter reads as null, so fields that are not `counted` are also checked to show
      // none.
      expect(count?.textContent ?? null).toBe(counted ? `${max}/${max}` : null);
      // At the limit a typed character does not go in; a deleted one leaves room again.
      await typeInto(page, selector, '好');
      expect(valueOf(page, selector)).toBe(full(max));
      // One character short of the limit, so the next typed one has to go in again.
      await page.get(selector).setValue(full(max - 1));
      await typeInto(page, selector, '好');
      expect(valueOf(page, selector)).toBe(`${full(max - 1)}好`);
    },
  );

  it('leaves an input method its composition, fits what it gives, and lets a loaded text past the limit shorten', async () => {
    const fake = createFakeShell();
    // A parent bound with v-model: each update comes back as the new value.
    const page: Page = mountPage(LimitedText, fake, {
      props: {
        max: 5,
        label: '备注',
        modelValue: '一二三四',
        'onUpdate:modelValue': (text: string) => void page.setProps({ modelValue: text }),
      },
    });
    const text = () => (page.props() as { modelValue: string }).modelValue;
    const area = page.get('textarea').element as HTMLTextAreaElement;
    // Six characters against a limit of 5, but still being composed: cutting now would break the
    // input method's text, so the field keeps it and the model stays at four.
    area.value = '一二三四wu';
    area.dispatchEvent(new InputEvent('input', { isComposing: true }));
    expect([area.value, text()]).toEqual(['一二三四wu', '一二三四']);
    area.value = '一二三四五六';
    // The end of the composition is when the limit applies: six characters become five, in the
    // field and in the model, with one toast.
    area.dispatchEvent(new CompositionEvent('compositionend'));
    await flush();
    expect([area.value, text(), fake.toastTexts()]).toEqual(['一二三四五', '一二三四五', ['备注最多5字']]);

    // A loaded text of 7 is past the limit of 5. Shortening it to 6 is accepted although 6 is
    // still too long; growing back to 7 is not. Otherwise such a text could not be edited down
    // step by step.
    await page.setProps({ modelValue: '一二三四五六七' });
    await page.get('textarea').setValue('一二三四五六');
    expect(text()).toBe('一二三四五六');
    await page.get('textarea').setValue('一二三四五六好');
    expect(text()).toBe('一二三四五六');
  });

  it.each(TEXT_FIELDS.filter((row) => row[5] !== null))(
    'the back-end takes %s: %s at its limit and refuses one more',
    async (_path, _selector, _label, max, _counted, backEnd, refusal) => {
      expect(await backEnd!(full(max))).toMatchObject({ code: 0 });
      expect(await backEnd!(`${full(max)}好`)).toMatchObject({ code: 1, message: refusal });
    },
  );
});

describe('phone and code fields keep digits as typed and read a pasted number as people write it', () => {
  // The last column is the number of digits the field holds; the address form takes 12, the others
  // 11.
  const PHONES = [
    ['login', 'input.phone', '手机号', 11],
    ['register', 'input.phone', '手机号', 11],
    ['me_bind_phone', 'input.phone', '手机号', 11],
    ['address_add', 'input[type="tel"]', '手机号码', 12],
  ] as const;

  it.each(PHONES)('%s: %s', async (path, selector, label, max) => {
    const { fake, page } = await openPage(path);
    await typeInto(page, selector, '13a8-0');
    expect(valueOf(page, selector)).toBe('1380');
    await page.get(selector).setValue('');
    await typeInto(page, selector, '1390000😀ab');
    expect(valueOf(page, selector)).toBe('1390000');
    await page.get(selector).setValue('');
    // The country code and the separators go before the digits are counted, so this fits in 11 and
    // raises no toast.
    await page.get(selector).setValue('+86 138-0000-0001');
    expect(valueOf(page, selector)).toBe('13800000001');
    expect(fake.toastTexts()).toEqual([]);
    await page.get(selector).setValue('');
    // Full-width digits count as digits. These are 15, of which the first 11 or 12 stay, depending
    // on the page.
    await page.get(selector).setValue('１３８ ００００ ０００１ ２３４５');
    expect(valueOf(page, selector)).toBe('138000000012345'.slice(0, max));
    expect(fake.toastTexts()).toEqual([`${label}最多${max}位`]);
  });

  it.each([
    ['login', 'input.word'],
    ['register', 'input.code'],
    ['me_pwd_reset', 'input.code'],
  ])('%s: the code %s', async (path, selector) => {
    const { fake, page } = await openPage(path, { key: '13800000001' });
    await typeInto(page, selector, '12a345');
    expect(valueOf(page, selector)).toBe('12345');
    await page.get(selector).setValue('');
    // Seven digits at once: the first six stay and the toast names the limit.
    await page.get(selector).setValue('1234567');
    expect([valueOf(page, selector), fake.toastTexts()]).toEqual(['123456', ['验证码最多6位']]);
  });
});

// ---- the board's values, one table per kind of rule, run through the editors and against the back-end

type Kind = 'Recruitment' | 'Resume' | 'BuyStore' | 'SellStore';
/** [kind, field, typed, what is kept (a text) or the refusal (an object)] */
type Case = [Kind, string, string, string | { refused: string }];
/**
 * Wraps the message in an object, so that `typeof expected` tells a refusal from a text that is
 * kept.
 */
const refused = (message: string) => ({ refused: message });

const EDITORS: Record<Kind, string> = {
  Recruitment: 'html/edit_job_pull',
  Resume: 'html/edit_job_push',
  BuyStore: 'html/edit_shop_buy',
  SellStore: 'html/edit_shop_sell',
};

/**
 * Most groups pair a value on the limit with one just past it. Kept texts may differ from what was
 * typed: "007" becomes "7". A malformed measure or amount has its own message, so 80.125 fails for
 * its third decimal though it lies in range. With today fixed, the birth dates span ages 16 to 80:
 * 2010-06-15 turns 16 today and passes, 2010-06-16 is still 15; 1945-06-16 is still 80, 1945-06-15
 * turns 81 today and fails.
 */
const RULES: Record<string, Case[]> = {
  texts: [
    ['Recruitment', 'title', '题'.repeat(30), '题'.repeat(30)],
    ['Recruitment', 'title', '题'.repeat(31), refused('标题最多30字')],
    ['Resume', 'title', '😀'.repeat(30), '😀'.repeat(30)],
    ['Resume', 'title', '😀'.repeat(31), refused('标题最多30字')],
    ['BuyStore', 'title', `${'题'.repeat(29)}${FAMILY}`, `${'题'.repeat(29)}${FAMILY}`],
    ['BuyStore', 'title', `${'题'.repeat(30)}${FAMILY}`, refused('标题最多30字')],
    ['Recruitment', 'contact', '人'.repeat(20), '人'.repeat(20)],
    ['Recruitment', 'contact', '人'.repeat(21), refused('联系人最多20字')],
    ['Resume', 'contact', `${'😀'.repeat(19)}${FAMILY}`, `${'😀'.repeat(19)}${FAMILY}`],
    ['Resume', 'contact', '😀'.repeat(21), refused('姓名最多20字')],
    ['Recruitment', 'shopName', '店'.repeat(30), '店'.repeat(30)],
    ['Recruitment', 'shopName', '店'.repeat(31), refused('店铺名称最多30字')],
  ],
  counts: [
    ['Recruitment', 'recruitNum', '1', '1'],
    ['Recruitment', 'recruitNum', '999', '999'],
    ['Recruitment', 'recruitNum', '007', '7'],
    ['Recruitment', 'recruitNum', '0', refused('招聘人数只能填写1至999的整数')],
    ['Recruitment', 'recruitNum', '1000', refused('招聘人数只能填写1至999的整数')],
    ['Recruitment', 'recruitNum', '100000', refused('招聘人数只能填写1至999的整数')],
    ['Recruitment', 'recruitNum', '2.5', refused('招聘人数只能填写1至999的整数')],
    ['BuyStore', 'floorNum', '20', '20'],
    ['BuyStore', 'floorNum', '0', refused('商铺层数只能填写1至20的整数')],
    ['BuyStore', 'floorNum', '21', refused('商铺层数只能填写1至20的整数')],
    ['BuyStore', 'floorNum', '999', refused('商铺层数只能填写1至20的整数')],
  ],
  measures: [
    ['Recruitment', 'area', '1', '1'],
    ['Recruitment', 'area', '100000', '100000'],
    ['SellStore', 'area', '45.5', '45.5'],
    ['Recruitment', 'area', '0', refused('店铺面积须在1至100000m²之间')],
    ['Recruitment', 'area', '0.00', refused('店铺面积须在1至100000m²之间')],
    ['Recruitment', 'area', '0.99', refused('店铺面积须在1至100000m²之间')],
    ['SellStore', 'area', '100000.01', refused('店铺面积须在1至100000m²之间')],
    ['SellStore', 'area', '9999999999', refused('店铺面积须在1至100000m²之间')],
    ['Recruitment', 'area', '80.125', refused('店铺面积只能填写数字，最多两位小数')],
    ['BuyStore', 'area', '0', refused('求购面积须在1至100000m²之间')],
    ['BuyStore', 'floorHeight', '2', '2'],
    ['BuyStore', 'floorHeight', '20', '20'],
    ['BuyStore', 'floorHeight', '0', refused('商铺层高须在2至20米之间')],
    ['BuyStore', 'floorHeight', '1.99', refused('商铺层高须在2至20米之间')],
    ['BuyStore', 'floorHeight', '20.5', refused('商铺层高须在2至20米之间')],
  ],
  amounts: [
    ['BuyStore', 'budget', '0.1', '0.1'],
    ['BuyStore', 'budget', '10000', '10000'],
    ['BuyStore', 'budget', '0.01', refused('求购预算须在0.1至10000万元之间')],
    ['BuyStore', 'budget', '10000.01', refused('求购预算须在0.1至10000万元之间')],
    ['BuyStore', 'budget', '-100', refused('求购预算只能填写数字，最多两位小数')],
    ['SellStore', 'transferFee', '0.1', '0.1'],
    ['SellStore', 'transferFee', '0', refused('转让费须在0.1至10000万元之间')],
    ['SellStore', 'transferFee', '1e5', refused('转让费只能填写数字，最多两位小数')],
    ['SellStore', 'rent', '100', '100'],
    ['SellStore', 'rent', '1000000', '1000000'],
    ['SellStore', 'rent', '99.99', refused('租金须在100至1000000元之间')],
    ['SellStore', 'rent', '12345678901', refused('租金须在100至1000000元之间')],
  ],
  phones: [
    ['Recruitment', 'contactPhone', '13800000001', '13800000001'],
    ['Recruitment', 'contactPhone', '138 0000 0001', '13800000001'],
    ['Recruitment', 'contactPhone', '+86 138-0000-0001', '13800000001'],
    ['Recruitment', 'contactPhone', '１３８００００００01', '13800000001'],
    ['Recruitment', 'contactPhone', '0571-88888888', '057188888888'],
    ['Recruitment', 'contactPhone', '(010) 1234 5678', '01012345678'],
    ['Recruitment', 'contactPhone', '+86 571 8888 8888', '057188888888'],
    ['Recruitment', 'contactPhone', '400-812-3456', '4008123456'],
    ['Recruitment', 'contactPhone', '86 13800000001', '13800000001'],
    ['Recruitment', 'contactPhone', '1', refused('联系方式请填写11位手机号或带区号的固定电话')],
    ['Recruitment', 'contactPhone', '1380000000', refused('联系方式请填写11位手机号或带区号的固定电话')],
    ['Recruitment', 'contactPhone', '138000000012', refused('联系方式请填写11位手机号或带区号的固定电话')],
    ['Recruitment', 'contactPhone', '88888888', refused('联系方式请填写11位手机号或带区号的固定电话')],
    ['Recruitment', 'contactPhone', '1234567890123456', refused('联系方式请填写11位手机号或带区号的固定电话')],
    ['Resume', 'contactPhone', '138a0000001', refused('手机号请填写11位手机号或带区号的固定电话')],
  ],
  // Today is 2026-06-15.
  ages: [
    ['Resume', 'birth', '2010-06-15', '2010-06-15'],
    ['Resume', 'birth', '1945-06-16', '1945-06-16'],
    ['Resume', 'birth', '2010-06-16', refused(BIRTH_OUT_OF_RANGE)],
    ['Resume', 'birth', '1945-06-15', refused(BIRTH_OUT_OF_RANGE)],
    ['Resume', 'birth', '2026-06-15', refused(BIRTH_OUT_OF_RANGE)],
    ['Resume', 'birth', '1825-06-15', refused(BIRTH_OUT_OF_RANGE)],
    ['Resume', 'birth', '2026-06-16', refused(BIRTH_IN_FUTURE)],
  ],
};

/** Types the value where the editor takes it: its prompt, or the date picker's answer. */
async function throughEditor([kind, field, typed, expected]: Case): Promise<void> {
  const { fake, page } = await openPage(EDITORS[kind]);
  const shownText = () => valueOf(page, `[data-field="${field}"] input`);
  // A birth date is not typed into a prompt: it arrives as the picker's event, with the date in
  // `key`.
  if (field === 'birth') {
    fake.fireEvent('edit_choose', { key: typed, type: 44 });
    await flush();
  } else {
    const row = page.get(`[data-field="${field}"]`);
    // Some rows have a tappable value of their own, others take the tap anywhere; the prompt has
    // to be open before the press that answers it.
    const own = row.find('.editor__value--tap');
    await (own.exists() ? own : row).trigger('click');
    fake.press(1, typed);
    await flush();
  }
  if (typeof expected === 'string') {
    // Accepted means no toast, no prompt left open, and the normalised text in the row, not the
    // typed one.
    expect([fake.toastTexts(), fake.openDialogs(), shownText()]).toEqual([[], [], expected]);
    return;
  }
  // Exactly one toast, and the refused value must not reach the row.
  expect([fake.toastTexts(), shownText()]).toEqual([[expected.refused], '']);
  // The prompt comes back with all that was typed, to be mended.
  if (field !== 'birth') expect(fake.openDialogs().map((d) => d.options.text)).toEqual([typed]);
}

/** Sends the value in an otherwise complete publication of its kind. */
async function toBackEnd([kind, field, typed, expected]: Case): Promise<void> {
  // A fresh state for each case, so that the last publication is the one just created.
  const state = createState({ log: () => undefined });
  // The sale of a shop gets a stated fee on top of its form. The tested field is spread in after
  // it, so a `transferFee` case replaces this 5.
  const fee = kind === 'SellStore' ? { isFaceToFace: 0, transferFee: '5' } : {};
  const body = { ...PUBLISH_FORMS[kind], ...fee, [field]: typed, isDraft: false };
  // The handler's name is built from the kind, for example `publish/createBuyStore`, so the `Kind`
  // names must match the operations.
  const { reply } = await callHandler(`publish/create${kind}`, body, { state, userId: 100004 });
  if (typeof expected === 'string') {
    expect(reply).toMatchObject({ code: 0 });
    // Compared as text, since the stored value need not be a string. The stored form is the
    // normalised one: "+86 571 8888 8888" is kept as "057188888888", with the area code's leading
    // 0 put back.
    expect(String((state.publications.at(-1)!.detail as unknown as Record<string, unknown>)[field])).toBe(expected);
  } else {
    expect(reply).toMatchObject({ code: 1, message: expected.refused });
  }
}

// Each group runs twice over the same rows, so the editor and the back-end must agree on the kept
// value and on the wording of the refusal. A new row in `RULES` is covered on both sides at once.
describe.each(Object.entries(RULES))('the board’s %s', (_, cases) => {
  it.each(cases)('%s.%s: the editor, "%s"', async (...row) => throughEditor(row));
  it.each(cases)('%s.%s: the back-end, "%s"', async (...row) => toBackEnd(row));
});
