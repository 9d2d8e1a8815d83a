import { afterEach, describe, expect, it } from 'vitest';
import { pages } from './pages';
import { createFakeShell, flush, mountPage } from './platform/fake';
import { limitProblem, type FieldLimit } from './runtime/limits';

afterEach(() => document.body.replaceChildren());

// Each field whose limit the server sets, on the page that sends it: it stops at that limit where it is typed,
// and a multi-line field counts what it holds.
describe('fields stop at the server’s limits', () => {
  it.each([
    ['order_prepare', '.checkout-note__field', 200, true],
    ['order_refund', '[name="refundDesc"]', 500, true],
    ['order_refund', '[name="amount"]', 12, false],
    ['order_refund_tran', '[name="expressOrder"]', 40, false],
    ['address_add', '.address-form__row:nth-child(1) input', 120, false],
    ['address_add', 'input[type="tel"]', 20, false],
    ['address_add', '.address-form__row:nth-child(4) input', 120, false],
    ['me_set', 'input.name', 20, false],
    ['login', 'input.phone', 11, false],
    ['login', 'input.word', 6, false],
    ['register', 'input.phone', 11, false],
    ['register', 'input.code', 6, false],
    ['pwd_set', 'input.first', 32, false],
    ['me_pwd_reset', 'input.password', 32, false],
  ] as const)('%s: %s takes at most %i', async (path, selector, max, counted) => {
    const fake = createFakeShell({ winName: path, pageParam: { key: '13800000000', orderNo: 'A1', type: 1 } });
    const page = mountPage((await pages[path]()).default, fake);
    await flush();
    const field = page.get(selector);
    expect(field.attributes('maxlength')).toBe(String(max));
    const count = field.element.parentElement!.querySelector('.limited-text__count');
    expect(count?.textContent ?? null).toBe(counted ? `0/${max}` : null);
    if (counted) {
      await field.setValue('好'.repeat(12));
      expect(count!.textContent).toBe(`12/${max}`);
    }
  });
});

describe('the value rules', () => {
  const count: FieldLimit = { max: 5, rule: 'whole' };
  const sum: FieldLimit = { max: 10, rule: 'amount' };
  const phone: FieldLimit = { max: 11, rule: 'digits' };
  const text: FieldLimit = { max: 3 };
  it.each([
    [count, '0', null],
    [count, '12', null],
    [count, '', null],
    [count, '-5', '该项只能填写0或正整数'],
    [count, '2.5', '该项只能填写0或正整数'],
    [count, ' 3', '该项只能填写0或正整数'],
    [count, '123456', '该项最多5字'],
    [sum, '99.99', null],
    [sum, '100', null],
    [sum, '0.5', null],
    [sum, '-100', '该项只能填写数字，最多两位小数'],
    [sum, '1.234', '该项只能填写数字，最多两位小数'],
    [sum, '1e3', '该项只能填写数字，最多两位小数'],
    [sum, '.5', '该项只能填写数字，最多两位小数'],
    [sum, '5.', '该项只能填写数字，最多两位小数'],
    [phone, '13800000000', null],
    [phone, '-1', '该项只能填写数字'],
    [phone, '+8613800000', '该项只能填写数字'],
    [text, '三个字', null],
    [text, '四个字了', '该项最多3字'],
  ])('%j: "%s" gives %s', (limit, value, problem) => {
    expect(limitProblem('该项', limit, value)).toBe(problem);
  });
});
